import { isApproved } from '@/foundation/records/driver';
import type { Driver } from '@/foundation/records/driver';
import { EMPTY_STATS } from '@/foundation/records/duty';
import { vehicleIcon } from '@/foundation/format/vehicleIcon';

import type { DashboardState } from '@/features/dashboard/dashboardHost';
import { isOnline } from '@/features/dashboard/dashboardHost';
import {
  acceptanceLabel,
  badgeText,
  initials,
  intercityFareLine,
  levelLabel,
  money,
  rideSummaryLines,
  ratingText,
} from '@/features/dashboard/dashboardFormat';
import {
  intercityAdminEnabled,
  intercityFare,
  intercityOn,
  intercityToggleLabel,
  resolvedDetectedRoute,
} from '@/features/dashboard/IntercityMode';

export interface HomeHeaderView {
  readonly name: string;
  readonly vehicleIcon: string;
  /** The vehicle chip's text. */
  readonly vehicleLabel: string;
  /** The avatar's name: who, and whether online. */
  readonly avatarLabel: string;
  /** The line under the name. */
  readonly tagline: string;
  readonly approved: boolean;
  readonly online: boolean;
  readonly rating: string;
  readonly acceptance: string;
  readonly totalRides: string;
  readonly level: string;
  readonly initials: string;
  /** The bell's badge; none without waiting requests. */
  readonly badge: string | null;
  /** The bell's name, with the badge's text as it is seen on the button. */
  readonly bellLabel: string;
}

export interface DutyCardView {
  readonly title: string;
  readonly subtitle: string;
  readonly on: boolean;
  /** The switch can be used (an approved captain; for the intercity route, one online). */
  readonly enabled: boolean;
}

export interface IntercityCardView {
  readonly title: string;
  /** The fare line under the title. */
  readonly fare: string;
  readonly on: boolean;
  readonly enabled: boolean;
}

export interface ListeningView {
  /** Offers pause after a finished ride. */
  readonly paused: boolean;
  readonly title: string;
  readonly subtitle: string;
}

export interface LastRideView {
  readonly title: string;
  readonly subtitle: string;
  readonly paidInCash: boolean;
}

export interface ActiveRideView {
  readonly subtitle: string;
  /** The captain's vehicle, as an icon. */
  readonly icon: string;
}

export interface GlanceView {
  readonly today: string;
  readonly wallet: string;
  readonly rides: string;
}

/** What the home tab draws, computed from the dashboard's state. */
export interface HomeView {
  readonly header: HomeHeaderView;
  /** The waiting requests the bell tells of. */
  readonly pending: number;
  /** The "Awaiting approval" card. */
  readonly awaitingApproval: boolean;
  readonly online: DutyCardView;
  readonly intercityCard: IntercityCardView | null;
  readonly listening: ListeningView | null;
  /** Why the online service did not start, while the captain is online. */
  readonly backgroundOff: string | null;
  /** The "Tap anywhere to enable the offer sound" line. */
  readonly soundHint: boolean;
  readonly lastRide: LastRideView | null;
  readonly activeRide: ActiveRideView | null;
  /** Why today's figures are missing (before a first answer); the figures otherwise. */
  readonly glanceFailure: string | null;
  readonly glance: GlanceView;
  /** The help sheet's entry for the maker's keep-running steps. */
  readonly guideEntry: string | null;
}

export type HomeInputs = Omit<DashboardState, 'home'>;

/** The driver shown: the dashboard's, else the session's. */
export const shownDriver = (state: HomeInputs): Driver | null =>
  state.dashboard.data?.driver ?? state.sessionDriver;

function onlineCard(online: boolean, approved: boolean, vehicle: string): DutyCardView {
  const subtitle = !approved
    ? 'Admin approval required'
    : online
      ? `Listening for ${vehicle === '' ? 'ride' : vehicle.toLowerCase()} requests`
      : 'Start receiving ride requests';
  return {
    title: online ? 'You are online' : 'Go online',
    subtitle,
    on: online,
    enabled: approved,
  };
}

function listening(pending: number, paused: boolean): ListeningView {
  if (paused) {
    return { paused, title: 'Ride complete', subtitle: 'New ride requests resume shortly' };
  }
  const subtitle = pending < 1 ? 'Stay on this screen · GPS on' : `${pending} request(s) waiting`;
  return { paused, title: 'Searching for rides...', subtitle };
}

function intercityCard(
  state: HomeInputs,
  driver: Driver | null,
  online: boolean,
): IntercityCardView | null {
  if (!isApproved(driver) || !intercityAdminEnabled(state, driver)) return null;
  const route = resolvedDetectedRoute(state, driver);
  return {
    title: intercityToggleLabel(state, driver, route),
    fare: intercityFareLine(intercityFare(state, driver)),
    on: intercityOn(state, driver),
    enabled: online,
  };
}

function header(driver: Driver | null, state: HomeInputs, pending: number): HomeHeaderView {
  const stats = state.dashboard.data?.stats ?? EMPTY_STATS;
  const knownName = driver?.name ?? null;
  const vehicle = driver?.vehicleType ?? '';
  const online = isOnline(driver);
  const badge = badgeText(pending);
  const name = knownName ?? 'Vozovav';
  const approved = isApproved(driver);
  return {
    name,
    vehicleIcon: vehicleIcon(vehicle),
    vehicleLabel: vehicle === '' ? 'BIKE' : vehicle.toUpperCase(),
    avatarLabel: `${name}, ${online ? 'online' : 'offline'}`,
    tagline: approved ? 'Zelvo Ride Vozovav' : 'Awaiting approval',
    approved,
    online,
    rating: ratingText(driver),
    acceptance: acceptanceLabel(stats),
    totalRides: String(stats.totalRides),
    level: levelLabel(stats),
    initials: initials(knownName),
    badge,
    bellLabel: badge ? `Notifications, ${badge} ride request(s) waiting` : 'Notifications',
  };
}

/** The home tab's view from its state. */
export function computeHomeView(state: HomeInputs): HomeView {
  const driver = shownDriver(state);
  const answer = state.dashboard.data;
  const stats = answer?.stats ?? EMPTY_STATS;
  const approved = isApproved(driver);
  const online = isOnline(driver);
  const vehicle = driver?.vehicleType ?? '';
  const pending = state.pendingCount >= 1 ? state.pendingCount : stats.pendingOffers;
  const lastRide = state.lastRide === null ? null : rideSummaryLines(state.lastRide);
  return {
    header: header(driver, state, pending),
    pending,
    awaitingApproval: !approved,
    online: onlineCard(online, approved, vehicle),
    intercityCard: intercityCard(state, driver, online),
    listening: online && approved ? listening(pending, state.cooldownActive) : null,
    backgroundOff: online ? state.backgroundOff : null,
    soundHint: online && approved && state.soundLocked,
    lastRide:
      lastRide === null || state.lastRide === null
        ? null
        : { ...lastRide, paidInCash: state.lastRide.paidBy === 'cash' },
    activeRide:
      answer?.activeRideId != null
        ? {
            subtitle: `${answer.activeRide.reference} · ${answer.activeRide.status.toUpperCase()}`,
            icon: vehicleIcon(vehicle),
          }
        : null,
    glanceFailure: state.dashboard.error,
    glance: {
      today: money(stats.todayEarnings),
      wallet: money(answer?.walletBalance ?? 0),
      rides: String(stats.completedRides),
    },
    guideEntry:
      state.keepRunningGuide === null ? null : `Steps for ${state.keepRunningGuide.maker} phones`,
  };
}

/** Two values alike: the same, or flat records that hold the same values. */
function alike(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  const mine = a as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.is(mine[key], other[key]))
  );
}

/** `next`, keeping each field of `held` that is alike (and `held` itself when all are). */
function keepAlike<T extends object>(held: T, next: T): T {
  const kept: Partial<T> = {};
  let changed = false;
  for (const key of Object.keys(next) as (keyof T)[]) {
    const same = alike(held[key], next[key]);
    kept[key] = same ? held[key] : next[key];
    changed ||= !same;
  }
  return changed ? { ...next, ...kept } : held;
}

/**
 * The view again, keeping each part of `held` that says the same (and `held` itself when all
 * do), so that a change elsewhere in the state redraws nothing here.
 */
export function homeView(state: HomeInputs, held: HomeView | null): HomeView {
  const next = computeHomeView(state);
  return held === null ? next : keepAlike(held, next);
}
