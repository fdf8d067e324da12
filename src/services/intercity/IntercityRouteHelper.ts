import type { IntercityConfig } from '@/foundation/records/duty';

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
  detectRoute(config: IntercityConfig | null | undefined, lat: number, lng: number): string {
    if (!config || !config.enabled) return SRINAGAR_JAMMU;
    const { srinagar, jammu } = config;
    if (srinagar === null || jammu === null) return SRINAGAR_JAMMU;
    const toSrinagar = IntercityRouteHelper._haversineKm(
      lat,
      lng,
      srinagar.latitude,
      srinagar.longitude,
    );
    const toJammu = IntercityRouteHelper._haversineKm(lat, lng, jammu.latitude, jammu.longitude);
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
