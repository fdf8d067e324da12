import type { AppConfig, VehicleType } from '@/foundation/records/duty';

export type { VehicleType };

/** Offered when the backend's configuration lists no vehicle kinds. */
export const SHORT_VEHICLE_TYPES: readonly VehicleType[] = [
  { code: 'bike', name: 'Bike' },
  { code: 'auto', name: 'Auto' },
  { code: 'cab', name: 'Cab' },
];

/** Offered when the configuration cannot be loaded. */
export const LONG_VEHICLE_TYPES: readonly VehicleType[] = [
  ...SHORT_VEHICLE_TYPES,
  { code: 'sedan', name: 'Sedan' },
  { code: 'suv', name: 'SUV' },
];

/** The vehicle kinds the configuration offers, in order (invalid entries already skipped). */
export function vehicleTypesOf(config: AppConfig): VehicleType[] {
  return [...config.vehicleTypes];
}
