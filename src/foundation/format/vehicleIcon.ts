/** The MaterialCommunityIcons glyphs that stand for the vehicle kinds. */
export type VehicleIcon =
  | 'car'
  | 'taxi'
  | 'car-estate'
  | 'rickshaw'
  | 'rickshaw-electric'
  | 'scooter'
  | 'moped'
  | 'motorbike';

/** Words of a vehicle kind and their icon, first match wins; a text naming a car is a car. */
const KINDS: readonly [RegExp, VehicleIcon][] = [
  [/car/, 'car'],
  [/\b(suv|xl|muv|estate|van)\b/, 'car-estate'],
  [/\b(cab|taxi)\b/, 'taxi'],
  [/\b(sedan|hatchback|mini|prime)\b/, 'car'],
  [/\be-?(rickshaw|auto)\b|\belectric (rickshaw|auto)\b/, 'rickshaw-electric'],
  [/\b(auto|rickshaw|tuk)/, 'rickshaw'],
  [/\b(scooter|scooty)\b/, 'scooter'],
  [/\bmoped\b/, 'moped'],
];

/** The icon of a vehicle kind as the backend or the captain names it; else a two-wheeler. */
export function vehicleIcon(kind: string): VehicleIcon {
  const text = kind.toLowerCase();
  return KINDS.find(([words]) => words.test(text))?.[1] ?? 'motorbike';
}
