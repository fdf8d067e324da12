/*
 * Registers the device location service, the disclosure shown ahead of the system prompt, and the
 * permission flow that needs both.
 */
import { entry } from '@/foundation/registry/registry';
import { clockProvider } from '@/entries/appEntries';
import { locationService } from '@/platform/location';
import type { LocationService } from '@/foundation/contracts/location';

import { CaptainLocationPermissions } from '@/services/location/CaptainLocationPermissions';
import { LocationDisclosure } from '@/services/location/LocationDisclosure';

/** The device's position and location permission. */
export const locationServiceProvider = entry<LocationService>(
  'locationServiceProvider',
  () => locationService,
);

/** The disclosure dialog shown before the system's location request. */
export const locationDisclosureProvider = entry(
  'locationDisclosureProvider',
  (r) => new LocationDisclosure(r.read(clockProvider)),
);

/**
 * Both parts are read through the registry instead of being built here, so the permission flow
 * works with whatever the two entries above provide, and the disclosure keeps running on the app's
 * clock.
 */
export const captainLocationPermissionsProvider = entry(
  'captainLocationPermissionsProvider',
  (r) =>
    new CaptainLocationPermissions({
      location: r.read(locationServiceProvider),
      disclosure: r.read(locationDisclosureProvider),
    }),
);
