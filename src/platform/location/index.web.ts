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
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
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
