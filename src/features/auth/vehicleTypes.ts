import { vehicleIcon } from '@/foundation/format/vehicleIcon';
import type { VehicleIcon } from '@/foundation/format/vehicleIcon';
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

/** A vehicle kind as the drop-down offers it, with the icon drawn beside it. */
export interface VehicleChoice extends VehicleType {
  readonly icon: VehicleIcon;
}

/** The drop-down's entries for the offered kinds, each with the icon its code and name give. */
export const vehicleChoices = (types: readonly VehicleType[]): VehicleChoice[] =>
  types.map((type) => ({ ...type, icon: vehicleIcon(`${type.code} ${type.name}`) }));
