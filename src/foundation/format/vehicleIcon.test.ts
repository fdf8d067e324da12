/*
 * Checks that kinds match in any case, that the order of the patterns decides, and that unknown or
 * empty kinds get the motorbike.
 */
import { vehicleIcon } from './vehicleIcon';
import type { VehicleIcon } from './vehicleIcon';

describe('vehicle icons', () => {
  // "e auto" is a plain rickshaw, since the electric pattern allows only a hyphen or nothing after
  // the "e".
  it.each<[string, VehicleIcon]>([
    ['Car', 'car'],
    ['sidecar', 'car'],
    ['Mini CAR', 'car'],
    ['bike', 'motorbike'],
    ['Bike Lite', 'motorbike'],
    ['', 'motorbike'],
    ['something new', 'motorbike'],
    ['auto', 'rickshaw'],
    ['Auto Rickshaw', 'rickshaw'],
    ['E-Rickshaw', 'rickshaw-electric'],
    ['e auto', 'rickshaw'],
    ['Cab', 'taxi'],
    ['Sedan', 'car'],
    ['SUV', 'car-estate'],
    ['Scooty', 'scooter'],
  ])('%p → %s', (kind, icon) => {
    expect(vehicleIcon(kind)).toBe(icon);
  });
});
