/**
 * Holds a fixed list of places in two cities and the geometry for working with positions and
 * made-up routes. Positions are in degrees, and haversineKm underlies both the choice of the
 * nearer city and the length of a line. Route points are [lng, lat] pairs, the reverse of the
 * order in which position objects list their fields, and lineLengthMeters converts them back
 * before measuring. Nothing here keeps state between calls, so the same input gives the same
 * route.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface Place extends LatLng {
  area: string;
  city: 'Srinagar' | 'Jammu';
  address: string;
}

export const SRINAGAR: LatLng = { lat: 34.0837, lng: 74.7973 };
export const JAMMU: LatLng = { lat: 32.7266, lng: 74.857 };
/** Where offers start for a captain whose position is not known yet (Lal Chowk). */
export const DEFAULT_POSITION: LatLng = { lat: 34.0696, lng: 74.8097 };

/**
 * Order matters, because placeAt selects by index: 0 to 12 are in Srinagar and 13 to 19 in Jammu.
 * Inserting or moving an entry changes what existing indexes return.
 */
export const PLACES: readonly Place[] = [
  {
    area: 'Lal Chowk',
    city: 'Srinagar',
    lat: 34.0696,
    lng: 74.8097,
    address: 'Residency Road, Lal Chowk, Srinagar, Jammu and Kashmir 190001',
  },
  {
    area: 'Dal Gate',
    city: 'Srinagar',
    lat: 34.0776,
    lng: 74.8308,
    address: 'Boulevard Road, Dal Gate, Srinagar, Jammu and Kashmir 190001',
  },
  {
    area: 'Rajbagh',
    city: 'Srinagar',
    lat: 34.0667,
    lng: 74.8266,
    address: 'Rajbagh Main Road, Rajbagh, Srinagar, Jammu and Kashmir 190008',
  },
  {
    area: 'Jahangir Chowk',
    city: 'Srinagar',
    lat: 34.0719,
    lng: 74.8013,
    address: 'Maulana Azad Road, Jahangir Chowk, Srinagar, Jammu and Kashmir 190001',
  },
  {
    area: 'Batamaloo',
    city: 'Srinagar',
    lat: 34.0722,
    lng: 74.7904,
    address: 'Batamaloo Bus Stand Road, Batamaloo, Srinagar, Jammu and Kashmir 190009',
  },
  {
    area: 'Karan Nagar',
    city: 'Srinagar',
    lat: 34.0826,
    lng: 74.7957,
    address: 'Karan Nagar Road, Karan Nagar, Srinagar, Jammu and Kashmir 190010',
  },
  {
    area: 'Nowhatta',
    city: 'Srinagar',
    lat: 34.0961,
    lng: 74.8106,
    address: 'Jamia Masjid Road, Nowhatta, Srinagar, Jammu and Kashmir 190002',
  },
  {
    area: 'Hazratbal',
    city: 'Srinagar',
    lat: 34.1288,
    lng: 74.8419,
    address: 'Hazratbal Road, Hazratbal, Srinagar, Jammu and Kashmir 190006',
  },
  {
    area: 'Nishat',
    city: 'Srinagar',
    lat: 34.1246,
    lng: 74.8799,
    address: 'Boulevard Road, Nishat, Srinagar, Jammu and Kashmir 191121',
  },
  {
    area: 'Soura',
    city: 'Srinagar',
    lat: 34.1371,
    lng: 74.8015,
    address: 'SKIMS Road, Soura, Srinagar, Jammu and Kashmir 190011',
  },
  {
    area: 'Hyderpora',
    city: 'Srinagar',
    lat: 34.0316,
    lng: 74.7968,
    address: 'Airport Road, Hyderpora, Srinagar, Jammu and Kashmir 190014',
  },
  {
    area: 'Sonwar',
    city: 'Srinagar',
    lat: 34.0627,
    lng: 74.8196,
    address: 'Sonwar Bagh Road, Sonwar, Srinagar, Jammu and Kashmir 190004',
  },
  {
    area: 'Bemina',
    city: 'Srinagar',
    lat: 34.0813,
    lng: 74.7713,
    address: 'Bemina Bypass Road, Bemina, Srinagar, Jammu and Kashmir 190018',
  },
  {
    area: 'Raghunath Bazaar',
    city: 'Jammu',
    lat: 32.7299,
    lng: 74.8643,
    address: 'Raghunath Bazaar, Old City, Jammu, Jammu and Kashmir 180001',
  },
  {
    area: 'Gandhi Nagar',
    city: 'Jammu',
    lat: 32.7067,
    lng: 74.8566,
    address: 'Gandhi Nagar Main Road, Gandhi Nagar, Jammu, Jammu and Kashmir 180004',
  },
  {
    area: 'Jammu Tawi',
    city: 'Jammu',
    lat: 32.7058,
    lng: 74.8781,
    address: 'Railway Station Road, Jammu Tawi, Jammu, Jammu and Kashmir 180012',
  },
  {
    area: 'Trikuta Nagar',
    city: 'Jammu',
    lat: 32.6919,
    lng: 74.8598,
    address: 'Trikuta Nagar Extension Road, Trikuta Nagar, Jammu, Jammu and Kashmir 180020',
  },
  {
    area: 'Bahu Fort',
    city: 'Jammu',
    lat: 32.7207,
    lng: 74.8821,
    address: 'Bahu Fort Road, Bahu, Jammu, Jammu and Kashmir 180001',
  },
  {
    area: 'Satwari',
    city: 'Jammu',
    lat: 32.6879,
    lng: 74.8384,
    address: 'Airport Road, Satwari, Jammu, Jammu and Kashmir 180003',
  },
  {
    area: 'Canal Road',
    city: 'Jammu',
    lat: 32.7394,
    lng: 74.8612,
    address: 'Canal Road, Jammu, Jammu and Kashmir 180016',
  },
];

const RAD = Math.PI / 180;

/**
 * Great-circle distance, ignoring roads and height. One degree of latitude comes to about 111.2
 * km.
 */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  // The formula's factor of two is folded into the constant: 2 × 6371 km.
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * There is no distance limit, so a far-off position still gets one of the two cities, and a tie
 * goes to Srinagar. Lal Chowk is about 2 km from one centre and 149 km from the other.
 */
export function nearestCity(position: LatLng): 'Srinagar' | 'Jammu' {
  return haversineKm(position, SRINAGAR) > haversineKm(position, JAMMU) ? 'Jammu' : 'Srinagar';
}

export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Small deterministic pseudo-random sequence, so a route between two points always looks the same. */
function seededRandom(seed: number): () => number {
  // The shift reduces the seed to an unsigned 32-bit number. Zero is replaced by 1 because the xor
  // steps below would turn zero into zero for ever.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Bitwise operators give signed results, so this makes the state unsigned before dividing by
    // 2^32; the value stays below 1.
    return (state >>> 0) / 4294967296;
  };
}

/**
 * A road-like line from one point to another: alternating east-west and north-south legs
 * of uneven length, like a drive through a street grid. Coordinates are [lng, lat].
 */
export function streetGridLine(from: LatLng, to: LatLng): [number, number][] {
  // Each coordinate has its own weight, so the way back usually gets a different seed from the way
  // there.
  const seed = Math.round((from.lat * 7 + from.lng * 13 + to.lat * 17 + to.lng * 19) * 1e5);
  const random = seededRandom(seed);
  const blocks = 11;
  // Uneven cut points between 0 and 1 for each axis.
  const cuts = (count: number): number[] => {
    // The 0.4 floor keeps every share above zero, so no leg shrinks to nothing on an axis where
    // the ends differ.
    const raw = Array.from({ length: count }, () => 0.4 + random());
    const total = raw.reduce((sum, value) => sum + value, 0);
    let acc = 0;
    // Running totals: shares of 0.5, 1 and 0.5 give cuts of 0.25, 0.75 and 1. They only rise, so
    // the line never doubles back.
    return raw.map((value) => (acc += value / total));
  };
  // Both calls draw from the same sequence, so swapping these two lines would change the shape of
  // the routes.
  const latCuts = cuts(blocks);
  const lngCuts = cuts(blocks);
  const points: [number, number][] = [[from.lng, from.lat]];
  let lat = from.lat;
  latCuts.forEach((latCut, i) => {
    // Each round moves along the longitude at the old latitude, then along the latitude, adding
    // two corners. Eleven rounds plus the start make 23 points.
    const lng = from.lng + (to.lng - from.lng) * (lngCuts[i] ?? 1);
    points.push([lng, lat]);
    lat = from.lat + (to.lat - from.lat) * latCut;
    points.push([lng, lat]);
  });
  const last = points.at(-1);
  // Adding fractions can leave the last cut a hair off 1, so the exact destination is added when
  // the line misses it.
  if (last?.[0] !== to.lng || last[1] !== to.lat) points.push([to.lng, to.lat]);
  return points.map(([lng, lat]) => [roundTo(lng, 6), roundTo(lat, 6)]);
}

export function lineLengthMeters(points: [number, number][]): number {
  let km = 0;
  // Because slice(1) drops the first point, index i in the full list is the point before this one.
  // An empty list or a single point gives 0.
  points.slice(1).forEach(([lngB, latB], i) => {
    const [lngA, latA] = points[i] ?? [lngB, latB];
    km += haversineKm({ lat: latA, lng: lngA }, { lat: latB, lng: lngB });
  });
  return km * 1000;
}

/** The known place at this index, counting round the list. */
export function placeAt(index: number): Place {
  // With 20 places, index 23 gives entry 3, Jahangir Chowk.
  const place = PLACES[index % PLACES.length];
  // Also reached for a negative index, since -1 % 20 is -1 in JavaScript; pass whole numbers from
  // 0 up.
  if (!place) throw new Error('No places are known.');
  return place;
}
