import type { OnlineService } from '@/foundation/contracts/onlineService';
import {
  IntercityRouteHelper,
  JAMMU_SRINAGAR,
  ROUTE_LABELS,
  SRINAGAR_JAMMU,
} from '@/services/intercity/IntercityRouteHelper';
import type { CaptainLocationPermissions } from '@/services/location/CaptainLocationPermissions';
import { debugLog } from '@/foundation/log';
import { OfferCooldown } from '@/services/offers/OfferCooldown';
import type { OpenTripScreen } from '@/services/offers/openTripScreen';
import type { Observable } from '@/foundation/registry/observable';
import {
  asRecord,
  readFlag,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
  readValue,
  readWhole,
  textOf,
} from '@/foundation/records/read';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { Clock } from '@/foundation/time/clock';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { SessionState } from '@/services/session/session';
import type { Driver } from '@/foundation/records/driver';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import type { AppLifecycle, AppLifecycleState } from '@/foundation/contracts/appLifecycle';
import type { Haptics } from '@/foundation/contracts/haptics';
import type { LocationService } from '@/foundation/contracts/location';

import { roundHalfAway } from './dashboardFormat';
import type { RideOfferSheetPresenter } from './offerSheetHost';
import { failureText } from './RideOfferSheetController';

export const OFFER_POLL_MS = 4_000;
export const LOCATION_PUSH_MS = 12_000;
export const LOCATION_FIX_TIMEOUT_MS = 25_000;
/** Decided offers kept until the next duty change: the most recent ones, so a shift stays flat. */
export const SEEN_OFFER_LIMIT = 300;

export const LOCATION_REQUIRED = 'Location permission is required to go online.';
export const ALLOW_LOCATION_HINT = 'Allow location for nearby ride alerts';
export const GPS_FAILED_HINT = 'GPS fix failed — open maps / move outdoors';

const EMPTY_STATS: JsonRecord = {
  today_earnings: 0,
  total_rides: 0,
  completed_rides: 0,
  cancelled_rides: 0,
  pending_offers: 0,
};

export interface DashboardState {
  dashboard: JsonRecord | null;
  appConfig: JsonRecord | null;
  intercity: JsonRecord | null;
  lat: number | null;
  lng: number | null;
  loading: boolean;
  shownOfferId: number | null;
  locationHint: string | null;
  pendingCount: number;
  togglingOnline: boolean;
  togglingIntercity: boolean;
  /** Why the first dashboard answer has not come; none once one has (later failures keep it). */
  loadError: string | null;
  /** The session's driver record (settled sessions only), so the view follows it. */
  sessionDriver: JsonRecord | null;
  /** A pull to refresh is running. */
  refreshing: boolean;
}

export interface DashboardDeps {
  api: Pick<
    DriverApiRepository,
    | 'dashboard'
    | 'appConfig'
    | 'setOnline'
    | 'updateLocation'
    | 'offersPayload'
    | 'setIntercityRoute'
  >;
  permissions: Pick<
    CaptainLocationPermissions,
    'requestCaptainLocationPermissions' | 'hasLocationAccess'
  >;
  location: LocationService;
  background: OnlineService;
  session: Observable<SessionState>;
  lifecycle: AppLifecycle;
  openTrip: OpenTripScreen;
  sheet: RideOfferSheetPresenter;
  haptics: Haptics;
  snackbar: Snackbar;
  navigator: AppNavigator;
  clock: Clock;
  cooldown?: { isActive(): boolean };
}

/** The session's driver in the form of the dashboard answer's "driver", which the page reads. */
const driverRecord = (driver: Driver): JsonRecord => ({
  name: driver.name,
  phone: driver.phone,
  status: driver.status,
  is_online: driver.isOnline,
  vehicle_type: driver.vehicleType,
  vehicle_number: driver.vehicleNumber,
  rating_avg: driver.ratingAvg,
  profile_image_url: driver.profileImageUrl,
  intercity_route_enabled: driver.intercityRouteEnabled,
  intercity_price: driver.intercityPrice,
  intercity_admin_enabled: driver.intercityAdminEnabled,
  intercity_route_label: driver.intercityRouteLabel,
  intercity_detected_route: driver.intercityDetectedRoute,
});

const settledDriver = (session: SessionState): JsonRecord | null =>
  session.status === 'settled' && session.driver ? driverRecord(session.driver) : null;

export const isApproved = (driver: JsonRecord | null): boolean =>
  readText(driver, 'status') === 'approved';
export const isOnline = (driver: JsonRecord | null): boolean => readFlag(driver, 'is_online');

const WHOLE_NUMBER_TEXT = /^\s*\d+\s*$/;

/**
 * The ride in progress that the dashboard names: a number (fraction dropped) or a text holding a
 * whole number. Anything else names no ride, so it can neither open a trip nor block offers.
 */
export function activeRideId(dashboard: JsonRecord | null): number | null {
  const value = readValue(dashboard, 'active_ride_id');
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && !WHOLE_NUMBER_TEXT.test(value)) return null;
  return readId(dashboard, 'active_ride_id');
}

/** The member is there but names no ride we could open. */
const unreadableActiveRide = (dashboard: JsonRecord): boolean => {
  const value = readValue(dashboard, 'active_ride_id');
  return value !== undefined && value !== null && activeRideId(dashboard) === null;
};

const hasActiveRide = (dashboard: JsonRecord | null): boolean => activeRideId(dashboard) !== null;

/**
 * The home tab: duty on and off, the location push while online, the foreground offer poll and
 * its sheet, the background service's start, stop and foreground flag, and the intercity mode.
 */
export class DashboardController extends ScreenController<DashboardState> {
  private readonly seenOfferIds = new Set<number>();
  private autoOnlineTried = false;
  /** A dashboard answer has arrived in this screen's life. */
  private answered = false;
  private userWentOffline = false;
  private locationTimer: (() => void) | null = null;
  /** A foreground offers request is under way; a tick meanwhile sends nothing. */
  private polling = false;
  /** A location push is under way; a tick meanwhile sends nothing. */
  private pushing = false;
  /** Numbers the loads; an answer older than one already applied changes nothing. */
  private loadsStarted = 0;
  private loadApplied = 0;
  private readonly cooldown: { isActive(): boolean };

  constructor(private readonly deps: DashboardDeps) {
    super(
      {
        dashboard: null,
        appConfig: null,
        intercity: null,
        lat: null,
        lng: null,
        loading: true,
        shownOfferId: null,
        locationHint: null,
        pendingCount: 0,
        togglingOnline: false,
        togglingIntercity: false,
        loadError: null,
        sessionDriver: settledDriver(deps.session.value),
        refreshing: false,
      },
      deps.clock,
    );
    this.cooldown = deps.cooldown ?? OfferCooldown;
  }

  // What the view reads.

  /** The driver record shown: the dashboard's, else the session's. */
  get driver(): JsonRecord | null {
    return readRecord(this.state.dashboard, 'driver') ?? this.authDriver();
  }

  /** For tests and the shift benchmark: ids the captain decided on. */
  get seenOfferCount(): number {
    return this.seenOfferIds.size;
  }

  protected override onMount(first: boolean): void {
    this.own(this.deps.lifecycle.subscribe((state) => this.onLifecycle(state)));
    this.own(
      this.deps.session.subscribe((next) => this.setState({ sessionDriver: settledDriver(next) })),
    );
    this.own(
      this.deps.openTrip.rideId.subscribe((next, previous) => {
        // The trip screen closed: the ride may be over, so look again (once).
        if (next === null && previous !== null) void this.load(previous);
      }),
    );
    this.every(OFFER_POLL_MS, () => void this.pollOffers());
    if (first) void this.load();
    else this.syncLocationTimer(this.onlineAndApproved());
  }

  protected override onDispose(): void {
    this.locationTimer = null;
    this.deps.sheet.closeAll();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'active') {
      void this.deps.background.setAppInForeground(true);
      // Offline, nothing is collected.
      if (this.onlineAndApproved()) void this.pushLocationIfGranted();
      void this.pollOffers();
    } else {
      void this.deps.background.setAppInForeground(false);
    }
  }

  /**
   * Reloads the dashboard. `tripClosedFor` is the ride whose trip screen has just closed: this
   * load does not open that trip again.
   */
  async load(tripClosedFor: number | null = null): Promise<boolean> {
    const seq = ++this.loadsStarted;
    let answer: JsonRecord | null = null;
    let config: JsonRecord | null = null;
    let failure: unknown = null;
    try {
      answer = await this.deps.api.dashboard();
    } catch (error) {
      answer = null;
      failure = error;
    }
    try {
      config = await this.deps.api.appConfig();
    } catch {
      config = null;
    }
    if (this.disposed || seq < this.loadApplied) return answer !== null;
    this.loadApplied = seq;
    const current = () => !this.disposed && this.loadApplied === seq;
    const appConfig = config ?? this.state.appConfig;

    if (answer === null) {
      const previous = this.state.dashboard;
      const driver = readRecord(previous, 'driver') ?? this.authDriver();
      // Figures never seen are not zeros: until a first answer, the page says why instead.
      const loadError = this.answered ? null : this.errorMessage(failure);
      if (driver === null) {
        this.setState({ loading: false, appConfig: appConfig, loadError });
        return false;
      }
      const fallback: JsonRecord = {
        driver,
        stats: previous?.stats ?? { ...EMPTY_STATS },
        wallet_balance: previous?.wallet_balance ?? 0,
      };
      this.setState({ loading: false, appConfig: appConfig, dashboard: fallback, loadError });
      return false;
    }
    this.answered = true;

    const intercityMember = answer.intercity;
    const intercity = asRecord(intercityMember);
    this.setState({
      dashboard: answer,
      appConfig: appConfig,
      intercity: intercity ?? this.state.intercity,
      loading: false,
      loadError: null,
    });
    const driverMember = answer.driver;
    const malformed =
      (intercityMember !== undefined && intercityMember !== null && intercity === null) ||
      (driverMember !== undefined && driverMember !== null && asRecord(driverMember) === null);
    if (malformed) return true;

    if (unreadableActiveRide(answer)) debugLog('dashboard active ride id is not a whole number');
    const rideId = activeRideId(answer);
    if (rideId !== null) {
      if (rideId !== tripClosedFor && this.deps.openTrip.rideId.value !== rideId) {
        this.openTrip(rideId, null);
      }
      return true;
    }

    try {
      const driver = asRecord(driverMember);
      const approved = isApproved(driver);
      const online = isOnline(driver);
      this.syncLocationTimer(online && approved);
      if (online && approved) {
        const allowed = await this.requestLocationForGoOnline();
        if (!current()) return true;
        if (allowed) {
          await this.deps.background.setAppInForeground(this.deps.lifecycle.current() === 'active');
          await this.deps.background.start();
          if (!current()) return true;
          void this.pollOffers();
        } else {
          void this.toggleOnline(false);
        }
      } else {
        await this.deps.background.stop();
        if (!current()) return true;
      }
      if (approved && !online && !this.userWentOffline && !this.autoOnlineTried) {
        this.autoOnlineTried = true;
        await this.toggleOnline(true);
      }
    } catch {
      if (!this.disposed) this.setState({ loading: false });
    }
    return true;
  }

  /** Pull to refresh (and the failure line's retry): a load with the refresh indicator. */
  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    try {
      await this.load();
    } finally {
      if (!this.disposed) this.setState({ refreshing: false });
    }
  }

  async toggleOnline(online: boolean): Promise<void> {
    if (this.state.togglingOnline) return;
    this.setState({ togglingOnline: true });
    try {
      if (online) {
        const allowed = await this.requestLocationForGoOnline();
        if (this.disposed) return;
        if (!allowed) return;
        await this.pushLocationIfGranted();
        if (this.disposed) return;
        this.userWentOffline = false;
      } else {
        this.userWentOffline = true;
      }
      try {
        const answer = await this.deps.api.setOnline(online);
        if (this.disposed) return;
        this.seenOfferIds.clear();
        const intercity = readRecord(answer, 'intercity');
        if (intercity) this.setState({ intercity: { ...intercity } });
        if (online) {
          await this.pushLocationIfGranted();
          if (this.disposed) return;
          const reloaded = await this.load();
          if (this.disposed) return;
          if (!reloaded) this.keepAnsweredDuty(true);
          await this.deps.background.start();
          if (this.disposed) return;
          void this.pollOffers();
        } else {
          this.cancelLocationTimer();
          await this.deps.background.stop();
          if (this.disposed) return;
          const reloaded = await this.load();
          if (this.disposed) return;
          if (!reloaded) this.keepAnsweredDuty(false);
        }
        if (online) {
          const synced = readWhole(answer, 'pending_offers_synced') ?? 0;
          if (synced > 0) this.deps.snackbar.show(`${synced} ride request(s) available`);
        }
        const message = answer.message;
        if (typeof message === 'string') this.deps.snackbar.show(message);
      } catch (error) {
        if (!this.disposed) this.deps.snackbar.show(this.errorMessage(error), 'failure');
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
    const dashboard = this.state.dashboard;
    const driver = readRecord(dashboard, 'driver');
    if (dashboard === null || driver === null || isOnline(driver) === online) return;
    this.setState({ dashboard: { ...dashboard, driver: { ...driver, is_online: online } } });
    this.syncLocationTimer(this.onlineAndApproved());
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

  /**
   * Whether a poll may run now. It goes on while a sheet is open, so that an offer gone from
   * the backend's list closes its sheet.
   */
  private pollAllowed(): boolean {
    if (this.disposed) return false;
    if (this.cooldown.isActive()) return false;
    const driver = this.driver;
    if (driver === null || !isApproved(driver) || !isOnline(driver)) return false;
    if (hasActiveRide(this.state.dashboard)) return false;
    return this.deps.openTrip.rideId.value === null;
  }

  /** Whether a poll's answer may open a sheet now. */
  private sheetAllowed(): boolean {
    return this.pollAllowed() && this.state.shownOfferId === null;
  }

  private async pollOffers(): Promise<void> {
    if (this.polling || !this.pollAllowed()) return;
    this.polling = true;
    let offers: JsonValue[];
    try {
      const answer = await this.deps.api.offersPayload();
      if (this.disposed) return;
      const count = readWhole(answer, 'pending_count') ?? 0;
      offers = readList(answer, 'offers') ?? [];
      this.closeIfGone(readList(answer, 'offers'));
      const dashboard = this.state.dashboard;
      this.setState({
        pendingCount: count,
        dashboard:
          dashboard === null
            ? null
            : {
                ...dashboard,
                stats: { ...(readRecord(dashboard, 'stats') ?? {}), pending_offers: count },
              },
      });
    } catch {
      return;
    } finally {
      this.polling = false;
    }
    // The answer may come after the captain went offline, accepted a ride or opened a sheet.
    if (!this.sheetAllowed()) return;
    for (const entry of offers) {
      const offer = asRecord(entry);
      const id = readId(offer, 'id');
      // A malformed entry, or one the sheet cannot show, is skipped; the rest still count.
      if (offer === null || id === null || readRecord(offer, 'ride') === null) continue;
      if (this.seenOfferIds.has(id)) continue;
      this.setState({ shownOfferId: id });
      void this.deps.haptics.pulse('heavy');
      await this.deps.sheet.show(offer, (offerId, accepted) => this.onHandled(offerId, accepted));
      if (!this.disposed && this.state.shownOfferId === id) this.setState({ shownOfferId: null });
      return;
    }
  }

  /**
   * The open sheet's offer is no longer listed (expired, taken, withdrawn): the sheet closes and
   * the offer counts as decided. Only a list whose every entry has an id can say so.
   */
  private closeIfGone(offers: readonly JsonValue[] | null): void {
    const shown = this.state.shownOfferId;
    if (shown === null || offers === null) return;
    const listed = new Set<number>();
    for (const entry of offers) {
      const id = readId(asRecord(entry), 'id');
      if (id === null) return;
      listed.add(id);
    }
    if (listed.has(shown)) return;
    this.rememberDecided(shown);
    this.deps.sheet.withdraw(shown);
  }

  /** Keeps the id until the next duty change; beyond the limit the oldest one goes. */
  private rememberDecided(offerId: number): void {
    this.seenOfferIds.delete(offerId);
    this.seenOfferIds.add(offerId);
    if (this.seenOfferIds.size <= SEEN_OFFER_LIMIT) return;
    const oldest = this.seenOfferIds.values().next();
    if (oldest.done !== true) this.seenOfferIds.delete(oldest.value);
  }

  onHandled(offerId: number, accepted = false): void {
    this.rememberDecided(offerId);
    if (!this.disposed) this.setState({ shownOfferId: null });
    if (accepted) void this.load();
  }

  private syncLocationTimer(on: boolean): void {
    this.cancelLocationTimer();
    if (!on || this.disposed) return;
    this.locationTimer = this.every(LOCATION_PUSH_MS, () => void this.pushLocationIfGranted());
    void this.pushLocationIfGranted();
  }

  private cancelLocationTimer(): void {
    this.locationTimer?.();
    this.locationTimer = null;
  }

  async pushLocationIfGranted(): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      const granted = await this.deps.permissions.hasLocationAccess();
      if (!granted) {
        if (!this.disposed) this.setState({ locationHint: ALLOW_LOCATION_HINT });
        return;
      }
      const position = await this.deps.location.currentPosition(LOCATION_FIX_TIMEOUT_MS);
      if (!this.disposed) this.setState({ lat: position.latitude, lng: position.longitude });
      const answer = await this.deps.api.updateLocation(position.latitude, position.longitude);
      if (this.disposed) return;
      const intercity = readRecord(answer, 'intercity');
      this.setState({
        locationHint: null,
        intercity: intercity ? { ...intercity } : this.state.intercity,
      });
    } catch {
      if (!this.disposed) this.setState({ locationHint: GPS_FAILED_HINT });
    } finally {
      this.pushing = false;
    }
  }

  private errorMessage(error: unknown): string {
    return failureText(error);
  }

  private authDriver(): JsonRecord | null {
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
    const rideId = activeRideId(this.state.dashboard);
    if (rideId !== null) this.openTrip(rideId, null);
  }

  private openTrip(rideId: number, ride: JsonRecord | null): void {
    this.deps.openTrip.opened(rideId);
    this.deps.navigator.push(`/trip/${rideId}`, ride ? { ...ride } : null);
  }

  // The intercity route mode.

  intercityAdminEnabled(): boolean {
    if (readFlag(readRecord(this.state.appConfig, 'intercity'), 'enabled')) return true;
    if (readFlag(this.state.intercity, 'admin_enabled')) return true;
    return readFlag(this.driver, 'intercity_admin_enabled');
  }

  resolvedDetectedRoute(driver: JsonRecord | null): string {
    const fromBackend =
      presentText(this.state.intercity, 'detected_route') ??
      presentText(driver, 'intercity_detected_route');
    if (fromBackend !== null && fromBackend !== '') return fromBackend;
    const { lat: lat, lng: lng } = this.state;
    if (lat === null || lng === null) return SRINAGAR_JAMMU;
    return IntercityRouteHelper.detectRoute(
      readRecord(this.state.appConfig, 'intercity'),
      lat,
      lng,
    );
  }

  intercityToggleLabel(driver: JsonRecord | null, route: string): string {
    if (route === SRINAGAR_JAMMU || route === JAMMU_SRINAGAR) return ROUTE_LABELS[route] ?? route;
    const label =
      presentText(this.state.intercity, 'detected_route_label') ??
      presentText(this.state.intercity, 'route_label') ??
      presentText(driver, 'intercity_route_label');
    return label !== null && label !== '' ? label : (ROUTE_LABELS[SRINAGAR_JAMMU] ?? route);
  }

  /** The fixed fare as shown: a number rounded to a whole one, anything else as its text. */
  intercityFare(driver: JsonRecord | null): string | null {
    const price = present(this.state.intercity, 'price') ?? present(driver, 'intercity_price');
    if (price === null) return null;
    const amount = readNumber({ price }, 'price');
    if (amount !== null) return String(roundHalfAway(amount));
    return textOf(price) ?? JSON.stringify(price);
  }

  intercityOn(driver: JsonRecord | null): boolean {
    return readFlag(this.state.intercity, 'enabled') || readFlag(driver, 'intercity_route_enabled');
  }

  async toggleIntercity(on: boolean): Promise<void> {
    if (this.state.togglingIntercity) return;
    this.setState({ togglingIntercity: true });
    try {
      const answer = await this.deps.api.setIntercityRoute(on);
      if (this.disposed) return;
      const intercity = readRecord(answer, 'intercity');
      if (intercity) this.setState({ intercity: { ...intercity } });
      await this.load();
      if (this.disposed) return;
      const message = answer.message;
      if (typeof message === 'string') this.deps.snackbar.show(message);
    } catch (error) {
      if (!this.disposed) this.deps.snackbar.show(this.errorMessage(error), 'failure');
    } finally {
      if (!this.disposed) this.setState({ togglingIntercity: false });
    }
  }
}

function present(record: JsonRecord | null, key: string): JsonValue | null {
  const value = record?.[key];
  return value === undefined ? null : value;
}

/** The member as text when present and not null (numbers and flags in their text form). */
function presentText(record: JsonRecord | null, key: string): string | null {
  const value = present(record, key);
  if (value === null) return null;
  return textOf(value) ?? JSON.stringify(value);
}
