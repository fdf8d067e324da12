import type { AppLifecycleState } from '@/foundation/contracts/appLifecycle';
import { debugLog } from '@/foundation/log';
import { isApproved } from '@/foundation/records/driver';
import type { Driver } from '@/foundation/records/driver';
import { fallbackDashboard, withPendingOffers } from '@/foundation/records/duty';
import type { Dashboard } from '@/foundation/records/duty';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { loadingPage } from '@/foundation/ui/resource';
import type { LoadOutcome, Resource } from '@/foundation/ui/resource';
import { errorMessage, reloadFailureText } from '@/foundation/errors';
import type { SessionState } from '@/services/session/session';

import type {
  DashboardDeps,
  DashboardHost,
  DashboardState,
} from '@/features/dashboard/dashboardHost';
import { isOnline } from '@/features/dashboard/dashboardHost';
import { DutyLocationPush } from '@/features/dashboard/DutyLocationPush';
import { DutyCooldown } from '@/features/dashboard/DutyCooldown';
import { DutyOnlineService } from '@/features/dashboard/DutyOnlineService';
import { DutyReadinessCard } from '@/features/dashboard/DutyReadinessCard';
import { IntercityMode } from '@/features/dashboard/IntercityMode';
import { OfferPoll } from '@/features/dashboard/OfferPoll';
import { homeView } from '@/features/dashboard/homeView';
import type { HomeInputs } from '@/features/dashboard/homeView';

export type { DashboardDeps, DashboardState } from '@/features/dashboard/dashboardHost';
export { ALLOW_LOCATION_HINT, GPS_FAILED_HINT } from '@/features/dashboard/DutyLocationPush';
export { SEEN_OFFER_LIMIT } from '@/features/dashboard/OfferPoll';

export const LOCATION_REQUIRED = 'Location permission is required to go online.';

/** The session's driver once the session has settled. */
function settledDriver(session: SessionState): Driver | null {
  return session.status === 'settled' ? session.driver : null;
}

/**
 * The home tab: duty on and off, the background service's start, stop and foreground flag; it
 * composes the offer poll, the duty location push, the intercity mode and the readiness card.
 */
export class DashboardController extends ScreenController<DashboardState> {
  readonly offers: OfferPoll;
  readonly locationPush: DutyLocationPush;
  readonly intercity: IntercityMode;
  readonly readiness: DutyReadinessCard;
  private readonly onlineService: DutyOnlineService;
  private readonly cooldown: DutyCooldown;
  /** The dashboard answer; a reload replaces the one under way, whose answer then changes nothing. */
  private readonly dashboard: Resource<Dashboard>;
  private autoOnlineTried = false;
  private userWentOffline = false;

  constructor(private readonly deps: DashboardDeps) {
    const initial: HomeInputs = {
      dashboard: loadingPage(),
      appConfig: null,
      intercity: null,
      lat: null,
      lng: null,
      shownOfferId: null,
      locationHint: null,
      pendingCount: 0,
      togglingOnline: false,
      togglingIntercity: false,
      sessionDriver: settledDriver(deps.session.value),
      cooldownActive: deps.cooldown.isActive(),
      lastRide: null,
      soundLocked: !deps.soundAllowed.value,
      backgroundOff: null,
      retryingBackground: false,
      ...DutyReadinessCard.initialState(deps),
    };
    super({ ...initial, home: homeView(initial, null) }, deps.clock);
    this.dashboard = this.resource('dashboard', {
      fetch: (signal) => this.fetchDashboard(signal),
      failedOverData: () => this.keepFiguresOnly(),
      resend: () => void this.load(),
    });
    const host: DashboardHost = {
      state: () => this.state,
      update: (patch) => this.setState(patch),
      alive: () => !this.disposed,
      every: (ms, fn) => this.every(ms, fn),
      after: (ms, fn) => this.after(ms, fn),
      own: (cleanup) => void this.own(cleanup),
      driver: () => this.driver,
      load: () => this.load(),
      showPending: (count) => {
        const held = this.dashboard.data;
        const next = held && withPendingOffers(held, count);
        if (next === null) this.setState({ pendingCount: count });
        else this.reviseAnswer(next, { pendingCount: count });
      },
    };
    this.offers = new OfferPoll(host, deps, () => void this.load());
    this.locationPush = new DutyLocationPush(host, deps);
    this.intercity = new IntercityMode(host, deps);
    this.readiness = new DutyReadinessCard(host, deps);
    this.onlineService = new DutyOnlineService(host, deps);
    this.cooldown = new DutyCooldown(host, deps, () => void this.offers.poll());
  }

  /** Every change of state brings the page's view along. */
  protected override derive(next: DashboardState, held: DashboardState): Partial<DashboardState> {
    return { home: homeView(next, held.home) };
  }

  /** The driver record shown: the dashboard's, else the session's. */
  get driver(): Driver | null {
    return this.dashboard.data?.driver ?? this.authDriver();
  }

  protected override onMount(first: boolean): void {
    this.setState({ sessionDriver: settledDriver(this.deps.session.value) });
    this.own(this.deps.lifecycle.subscribe((state) => this.onLifecycle(state)));
    this.own(
      this.deps.session.subscribe((next) => this.setState({ sessionDriver: settledDriver(next) })),
    );
    this.own(
      this.deps.openTrip.rideId.subscribe((next, previous) => {
        // The trip screen closed: the ride may be over, so look again (once), and say how it
        // ended once this screen is the one shown (a home screen closing with the trip never is).
        if (next === null && previous !== null) {
          void this.load(previous);
          this.after(0, () => this.cooldown.follow());
        }
      }),
    );
    this.own(this.deps.cooldown.pausedUntil.subscribe(() => this.cooldown.follow()));
    this.own(
      this.deps.soundAllowed.subscribe((allowed) => this.setState({ soundLocked: !allowed })),
    );
    this.setState({ soundLocked: !this.deps.soundAllowed.value });
    this.cooldown.follow();
    this.offers.start();
    this.readiness.start();
    if (first) void this.load();
    else this.locationPush.sync(this.onlineAndApproved());
  }

  protected override onDispose(): void {
    this.locationPush.forget();
    this.deps.sheet.closeAll();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'active') {
      void this.deps.background.setAppInForeground(true);
      // Offline nothing is collected; an open trip screen sends the position itself.
      if (this.onlineAndApproved() && this.deps.openTrip.rideId.value === null) {
        void this.locationPush.push();
      }
      void this.offers.poll();
    } else {
      void this.deps.background.setAppInForeground(false);
    }
  }

  /**
   * Reloads the dashboard. `tripClosedFor` is the ride whose trip screen has just closed: this
   * load does not open that trip again. False when it failed.
   */
  async load(tripClosedFor: number | null = null): Promise<boolean> {
    const outcome = await this.followed(this.dashboard.reload(), tripClosedFor);
    return outcome.kind !== 'failed';
  }

  /** The dashboard and the app's settings, asked together; the settings' failure is not one. */
  private async fetchDashboard(signal: AbortSignal): Promise<Dashboard> {
    let answer: Dashboard | null = null;
    let failure: { error: unknown } | null = null;
    try {
      answer = await this.deps.api.dashboard({ signal });
    } catch (error) {
      failure = { error };
    }
    const config = await this.deps.api.appConfig({ signal }).catch(() => null);
    if (!signal.aborted && config !== null) this.setState({ appConfig: config });
    if (failure !== null || answer === null) throw failure?.error;
    return answer;
  }

  /**
   * A reload failed over an answer: the figures of that answer stay, with no ride in progress
   * and no intercity block (figures never seen are not zeros: before a first answer the page
   * says why instead).
   */
  private keepFiguresOnly(): void {
    const held = this.dashboard.data;
    const driver = held?.driver ?? this.authDriver();
    if (held !== null && driver !== null) this.reviseAnswer(fallbackDashboard(driver, held));
  }

  /** Changes the answer shown (with `patch`, in one change) and leaves the requests under way. */
  private reviseAnswer(next: Dashboard, patch: Partial<DashboardState> = {}): void {
    const page = this.state.dashboard;
    this.setState({ ...patch, dashboard: page.data === next ? page : { ...page, data: next } });
  }

  /** What an answer starts, once the load that brought it has ended. */
  private async followed(
    pending: Promise<LoadOutcome<Dashboard>>,
    tripClosedFor: number | null,
  ): Promise<LoadOutcome<Dashboard>> {
    const outcome = await pending;
    if (outcome.kind === 'loaded') await this.afterAnswer(outcome.data, tripClosedFor);
    return outcome;
  }

  /**
   * Opens the ride in progress, or else follows the captain's duty with the location push and
   * the online service, and takes an approved captain online by itself once.
   */
  private async afterAnswer(answer: Dashboard, tripClosedFor: number | null): Promise<void> {
    const version = this.dashboard.version;
    const current = () => !this.disposed && this.dashboard.version === version;
    this.setState({ intercity: answer.intercity ?? this.state.intercity });
    if (answer.activeRideUnreadable) debugLog('dashboard active ride id is not a whole number');
    const rideId = answer.activeRideId;
    if (rideId !== null) {
      if (rideId !== tripClosedFor && this.deps.openTrip.rideId.value !== rideId) {
        this.openTrip(rideId);
      }
      return;
    }

    try {
      const approved = isApproved(answer.driver);
      const online = isOnline(answer.driver);
      this.locationPush.sync(online && approved);
      if (online && approved) {
        const allowed = await this.requestLocationForGoOnline();
        if (!current()) return;
        if (allowed) {
          await this.deps.background.setAppInForeground(this.deps.lifecycle.current() === 'active');
          await this.onlineService.start();
          if (!current()) return;
          void this.offers.poll();
        } else {
          void this.toggleOnline(false);
        }
      } else {
        await this.onlineService.stop();
        if (!current()) return;
      }
      if (approved && !online && !this.userWentOffline && !this.autoOnlineTried) {
        this.autoOnlineTried = true;
        await this.toggleOnline(true);
      }
    } catch {
      // A start or stop that failed leaves the page as it is; the next answer tries again.
    }
  }

  /** The "Offers in the background are off" line's retry. */
  async retryBackground(): Promise<void> {
    await this.onlineService.retry();
  }

  /** Pull to refresh (and the failure line's retry): a load with the refresh indicator. */
  async refresh(): Promise<void> {
    await this.refreshAs('dashboard');
  }

  /** The home menu's "Refresh": like a pull, and a failed reload says why. */
  async refreshFromMenu(): Promise<void> {
    await this.refreshAs('dashboardMenu');
  }

  private async refreshAs(page: 'dashboard' | 'dashboardMenu'): Promise<void> {
    const outcome = await this.followed(this.dashboard.refresh(), null);
    if (outcome.kind !== 'failed') return;
    const text = reloadFailureText(page, outcome.reason);
    if (text !== null) this.deps.snackbar.show(text, 'failure');
  }

  async toggleOnline(online: boolean): Promise<void> {
    if (this.state.togglingOnline) return;
    this.setState({ togglingOnline: true });
    try {
      if (online) {
        const allowed = await this.requestLocationForGoOnline();
        if (this.disposed) return;
        if (!allowed) return;
        await this.locationPush.push();
        if (this.disposed) return;
        this.userWentOffline = false;
      } else {
        this.userWentOffline = true;
      }
      try {
        const answer = await this.deps.api.setOnline(online);
        if (this.disposed) return;
        this.offers.forgetDecided();
        if (answer.intercity) this.setState({ intercity: answer.intercity });
        if (online) {
          await this.locationPush.push();
          if (this.disposed) return;
          const reloaded = await this.load();
          if (this.disposed) return;
          if (!reloaded) this.keepAnsweredDuty(true);
          await this.onlineService.start();
          if (this.disposed) return;
          void this.offers.poll();
        } else {
          this.locationPush.cancel();
          await this.onlineService.stop();
          if (this.disposed) return;
          const reloaded = await this.load();
          if (this.disposed) return;
          if (!reloaded) this.keepAnsweredDuty(false);
        }
        if (online && answer.pendingOffersSynced > 0) {
          this.deps.snackbar.show(`${answer.pendingOffersSynced} ride request(s) available`);
        }
        if (answer.message !== null) this.deps.snackbar.show(answer.message);
      } catch (error) {
        if (!this.disposed) this.deps.snackbar.show(errorMessage(error), 'failure');
      }
    } finally {
      if (!this.disposed) this.setState({ togglingOnline: false });
    }
  }

  /**
   * The backend has just confirmed the duty change but the reload failed, so the kept record
   * still shows the old state: the confirmed state wins until the next good reload.
   */
  private keepAnsweredDuty(online: boolean): void {
    const dashboard = this.dashboard.data;
    const driver = dashboard?.driver ?? null;
    if (dashboard === null || driver === null || driver.isOnline === online) return;
    this.reviseAnswer({ ...dashboard, driver: { ...driver, isOnline: online } });
    this.locationPush.sync(this.onlineAndApproved());
  }

  private async requestLocationForGoOnline(): Promise<boolean> {
    if (this.disposed) return false;
    const result = await this.deps.permissions.requestCaptainLocationPermissions(
      () => !this.disposed,
    );
    if (result === 'granted') return true;
    this.showLocationRequiredSnack();
    return false;
  }

  private showLocationRequiredSnack(): void {
    if (!this.disposed) this.deps.snackbar.show(LOCATION_REQUIRED, 'failure');
  }

  private authDriver(): Driver | null {
    return settledDriver(this.deps.session.value);
  }

  private onlineAndApproved(): boolean {
    const driver = this.driver;
    return isApproved(driver) && isOnline(driver);
  }

  /** The bell: says how many requests wait; nothing when none do. */
  announcePending(pending: number): void {
    if (pending > 0) this.deps.snackbar.show(`${pending} ride request(s) waiting`);
  }

  openKyc(): void {
    this.deps.navigator.push('/kyc');
  }

  openRides(): void {
    // A push to a tab's location switches to that tab; the home tab stays as it is.
    this.deps.navigator.push('/rides');
  }

  /** Opens the trip of a ride in progress on top of the dashboard. */
  openActiveRide(): void {
    const rideId = this.dashboard.data?.activeRideId ?? null;
    if (rideId !== null) this.openTrip(rideId);
  }

  private openTrip(rideId: number): void {
    this.deps.openTrip.opened(rideId);
    this.deps.navigator.push(`/trip/${rideId}`, null);
  }
}
