import type {
  DevicePosition,
  LocationPermissionState,
  LocationService,
} from '@/foundation/contracts/location';

export interface FakeLocationService extends LocationService {
  /** The permission now. */
  state: LocationPermissionState;
  /** What the system request leaves (undefined: the state does not change). */
  requestAnswer: LocationPermissionState | undefined;
  /** The next fixes; null makes a fix fail. */
  position: DevicePosition | null;
  /** When set, a fix waits for this promise before answering. */
  fixGate: Promise<void> | null;
  readonly calls: { permission: number; request: number; fix: number };
}

export const FAKE_POSITION: DevicePosition = {
  latitude: 23.0225,
  longitude: 72.5714,
  accuracy: 8,
  heading: null,
  speed: null,
  timestamp: 0,
};

export function createFakeLocationService(
  state: LocationPermissionState = 'whileInUse',
): FakeLocationService {
  const fake: FakeLocationService = {
    state,
    requestAnswer: undefined,
    position: FAKE_POSITION,
    fixGate: null,
    calls: { permission: 0, request: 0, fix: 0 },
    async permission() {
      fake.calls.permission += 1;
      return fake.state;
    },
    async requestPermission() {
      fake.calls.request += 1;
      if (fake.requestAnswer !== undefined) fake.state = fake.requestAnswer;
      return fake.state;
    },
    async currentPosition() {
      fake.calls.fix += 1;
      if (fake.fixGate) await fake.fixGate;
      if (!fake.position) throw new Error('location unavailable');
      return fake.position;
    },
  };
  return fake;
}
