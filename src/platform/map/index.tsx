import { useMemo, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { AppTheme } from '@/foundation/theme/AppTheme';

import {
  DRIVER_MARKER_ID,
  RIDE_MAP_STYLE,
  ROUTE_CASING_ID,
  ROUTE_CASING_WIDTH,
  ROUTE_CORE_ID,
  ROUTE_CORE_WIDTH,
  START_ZOOM,
  STOP_MARKER_ID_PREFIX,
} from '@/foundation/contracts/map';
import { MAX_DRAWN_POINTS, thinLine } from '@/foundation/contracts/mapLine';
import type { MapHandle, RideGoogleMapProps } from '@/foundation/contracts/map';

/** The map stays light in both schemes, so it takes the light theme's map colours. */
const { mapStopPin, mapDriverPin, routeCasing, routeCore } = AppTheme.light.colors;
/** Dash then gap, in pixels, for the straight-line stand-in. */
const DASHED = [20, 12];
const SOLID: number[] = [];

/** Every marker: pinned at its bottom centre, the window at its top centre, fixed in place. */
const MARKER = {
  anchor: { x: 0.5, y: 1.0 },
  calloutAnchor: { x: 0.5, y: 0.0 },
  opacity: 1,
  draggable: false,
  flat: false,
  rotation: 0,
  tracksViewChanges: false,
} as const;

/** Both route lines: round joints, butt caps, flat (not geodesic), no taps, z-index 0. */
const LINE = {
  lineJoin: 'round',
  lineCap: 'butt',
  geodesic: false,
  tappable: false,
  zIndex: 0,
} as const;

/**
 * Android: the ride on Google Maps (react-native-maps). Both route lines stay mounted and only
 * their coordinates and pattern change: on the new architecture, polylines added and removed
 * again stay on the map or stop painting.
 */
export const RideGoogleMap = function RideGoogleMap({
  center,
  stops,
  routePoints,
  dashed,
  driverPosition,
  onMapReady,
}: RideGoogleMapProps) {
  const mapRef = useRef<MapView>(null);
  // The camera's start only; later moves come from the screen through the handle.
  const [initialCamera] = useState(() => ({ center, zoom: START_ZOOM, heading: 0, pitch: 0 }));
  const handle = useMemo<MapHandle>(
    () => ({
      animateTo(point, zoom) {
        mapRef.current?.animateCamera({ center: point, zoom });
      },
      fitBounds(southWest, northEast, paddingPx) {
        mapRef.current?.fitToCoordinates([southWest, northEast], {
          edgePadding: { top: paddingPx, right: paddingPx, bottom: paddingPx, left: paddingPx },
          animated: true,
        });
      },
    }),
    [],
  );
  // A long road route (an OSRM answer can hold 100k+ points) is drawn through fewer points.
  const line = useMemo(
    () => (routePoints.length > 1 ? [...thinLine(routePoints, MAX_DRAWN_POINTS)] : []),
    [routePoints],
  );

  return (
    <MapView
      ref={mapRef}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={initialCamera}
      customMapStyle={RIDE_MAP_STYLE.map((rule) => ({
        featureType: rule.featureType,
        elementType: rule.elementType,
        stylers: rule.stylers.map((styler) => ({ ...styler })),
      }))}
      showsCompass={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsTraffic={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      liteMode={false}
      showsBuildings
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      onMapReady={() => onMapReady(handle)}
      accessibilityLabel="Trip map"
    >
      {stops.map((stop, i) => (
        <Marker
          key={`${STOP_MARKER_ID_PREFIX}${i}`}
          identifier={`${STOP_MARKER_ID_PREFIX}${i}`}
          coordinate={stop.position}
          pinColor={mapStopPin}
          title={stop.title}
          {...MARKER}
        />
      ))}
      {driverPosition ? (
        <Marker
          key={DRIVER_MARKER_ID}
          identifier={DRIVER_MARKER_ID}
          coordinate={driverPosition}
          pinColor={mapDriverPin}
          {...MARKER}
        />
      ) : null}
      <Polyline
        key={ROUTE_CASING_ID}
        coordinates={line}
        strokeColor={routeCasing}
        strokeWidth={ROUTE_CASING_WIDTH}
        lineDashPattern={SOLID}
        {...LINE}
      />
      <Polyline
        key={ROUTE_CORE_ID}
        coordinates={line}
        strokeColor={routeCore}
        strokeWidth={ROUTE_CORE_WIDTH}
        lineDashPattern={dashed ? DASHED : SOLID}
        {...LINE}
      />
    </MapView>
  );
} satisfies ComponentType<RideGoogleMapProps>;
