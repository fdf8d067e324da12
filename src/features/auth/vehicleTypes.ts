import { asRecord, displayValue, readList } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

export interface VehicleType {
  code: string;
  name: string;
}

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

/** The text with its first character in upper case and the rest unchanged. */
function _titleCase(text: string): string {
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}

/** The vehicle kinds of the configuration's "vehicle_types", in order; invalid ones skipped. */
export function vehicleTypesOf(config: JsonRecord): VehicleType[] {
  const types: VehicleType[] = [];
  for (const item of readList(config, 'vehicle_types') ?? []) {
    if (typeof item === 'string') {
      const code = item.trim().toLowerCase();
      if (code !== '') types.push({ code, name: _titleCase(code) });
      continue;
    }
    const record = asRecord(item);
    if (!record) continue;
    const code = displayValue(record, 'code', displayValue(record, 'value', ''))
      .trim()
      .toLowerCase();
    if (code === '') continue;
    const name = displayValue(record, 'name', displayValue(record, 'label', _titleCase(code)));
    types.push({ code, name });
  }
  return types;
}
