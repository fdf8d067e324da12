/*
 * Invents a trip around a captain's position: a pickup at one of the closest known places in the
 * nearer city, a drop-off in that same city and a random customer.
 */
import { randomInt } from 'node:crypto';

import { haversineKm, nearestCity, PLACES, roundTo, type LatLng, type Place } from './geo';

// Made-up rides for offers and the seed: a customer, a pickup near the captain, a drop-off.

const CUSTOMER_NAMES = [
  'Arif Khan',
  'Zainab Shah',
  'Faisal Wani',
  'Nida Qureshi',
  'Rohit Sharma',
  'Priya Gupta',
  'Owais Mir',
  'Insha Rather',
  'Tariq Bhat',
  'Mehreen Dar',
];

/**
 * The upper bound is exclusive, so codes run from 1000 to 9999 and have four digits without
 * padding.
 */
export function customerCode(): string {
  return String(randomInt(1000, 10000));
}

/**
 * Throws on an empty list instead of returning undefined.
 */
function pick<T>(items: readonly T[]): T {
  const item = items[Math.floor(Math.random() * items.length)];
  if (item === undefined) throw new Error('Nothing to pick from.');
  return item;
}

export interface RideDraft {
  pickup: Place;
  drop: Place;
  customerName: string;
  customerPhone: string;
  vehicleType: string;
}

/** A plausible trip that starts close to the given position, inside the nearer city. */
export function draftRideNear(position: LatLng, vehicleType: string): RideDraft {
  const city = nearestCity(position);
  const inCity = PLACES.filter((place) => place.city === city);
  const byDistance = [...inCity].sort(
    (a, b) => haversineKm(position, a) - haversineKm(position, b),
  );
  const base = pick(byDistance.slice(0, 4));
  // Shifts the place by up to 0.002 degrees each way, roughly 220 m in latitude, so repeated
  // pickups differ.
  const pickup: Place = {
    ...base,
    lat: roundTo(base.lat + (Math.random() - 0.5) * 0.004, 6),
    lng: roundTo(base.lng + (Math.random() - 0.5) * 0.004, 6),
  };
  const farEnough = inCity.filter((place) => haversineKm(place, pickup) > 1.5);
  // If no place is over 1.5 km away, any other place in the city will do.
  const drop = pick(farEnough.length > 0 ? farEnough : inCity.filter((p) => p !== base));
  return {
    pickup,
    drop,
    customerName: pick(CUSTOMER_NAMES),
    customerPhone: `9${String(randomInt(100000000, 1000000000))}`,
    vehicleType,
  };
}
