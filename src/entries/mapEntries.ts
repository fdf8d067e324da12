import type { ComponentType } from 'react';

import { createFetchRouteClient } from '@/services/map/routeHttpClient';
import type { RouteHttpClient } from '@/services/map/routeHttpClient';
import { entry } from '@/foundation/registry/registry';
import { RideGoogleMap } from '@/platform/map';
import type { RideGoogleMapProps } from '@/foundation/contracts/map';

/**
 * The map view of a ride (Google Maps on Android, a schematic preview in the browser). Views
 * take it from here, as they do not import platform modules.
 */
export const rideMapViewProvider = entry<ComponentType<RideGoogleMapProps>>(
  'rideMapViewProvider',
  () => RideGoogleMap,
);

/** Makes the plain HTTP client of one screen's route service (a fake in tests). */
export const routeHttpClientFactoryProvider = entry<() => RouteHttpClient>(
  'routeHttpClientFactoryProvider',
  () => () => createFetchRouteClient(),
);
