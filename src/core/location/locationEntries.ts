/*
 * Wires location access into the registry: the permission flow is built from the platform's
 * location service and the disclosure dialog's state, both read through their entries.
 */
import { entry } from '@/core/providers/registry';
import { locationService } from '@/platform/location';
import type { LocationService } from '@/platform/location/types';

import { CaptainLocationPermissions } from './CaptainLocationPermissions';
import { LocationDisclosure } from './LocationDisclosure';

/** The device's position and location permission. */
export const locationServiceProvider = entry<LocationService>(
  'locationServiceProvider',
  () => locationService,
);

/** The disclosure dialog shown before the system's location request. */
export const locationDisclosureProvider = entry(
  'locationDisclosureProvider',
  () => new LocationDisclosure(),
);

/**
 * The dialog's host must answer on the same LocationDisclosure that is passed here, since each
 * instance holds its own pending question.
 */
export const captainLocationPermissionsProvider = entry(
  'captainLocationPermissionsProvider',
  (r) =>
    new CaptainLocationPermissions({
      location: r.read(locationServiceProvider),
      disclosure: r.read(locationDisclosureProvider),
    }),
);
