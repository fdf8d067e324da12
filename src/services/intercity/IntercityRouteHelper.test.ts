/*
 * Pins down which direction is picked for a position: the one starting at the nearer city, with
 * srinagar_jammu as the result whenever the cities cannot be compared. Apart from the null row,
 * each raw configuration passes through decodeAppConfig first, so the table covers decoder and
 * helper together. The distance function is checked on its own afterwards.
 */
import { decodeAppConfig } from '@/foundation/records/duty';
import type { JsonRecord } from '@/foundation/records/read';

import { IntercityRouteHelper } from './IntercityRouteHelper';

/**
 * Rows spread this and replace whole keys; the spread is shallow, so overriding jammu with only a
 * lat leaves no lng behind.
 */
const CITIES: JsonRecord = {
  enabled: true,
  srinagar: { lat: 34.0, lng: 74.8 },
  jammu: { lat: 32.7, lng: 74.9 },
};

describe('IntercityRouteHelper.detectRoute', () => {
  // The fallback rows reuse 32.8, 74.9, which is 0.1 degrees from Jammu and 1.2 from Srinagar: a
  // usable configuration would give jammu_srinagar, so the opposite result proves the fallback. In
  // the tie, Jammu must be strictly nearer to win.
  it.each<[string, JsonRecord | null, number, number, string]>([
    ['near Jammu', CITIES, 32.8, 74.9, 'jammu_srinagar'],
    ['near Srinagar', CITIES, 33.9, 74.8, 'srinagar_jammu'],
    [
      'exactly between (a tie)',
      { enabled: true, srinagar: { lat: 1, lng: 0 }, jammu: { lat: -1, lng: 0 } },
      0,
      0,
      'srinagar_jammu',
    ],
    ['service off', { ...CITIES, enabled: false }, 32.8, 74.9, 'srinagar_jammu'],
    ['enabled given as text', { ...CITIES, enabled: 'true' }, 32.8, 74.9, 'srinagar_jammu'],
    ['no configuration', null, 32.8, 74.9, 'srinagar_jammu'],
    [
      'Jammu missing',
      { enabled: true, srinagar: { lat: 34, lng: 74.8 } },
      32.8,
      74.9,
      'srinagar_jammu',
    ],
    ['a coordinate missing', { ...CITIES, jammu: { lat: 32.7 } }, 32.8, 74.9, 'srinagar_jammu'],
    [
      'a coordinate as text',
      { ...CITIES, jammu: { lat: '32.7', lng: 74.9 } },
      32.8,
      74.9,
      'srinagar_jammu',
    ],
    ['a city that is not a record', { ...CITIES, jammu: 'Jammu' }, 32.8, 74.9, 'srinagar_jammu'],
  ])('%s', (_name, config, lat, lng, expected) => {
    // the configuration as the app-config answer carries it, read by its decoder
    const decoded = config === null ? null : decodeAppConfig({ intercity: config }).intercity;
    expect(IntercityRouteHelper.detectRoute(decoded, lat, lng)).toBe(expected);
  });
});

describe('IntercityRouteHelper._haversineKm', () => {
  it('gives 0 for one point and about 111.19 km for one degree of longitude at the equator', () => {
    expect(IntercityRouteHelper._haversineKm(32.7, 74.9, 32.7, 74.9)).toBe(0);
    // With a radius of 6371 km, one degree is 6371 × π / 180 ≈ 111.19; a radius of 6378 would give
    // 111.32 and fail.
    expect(IntercityRouteHelper._haversineKm(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
    // symmetric, and Srinagar to Jammu is roughly 145 km as the crow flies
    const there = IntercityRouteHelper._haversineKm(34.0837, 74.7973, 32.7266, 74.857);
    // Compared to nine decimals because swapping the points may change floating-point rounding.
    expect(IntercityRouteHelper._haversineKm(32.7266, 74.857, 34.0837, 74.7973)).toBeCloseTo(
      there,
      9,
    );
    // The latitude gap of 1.3571 degrees alone is about 150.9 km, so the result sits nearer the
    // upper bound.
    expect(there).toBeGreaterThan(140);
    expect(there).toBeLessThan(155);
  });
});
