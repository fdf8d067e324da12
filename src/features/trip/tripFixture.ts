import type { JsonRecord } from '@/foundation/records/read';

/** Ride 42 as the backend sends it, just accepted; `extra` replaces or adds keys. */
export const rideFixture = (extra: JsonRecord = {}): JsonRecord => ({
  id: 42,
  status: 'accepted',
  pickup_lat: 33.7,
  pickup_lng: 75.1,
  drop_lat: 34.1,
  drop_lng: 74.8,
  distance_km: 7,
  duration_minutes: 14,
  total_fare: 249.6,
  pickup_address: 'lal chowk',
  dropoff_address: 'DAL GATE',
  user: { name: 'Irfan Mir', phone: '9000000100' },
  ...extra,
});
