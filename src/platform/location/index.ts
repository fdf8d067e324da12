/*
 * Reads and requests the foreground location permission and takes single position fixes through
 * expo-location. Both permission calls go through one mapping to the app's states, and a fix is
 * raced against the caller's timeout.
 */
import * as Location from 'expo-location';

import { withTimeout } from './shared';
import type { LocationPermissionState, LocationService } from '@/foundation/contracts/location';

/** Android's while-in-use answer mapped to the app's states; never asked yet reads as denied. */
function toState(response: Location.LocationPermissionResponse): LocationPermissionState {
  if (response.granted) return 'whileInUse';
  // Only a refusal that the system will not ask about again is final; after 'denied' a request can
  // still be made.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** Android: expo-location (fused provider, fine location). */
export const locationService = {
  async permission() {
    return toState(await Location.getForegroundPermissionsAsync());
  },

  async requestPermission() {
    return toState(await Location.requestForegroundPermissionsAsync());
  },

  async currentPosition(timeoutMs) {
    // The timeout rejects this promise but does not cancel the underlying request, whose late
    // answer is ignored.
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
        distanceInterval: 0,
        mayShowUserSettingsDialog: false,
      }),
      timeoutMs,
    );
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy,
      heading: fix.coords.heading,
      speed: fix.coords.speed,
      timestamp: fix.timestamp,
    };
  },
} satisfies LocationService;
