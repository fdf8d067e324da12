import { readNumber, readRecord } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

export const SRINAGAR_JAMMU = 'srinagar_jammu';
export const JAMMU_SRINAGAR = 'jammu_srinagar';

export const ROUTE_LABELS: Readonly<Record<string, string>> = {
  [SRINAGAR_JAMMU]: 'Srinagar → Jammu',
  [JAMMU_SRINAGAR]: 'Jammu → Srinagar',
};

const DEGREE = 0.017453292519943295;

/**
 * The direction of the intercity route from the captain's position: the one that starts at the
 * nearer city. The cities come from the app configuration's `intercity` record; any gap in it
 * (service off, a city or coordinate missing or not a number) gives Srinagar → Jammu.
 */
export const IntercityRouteHelper = {
  detectRoute(config: JsonRecord | null | undefined, lat: number, lng: number): string {
    if (!config || config.enabled !== true) return SRINAGAR_JAMMU;
    const srinagar = readRecord(config, 'srinagar');
    const jammu = readRecord(config, 'jammu');
    const sLat = readNumber(srinagar, 'lat');
    const sLng = readNumber(srinagar, 'lng');
    const jLat = readNumber(jammu, 'lat');
    const jLng = readNumber(jammu, 'lng');
    if (sLat === null || sLng === null || jLat === null || jLng === null) return SRINAGAR_JAMMU;
    const toSrinagar = IntercityRouteHelper._haversineKm(lat, lng, sLat, sLng);
    const toJammu = IntercityRouteHelper._haversineKm(lat, lng, jLat, jLng);
    return toSrinagar > toJammu ? JAMMU_SRINAGAR : SRINAGAR_JAMMU;
  },

  /** Great-circle distance in kilometres between two points given in degrees. */
  _haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = Math.sin(((lat2 - lat1) * DEGREE) / 2);
    const dLng = Math.sin(((lng2 - lng1) * DEGREE) / 2);
    const a = dLat * dLat + Math.cos(lat1 * DEGREE) * Math.cos(lat2 * DEGREE) * dLng * dLng;
    return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  },
};
