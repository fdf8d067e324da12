import { withTimeout } from './shared';
import type {
  DevicePosition,
  LocationPermissionState,
  LocationService,
} from '@/foundation/contracts/location';

/**
 * The browser: navigator.geolocation and the Permissions API. "prompt" reads as denied (the
 * browser asks on the first fix); a blocked site reads as denied for good, as the page cannot
 * ask again.
 */
async function readState(): Promise<LocationPermissionState> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'deniedForever';
  if (!navigator.permissions) return 'denied';
  try {
    const { state } = await geolocationStatus(navigator.permissions);
    if (state === 'granted') return 'whileInUse';
    return state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

/**
 * The page's one geolocation permission status, asked for once. Chromium keeps every status
 * object it hands out alive for the life of the page (each one listens for changes), and the
 * duty screen reads the permission before every location push; one object, whose state the
 * browser keeps current, does for all of them. A failed query is asked again next time.
 */
let statusQuery: Promise<PermissionStatus> | null = null;

function geolocationStatus(permissions: Permissions): Promise<PermissionStatus> {
  const query = statusQuery ?? permissions.query({ name: 'geolocation' });
  statusQuery = query;
  query.catch(() => {
    if (statusQuery === query) statusQuery = null;
  });
  return query;
}

function fix(timeoutMs: number): Promise<DevicePosition> {
  return new Promise<DevicePosition>((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('location unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          heading: position.coords.heading,
          speed: position.coords.speed,
          timestamp: position.timestamp,
        }),
      (error) => reject(new Error(error.message || 'location unavailable')),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

export const locationService = {
  permission: readState,

  async requestPermission() {
    const before = await readState();
    if (before !== 'denied') return before;
    try {
      // The browser shows its own request on the first position asked for.
      await fix(20_000);
      return 'whileInUse';
    } catch {
      return readState();
    }
  },

  currentPosition(timeoutMs) {
    return withTimeout(fix(timeoutMs), timeoutMs + 1_000);
  },
} satisfies LocationService;
