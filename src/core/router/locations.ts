/** The tabs of the shell, in the order of the bottom bar. */
export const SHELL_TABS = [
  { location: '/home', route: 'home', label: 'Home', icon: 'home', iconOutline: 'home-outline' },
  {
    location: '/wallet',
    route: 'wallet',
    label: 'Wallet',
    icon: 'wallet',
    iconOutline: 'wallet-outline',
  },
  {
    location: '/rides',
    route: 'rides',
    label: 'My rides',
    icon: 'history',
    iconOutline: 'history',
  },
  {
    location: '/profile',
    route: 'profile',
    label: 'Profile',
    icon: 'account',
    iconOutline: 'account-outline',
  },
] as const;

export type ShellTab = (typeof SHELL_TABS)[number];

/** Root-stack screens and their route names. */
const ROOT_ROUTES: Record<string, string> = {
  '/login': 'login',
  '/register': 'register',
  '/forgot-password': 'forgot-password',
  '/registration-fee': 'registration-fee',
  '/kyc': 'kyc',
  '/referrals': 'referrals',
};

const TRIP = /^\/trip\/(-?\d+)$/;

/** A ride id from a "/trip/" path segment: a decimal integer, or null. */
export function parseTripId(segment: string | null | undefined): number | null {
  if (!segment || !/^-?\d+$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}

export interface RouteTarget {
  name: string;
  params?: Record<string, unknown>;
}

/** The root-stack route that shows a location, or null when the location matches nothing. */
export function rootRouteFor(location: string): RouteTarget | null {
  const path = location.split('?')[0] ?? location;
  const tab = SHELL_TABS.find((t) => t.location === path);
  if (tab) return { name: '(shell)', params: { screen: tab.route, params: { screen: 'index' } } };
  const root = ROOT_ROUTES[path];
  if (root) return { name: root };
  const trip = TRIP.exec(path);
  if (trip) return { name: 'trip/[id]', params: { id: trip[1] } };
  return null;
}
