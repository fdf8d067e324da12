import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { DRIVER_MARKER_ID, STOP_MARKER_ID_PREFIX } from '@/foundation/contracts/map';
import type { LatLng, MapHandle, RideGoogleMapProps } from '@/foundation/contracts/map';

export type FakeCameraMove =
  | { kind: 'point'; point: LatLng; zoom: number }
  | { kind: 'bounds'; southWest: LatLng; northEast: LatLng; padding: number };

export interface FakeMapHandle extends MapHandle {
  /** Every camera move asked for, in order. */
  readonly moves: FakeCameraMove[];
}

/** A map handle that records its camera moves. */
export function createFakeMapHandle(): FakeMapHandle {
  const moves: FakeCameraMove[] = [];
  return {
    moves,
    animateTo: (point, zoom) => void moves.push({ kind: 'point', point, zoom }),
    fitBounds: (southWest, northEast, padding) =>
      void moves.push({ kind: 'bounds', southWest, northEast, padding }),
  };
}

/**
 * Tests: the map as plain views (markers by id and title, the route's point count and style),
 * ready at once with a recording handle.
 */
export const RideGoogleMap = function FakeRideGoogleMap({
  stops,
  routePoints,
  dashed,
  driverPosition,
  onMapReady,
}: RideGoogleMapProps) {
  useEffect(() => {
    onMapReady(createFakeMapHandle());
    // Ready once, like the real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="ride-map">
      {stops.map((stop, i) => (
        <Text key={i} testID={`${STOP_MARKER_ID_PREFIX}${i}`}>
          {stop.title}
        </Text>
      ))}
      {driverPosition ? <Text testID={DRIVER_MARKER_ID}>captain</Text> : null}
      <Text testID="route">{`${routePoints.length} points, ${dashed ? 'dashed' : 'solid'}`}</Text>
    </View>
  );
} satisfies ComponentType<RideGoogleMapProps>;
