/*
 * Draws the ride as positioned plain views instead of map tiles. Camera requests become a box of
 * degrees held in state; that box and the measured view size give one projection from coordinates
 * to pixels, which places the route segments, the stops and the captain alike. The parent gets its
 * handle once after mounting, and nothing is placed until layout has reported a width. A camera
 * move or a resize rebuilds the projection, so everything shifts together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { AppTheme } from '@/foundation/theme/AppTheme';

import { thinLine } from '@/foundation/contracts/mapLine';
import {
  DRIVER_MARKER_ID,
  samePoint,
  START_ZOOM,
  STOP_MARKER_ID_PREFIX,
} from '@/foundation/contracts/map';
import type { LatLng, MapHandle, RideGoogleMapProps } from '@/foundation/contracts/map';

// The preview's own palette (it draws no real map tiles).
const {
  mapGround: GROUND,
  mapGrid: GRID,
  routeCasing: CASING,
  routeCore: CORE,
  mapStopDot: STOP,
  mapDriverDot: DRIVER,
  mapLabel: LABEL_BG,
  onMapLabel: LABEL_TEXT,
  mapNote: NOTE_BG,
  onMapNote: NOTE_TEXT,
} = AppTheme.light.colors;

/** Degrees shown across the view at zoom 0; each zoom level halves it, as on a tiled map. */
const DEGREES_AT_ZOOM_0 = 720;
/** A box never narrower than this (a single point, or points on one line). */
const MIN_SPAN_DEG = 0.002;
/** Long road routes are drawn through at most this many segments. */
const MAX_SEGMENTS = 240;
/**
 * Added on every side on top of the requested padding, so a 16-pixel dot on the very edge of the
 * box still shows whole.
 */
const PREVIEW_PADDING_PX = 24;

/**
 * Both kinds of camera move are reduced to this: corners in degrees, padding in view pixels.
 */
interface CameraBox {
  southWest: LatLng;
  northEast: LatLng;
  padding: number;
}

function sameBox(a: CameraBox, b: CameraBox): boolean {
  return (
    a.padding === b.padding &&
    samePoint(a.southWest, b.southWest) &&
    samePoint(a.northEast, b.northEast)
  );
}

/**
 * Zoom 16 gives 720 / 65536, about 0.011 degrees across, so each side lies about 0.0055 degrees
 * from the point.
 */
function around(point: LatLng, zoom: number): CameraBox {
  const half = DEGREES_AT_ZOOM_0 / 2 ** zoom / 2;
  return {
    southWest: { latitude: point.latitude - half, longitude: point.longitude - half },
    northEast: { latitude: point.latitude + half, longitude: point.longitude + half },
    padding: 0,
  };
}

/**
 * The browser: a schematic map of our own (no Google Maps here): the stops, the captain and the
 * route line on a plain ground, fitted like the real camera. It says on screen that it is a
 * preview.
 */
export const RideGoogleMap = function SchematicRideMap({
  center,
  stops,
  routePoints,
  dashed,
  driverPosition,
  onMapReady,
}: RideGoogleMapProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The centre is read on the first render only; a later change of that prop moves nothing, and
  // moves come through the handle.
  const [camera, setCamera] = useState<CameraBox>(() => around(center, START_ZOOM));
  // The box last asked for: asked again (a route fetched anew, the same re-centre) it is no redraw.
  const shown = useRef(camera);
  const handle = useMemo<MapHandle>(() => {
    const moveTo = (box: CameraBox) => {
      // The handle is built once, so its closure would see only the first camera state. The ref
      // holds the latest box and is updated before the state, so two equal requests in a row set
      // it once.
      if (sameBox(shown.current, box)) return;
      shown.current = box;
      setCamera(box);
    };
    return {
      animateTo: (point, zoom) => moveTo(around(point, zoom)),
      fitBounds: (southWest, northEast, padding) => moveTo({ southWest, northEast, padding }),
    };
  }, []);
  // A move asked for before the first layout is not lost: the box waits in state and is projected
  // once the size is known.
  useEffect(() => {
    onMapReady(handle);
    // Ready once, like the real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const project = useMemo(() => {
    const { southWest, northEast } = camera;
    // The requested padding is capped at a quarter of each dimension so it cannot use up a small
    // view. In a 400 by 300 view, 80 becomes 75, then 99 with the preview's own, leaving 202 by
    // 102 pixels for the box.
    const padding = Math.min(camera.padding, size.width / 4, size.height / 4) + PREVIEW_PADDING_PX;
    const midLat = (southWest.latitude + northEast.latitude) / 2;
    const midLng = (southWest.longitude + northEast.longitude) / 2;
    // A degree of longitude covers less ground away from the equator, about 0.83 of a degree of
    // latitude at 34 degrees, so longitudes are shrunk by the cosine to keep shapes true.
    const shrink = Math.cos((midLat * Math.PI) / 180) || 1;
    // The minimum span keeps the divisions below from dividing by zero when the box is a single
    // point. Corners given in swapped order would also fall back to it.
    const spanLat = Math.max(northEast.latitude - southWest.latitude, MIN_SPAN_DEG);
    const spanLng = Math.max((northEast.longitude - southWest.longitude) * shrink, MIN_SPAN_DEG);
    // One scale, the smaller of the two fits, serves both axes so nothing is stretched. Before
    // layout the room left is negative, and the floor of 0 stops the picture from being mirrored.
    const scale = Math.max(
      0,
      Math.min((size.width - 2 * padding) / spanLng, (size.height - 2 * padding) / spanLat),
    );
    // Latitude is subtracted because screen y grows downwards while north is up.
    return (p: LatLng) => ({
      x: size.width / 2 + (p.longitude - midLng) * shrink * scale,
      y: size.height / 2 - (p.latitude - midLat) * scale,
    });
  }, [camera, size]);

  // One more point than segments: 241 points make at most 240 bars. Fewer than two points draw no
  // line.
  const line = routePoints.length > 1 ? thinLine(routePoints, MAX_SEGMENTS + 1).map(project) : [];
  // Dropping the first point makes index i name each segment's start in the full line. A view
  // rotates about its centre, so the midpoint is kept: from (0, 0) to (30, 40) gives length 50
  // centred on (15, 20), turned about 0.93 radians.
  const segments = line.slice(1).map((end, i) => {
    const start = line[i]!;
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    return {
      key: i,
      length: Math.hypot(dx, dy),
      angle: Math.atan2(dy, dx),
      x: (start.x + end.x) / 2,
      y: (start.y + end.y) / 2,
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  // The whole 8-pixel casing is drawn before the 6-pixel core, so no casing covers the core where
  // segments meet. Markers follow, the captain last and on top.
  return (
    <View style={styles.ground} onLayout={onLayout} accessibilityLabel="Trip map preview">
      <View style={styles.grid} pointerEvents="none" />
      {size.width > 0
        ? [8, 6].map((width, layer) =>
            segments.map((s) => (
              <View
                key={`${layer}-${s.key}`}
                pointerEvents="none"
                style={[
                  styles.segment,
                  {
                    left: s.x - s.length / 2,
                    top: s.y - width / 2,
                    width: s.length,
                    height: width,
                    transform: [{ rotate: `${s.angle}rad` }],
                  },
                  layer === 0
                    ? { backgroundColor: CASING }
                    : dashed
                      ? { borderTopWidth: width, borderColor: CORE, borderStyle: 'dashed' }
                      : { backgroundColor: CORE },
                ]}
              />
            )),
          )
        : null}
      {size.width > 0
        ? stops.map((stop, i) => {
            // The projected point is the dot's centre, hence the shift by 8, half its width.
            const at = project(stop.position);
            return (
              <View
                key={`${STOP_MARKER_ID_PREFIX}${i}`}
                testID={`${STOP_MARKER_ID_PREFIX}${i}`}
                style={[styles.marker, { left: at.x - 8, top: at.y - 8 }]}
                accessible
                accessibilityRole="image"
                accessibilityLabel={stop.title}
              >
                <View style={[styles.dot, { backgroundColor: STOP }]} />
                <Text style={styles.markerLabel} numberOfLines={1}>
                  {stop.title}
                </Text>
              </View>
            );
          })
        : null}
      {size.width > 0 && driverPosition ? (
        <View
          testID={DRIVER_MARKER_ID}
          style={[
            styles.marker,
            { left: project(driverPosition).x - 8, top: project(driverPosition).y - 8 },
          ]}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Your position"
        >
          <View style={[styles.dot, { backgroundColor: DRIVER }]} />
        </View>
      ) : null}
      <View style={styles.note} pointerEvents="none">
        <Text style={styles.noteText}>Map preview: not Google Maps</Text>
      </View>
    </View>
  );
} satisfies ComponentType<RideGoogleMapProps>;

/**
 * The ground clips its overflow because the projection does not limit points to the view; a stop
 * outside the box would otherwise be drawn beyond the map.
 */
const styles = StyleSheet.create({
  ground: { ...StyleSheet.absoluteFill, backgroundColor: GROUND, overflow: 'hidden' },
  grid: {
    ...StyleSheet.absoluteFill,
    borderColor: GRID,
    borderWidth: 1,
    margin: 40,
    borderStyle: 'dashed',
  },
  segment: { position: 'absolute', borderRadius: 4 },
  marker: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: CASING },
  markerLabel: {
    backgroundColor: LABEL_BG,
    color: LABEL_TEXT,
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  // Above the lower edge, which the trip screen's sheet overlaps.
  note: {
    position: 'absolute',
    right: 8,
    bottom: 36,
    backgroundColor: NOTE_BG,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  noteText: { color: NOTE_TEXT, fontSize: 12, fontWeight: '600' },
});
