import { render } from '@testing-library/react-native';
import type * as ReactModule from 'react';

import { longRoute } from '@/testing/longRoute';

import { RideGoogleMap } from './index';
import { MAX_DRAWN_POINTS } from '@/foundation/contracts/mapLine';
import type { MapHandle, RideGoogleMapProps } from '@/foundation/contracts/map';

// react-native-maps needs its native module to load; these stand-ins keep what the map is
// given, and the camera calls made through its ref.
const mockRecorded: {
  map: Record<string, unknown> | null;
  markers: Record<string, unknown>[];
  lines: Record<string, unknown>[];
  camera: unknown[];
} = {
  map: null,
  markers: [],
  lines: [],
  camera: [],
};

// Jest lifts this call above the imports, so the factory takes React through requireActual and
// names an outer variable only with the "mock" prefix. It touches mockRecorded only while
// components render or the camera is called, when the record already exists.
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  const MapView = forwardRef(function MapView(
    props: Record<string, unknown> & { children?: ReactModule.ReactNode },
    ref,
  ) {
    // Fills the component's map ref with just the two camera methods its handle calls; without
    // this the ref would lack them and no move would be recorded.
    useImperativeHandle(ref, () => ({
      animateCamera: (...args: unknown[]) => mockRecorded.camera.push(['animateCamera', ...args]),
      fitToCoordinates: (...args: unknown[]) =>
        mockRecorded.camera.push(['fitToCoordinates', ...args]),
    }));
    mockRecorded.map = props;
    // The children must be returned, or the markers and polylines inside the map would never
    // render and their lists would stay empty.
    return props.children;
  });
  const Marker = (props: Record<string, unknown>) => {
    mockRecorded.markers.push(props);
    return null;
  };
  const Polyline = (props: Record<string, unknown>) => {
    mockRecorded.lines.push(props);
    return null;
  };
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});

const PICKUP = { latitude: 33.7, longitude: 75.1 };
const DROP = { latitude: 34.1, longitude: 74.8 };
const CAPTAIN = { latitude: 33.6, longitude: 75.0 };

function draw(props: Partial<RideGoogleMapProps> = {}) {
  mockRecorded.markers = [];
  mockRecorded.lines = [];
  let handle: MapHandle | null = null;
  const all: RideGoogleMapProps = {
    center: CAPTAIN,
    stops: [
      { position: PICKUP, title: 'Pickup 7.0 km' },
      { position: DROP, title: 'Drop-off' },
    ],
    routePoints: [CAPTAIN, PICKUP],
    dashed: false,
    driverPosition: CAPTAIN,
    onMapReady: (h) => (handle = h),
    ...props,
  };
  const view = render(<RideGoogleMap {...all} />);
  return {
    view,
    // The handle stays null until the component's own onMapReady prop is fired, as nothing native
    // fires it here.
    ready: () => {
      (mockRecorded.map?.onMapReady as () => void)();
      return handle!;
    },
  };
}

beforeEach(() => {
  mockRecorded.camera = [];
});

describe('the ride on Google Maps', () => {
  it('is a Google road map starting at the centre, zoom 15.2, without the platform’s extras', () => {
    draw();
    expect(mockRecorded.map).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      initialCamera: { center: CAPTAIN, zoom: 15.2, heading: 0, pitch: 0 },
      showsCompass: false,
      toolbarEnabled: false,
      zoomControlEnabled: false,
      showsUserLocation: false,
      showsMyLocationButton: false,
      showsTraffic: false,
      showsIndoors: false,
      liteMode: false,
      showsBuildings: true,
      rotateEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      pitchEnabled: true,
      customMapStyle: [
        { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
        { featureType: 'transit', elementType: 'labels', stylers: [{ visibility: 'off' }] },
      ],
    });
  });

  it('marks the stops red as "marker_0", "marker_1" and the captain blue as "my_location"', () => {
    draw();
    expect(
      mockRecorded.markers.map((m) => [
        m.identifier,
        m.pinColor,
        m.title,
        m.anchor,
        m.calloutAnchor,
      ]),
    ).toEqual([
      ['marker_0', '#FF0000', 'Pickup 7.0 km', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
      ['marker_1', '#FF0000', 'Drop-off', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
      ['my_location', '#0000FF', undefined, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    ]);
  });

  // A single point gives no line to draw, so its coordinates are empty, yet both polylines must
  // still be there and the core keeps its dash pattern.
  it.each([
    {
      given: 'a road route',
      points: [CAPTAIN, PICKUP],
      dashed: false,
      coordinates: 2,
      pattern: [],
    },
    {
      given: 'the straight stand-in',
      points: [CAPTAIN, PICKUP],
      dashed: true,
      coordinates: 2,
      pattern: [20, 12],
    },
    { given: 'a single point', points: [CAPTAIN], dashed: true, coordinates: 0, pattern: [20, 12] },
  ])(
    'keeps the casing and the core mounted for $given',
    ({ points, dashed, coordinates, pattern }) => {
      draw({ routePoints: points, dashed });
      // Render order matters: the white casing comes first, the narrower core second, leaving 2 of
      // its 10 units showing on each side.
      const [casing, core] = mockRecorded.lines;
      expect(mockRecorded.lines).toHaveLength(2);
      expect(casing).toMatchObject({
        strokeColor: '#FFFFFF',
        strokeWidth: 10,
        lineJoin: 'round',
        lineCap: 'butt',
      });
      expect(core).toMatchObject({
        strokeWidth: 6,
        lineDashPattern: pattern,
        geodesic: false,
        zIndex: 0,
      });
      expect((core?.coordinates as unknown[]).length).toBe(coordinates);
    },
  );

  it('draws a 200k-point road route through at most the drawing limit, ends kept', () => {
    // Far over the limit, so both lines must come out at exactly MAX_DRAWN_POINTS, with the first
    // and last points unchanged.
    const route = longRoute(200_000);
    draw({ routePoints: route, dashed: false });
    for (const line of mockRecorded.lines) {
      const coordinates = line.coordinates as unknown[];
      expect(coordinates).toHaveLength(MAX_DRAWN_POINTS);
      expect(coordinates[0]).toEqual(route[0]);
      expect(coordinates[coordinates.length - 1]).toEqual(route[route.length - 1]);
    }
  });

  it('hands a camera that animates to a point and fits bounds with the padding on all sides', () => {
    const handle = draw().ready();
    handle.animateTo(PICKUP, 16);
    handle.fitBounds(PICKUP, DROP, 80);
    expect(mockRecorded.camera).toEqual([
      ['animateCamera', { center: PICKUP, zoom: 16 }],
      [
        'fitToCoordinates',
        [PICKUP, DROP],
        { edgePadding: { top: 80, right: 80, bottom: 80, left: 80 }, animated: true },
      ],
    ]);
  });
});
