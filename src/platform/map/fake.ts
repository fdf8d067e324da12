import type { LatLng, MapHandle } from './types';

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
