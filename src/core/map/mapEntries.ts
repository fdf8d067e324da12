import type { ComponentType } from 'react';

import { entry } from '@/core/providers/registry';
import { RideGoogleMap } from '@/platform/map';
import type { RideGoogleMapProps } from '@/platform/map/types';

/**
 * The map view of a ride (Google Maps on Android, a schematic preview in the browser). Views
 * take it from here, as they do not import platform modules.
 */
export const rideMapViewProvider = entry<ComponentType<RideGoogleMapProps>>(
  'rideMapViewProvider',
  () => RideGoogleMap,
);
