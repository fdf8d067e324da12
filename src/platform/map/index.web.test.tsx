/*
 * Renders the schematic browser map with a pickup, a drop-off and a captain, then checks what a
 * viewer would find on it. drawPreview mounts the map, feeds it a layout of 400 by 300 and returns
 * the handle the map gave out; the tests move the camera through that handle and read marker
 * positions back with placeOf.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RideGoogleMap } from './index.web';
import type { LatLng, MapHandle } from '@/foundation/contracts/map';

const PICKUP = { latitude: 33.7, longitude: 75.1 };
const DROP = { latitude: 34.1, longitude: 74.8 };
const CAPTAIN = { latitude: 33.6, longitude: 75.0 };
const SIZE = { width: 400, height: 300 };

/** Where a marker's dot sits on the preview. */
function placeOf(testId: string) {
  // Adding 8 undoes the offset the map subtracts from the projected point, so the result compares
  // directly with view coordinates.
  const style = StyleSheet.flatten(screen.getByTestId(testId).props.style) as {
    left: number;
    top: number;
  };
  return { x: style.left + 8, y: style.top + 8 };
}

function drawPreview(driverPosition: LatLng | null = CAPTAIN) {
  let handle: MapHandle | null = null;
  render(
    <RideGoogleMap
      center={CAPTAIN}
      stops={[
        { position: PICKUP, title: 'Pickup 7.0 km' },
        { position: DROP, title: 'Drop-off' },
      ]}
      routePoints={[CAPTAIN, PICKUP, DROP]}
      dashed={false}
      driverPosition={driverPosition}
      onMapReady={(h) => (handle = h)}
    />,
  );
  // No layout pass supplies a size here, and the map draws no markers while its width is 0, so the
  // event is fired by hand.
  fireEvent(screen.getByLabelText('Trip map preview'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
  });
  // The map hands over its handle in a mount effect, which render has already flushed.
  return handle!;
}

describe('the browser’s schematic map', () => {
  it('says it is a preview, and names its stops and the captain', () => {
    drawPreview();
    expect(screen.getByText('Map preview: not Google Maps')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pickup 7.0 km')).toBeOnTheScreen();
    expect(screen.getByLabelText('Drop-off')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your position')).toBeOnTheScreen();
  });

  it('fitted to bounds, shows every point inside the view with north up and east right', () => {
    const map = drawPreview();
    // The padding of 80 is capped at 300 / 4 = 75 and the map adds 24 of its own, leaving 102 of
    // the 300 pixels for half a degree of latitude.
    act(() =>
      map.fitBounds({ latitude: 33.6, longitude: 74.8 }, { latitude: 34.1, longitude: 75.1 }, 80),
    );
    const pickup = placeOf('marker_0');
    const drop = placeOf('marker_1');
    const captain = placeOf('my_location');
    for (const p of [pickup, drop, captain]) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(SIZE.width);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(SIZE.height);
    }
    // Screen y grows downward, so the more northern drop-off needs the smaller y; being further
    // west, it needs the smaller x too.
    expect(drop.y).toBeLessThan(pickup.y);
    expect(drop.x).toBeLessThan(pickup.x);
  });

  it('moved to one point, puts it in the middle', () => {
    const map = drawPreview(null);
    act(() => map.animateTo(DROP, 16));
    // The camera box is built symmetrically round the point, which therefore projects to (200,
    // 150) whatever the zoom.
    expect(placeOf('marker_1')).toEqual({ x: SIZE.width / 2, y: SIZE.height / 2 });
  });
});
