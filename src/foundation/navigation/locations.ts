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

export type ShellLocation = ShellTab['location'];

/** Every location the app navigates to. */
export type AppLocation =
  | ShellLocation
  | '/login'
  | '/register'
  | '/forgot-password'
  | '/registration-fee'
  | '/kyc'
  | '/referrals'
  | `/trip/${number}`;

/**
 * Every screen of the root stack, by route name (as in `app/`), with a location it shows. The
 * order matters: in every state of the session, the first screen the rules allow is the one
 * they give for "/home" (the tab shell, else the fee page, else sign-in), and that is where
 * the navigator falls back when the shown screen stops being allowed.
 */
export const ROOT_SCREENS = [
  { route: '(shell)', location: '/home' },
  { route: 'registration-fee', location: '/registration-fee' },
  { route: 'login', location: '/login' },
  { route: 'register', location: '/register' },
  { route: 'forgot-password', location: '/forgot-password' },
  { route: 'index', location: '/home' },
  { route: 'kyc', location: '/kyc' },
  { route: 'referrals', location: '/referrals' },
  { route: 'trip/[id]', location: '/trip/0' },
  { route: '+not-found', location: '/home' },
] as const satisfies readonly { route: string; location: AppLocation }[];

/** Root-stack screens shown alone, by location. */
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
  const root = Object.hasOwn(ROOT_ROUTES, path) ? ROOT_ROUTES[path] : undefined;
  if (root) return { name: root };
  const trip = TRIP.exec(path);
  if (trip) return { name: 'trip/[id]', params: { id: trip[1] } };
  return null;
}
