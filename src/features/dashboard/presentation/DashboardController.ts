import type { OnlineService } from '@/core/background/types';
import {
  IntercityRouteHelper,
  JAMMU_SRINAGAR,
  ROUTE_LABELS,
  SRINAGAR_JAMMU,
} from '@/core/intercity/IntercityRouteHelper';
import type { CaptainLocationPermissions } from '@/core/location/CaptainLocationPermissions';
import { debugLog } from '@/core/log';
import { OfferCooldown } from '@/core/offers/OfferCooldown';
import type { OpenTripScreen } from '@/core/offers/openTripScreen';
import type { Observable } from '@/core/providers/observable';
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
} from '@/core/records/read';
import type { JsonRecord, JsonValue } from '@/core/records/read';
import type { AppNavigator } from '@/core/router/navigation';
import type { Clock } from '@/core/time/clock';
import { ScreenController } from '@/core/ui/ScreenController';
import type { Snackbar } from '@/core/ui/snackbar';
import type { SessionState } from '@/features/auth/state/session';
import type { DriverApiRepository } from '@/features/dashboard/data/DriverApiRepository';
import type { AppLifecycle, AppLifecycleState } from '@/platform/appLifecycle/types';
import type { Haptics } from '@/platform/haptics/types';
import type { LocationService } from '@/platform/location/types';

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
  _dashboard: JsonRecord | null;
  _appConfig: JsonRecord | null;
  _intercity: JsonRecord | null;
  _lat: number | null;
  _lng: number | null;
  _loading: boolean;
  _shownOfferId: number | null;
  _locationHint: string | null;
  _pendingCount: number;
  _togglingOnline: boolean;
  _togglingIntercity: boolean;
  /** Why the first dashboard answer has not come; none once one has (later failures keep it). */
  _loadError: string | null;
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

const settledDriver = (session: SessionState): JsonRecord | null =>
  session.status === 'settled' ? session.driver : null;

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
  private readonly _seenOfferIds = new Set<number>();
  private _autoOnlineTried = false;
  /** A dashboard answer has arrived in this screen's life. */
  private _answered = false;
  private _userWentOffline = false;
  private _locationTimer: (() => void) | null = null;
  /** A foreground offers request is under way; a tick meanwhile sends nothing. */
  private _polling = false;
  /** A location push is under way; a tick meanwhile sends nothing. */
  private _pushing = false;
  /** Numbers the loads; an answer older than one already applied changes nothing. */
  private _loadsStarted = 0;
  private _loadApplied = 0;
  private readonly _cooldown: { isActive(): boolean };

  constructor(private readonly _deps: DashboardDeps) {
    super(
      {
        _dashboard: null,
        _appConfig: null,
        _intercity: null,
        _lat: null,
        _lng: null,
        _loading: true,
        _shownOfferId: null,
        _locationHint: null,
        _pendingCount: 0,
        _togglingOnline: false,
        _togglingIntercity: false,
        _loadError: null,
        sessionDriver: settledDriver(_deps.session.value),
        refreshing: false,
      },
      _deps.clock,
    );
    this._cooldown = _deps.cooldown ?? OfferCooldown;
  }

  // What the view reads.

  /** The driver record shown: the dashboard's, else the session's. */
  get driver(): JsonRecord | null {
    return readRecord(this.state._dashboard, 'driver') ?? this._authDriver();
  }

  /** For tests and the shift benchmark: ids the captain decided on. */
  get seenOfferCount(): number {
    return this._seenOfferIds.size;
  }

  protected override onMount(first: boolean): void {
    this.own(this._deps.lifecycle.subscribe((state) => this._onLifecycle(state)));
    this.own(
      this._deps.session.subscribe((next) => this.setState({ sessionDriver: settledDriver(next) })),
    );
    this.own(
      this._deps.openTrip.rideId.subscribe((next, previous) => {
        // The trip screen closed: the ride may be over, so look again (once).
        if (next === null && previous !== null) void this._load(previous);
      }),
    );
    this.every(OFFER_POLL_MS, () => void this._pollOffers());
    if (first) void this._load();
    else this._syncLocationTimer(this._onlineAndApproved());
  }

  protected override onDispose(): void {
    this._locationTimer = null;
    this._deps.sheet.closeAll();
  }

  private _onLifecycle(state: AppLifecycleState): void {
    if (state === 'active') {
      void this._deps.background.setAppInForeground(true);
      // Offline, nothing is collected.
      if (this._onlineAndApproved()) void this._pushLocationIfGranted();
      void this._pollOffers();
    } else {
      void this._deps.background.setAppInForeground(false);
    }
  }

  /**
   * Reloads the dashboard. `tripClosedFor` is the ride whose trip screen has just closed: this
   * load does not open that trip again.
   */
  async _load(tripClosedFor: number | null = null): Promise<boolean> {
    const seq = ++this._loadsStarted;
    let answer: JsonRecord | null = null;
    let config: JsonRecord | null = null;
    let failure: unknown = null;
    try {
      answer = await this._deps.api.dashboard();
    } catch (error) {
      answer = null;
      failure = error;
    }
    try {
      config = await this._deps.api.appConfig();
    } catch {
      config = null;
    }
    if (this.disposed || seq < this._loadApplied) return answer !== null;
    this._loadApplied = seq;
    const current = () => !this.disposed && this._loadApplied === seq;
    const appConfig = config ?? this.state._appConfig;

    if (answer === null) {
      const previous = this.state._dashboard;
      const driver = readRecord(previous, 'driver') ?? this._authDriver();
      // Figures never seen are not zeros: until a first answer, the page says why instead.
      const _loadError = this._answered ? null : this._errorMessage(failure);
      if (driver === null) {
        this.setState({ _loading: false, _appConfig: appConfig, _loadError });
        return false;
      }
      const fallback: JsonRecord = {
        driver,
        stats: previous?.stats ?? { ...EMPTY_STATS },
        wallet_balance: previous?.wallet_balance ?? 0,
      };
      this.setState({ _loading: false, _appConfig: appConfig, _dashboard: fallback, _loadError });
      return false;
    }
    this._answered = true;

    const intercityMember = answer.intercity;
    const intercity = asRecord(intercityMember);
    this.setState({
      _dashboard: answer,
      _appConfig: appConfig,
      _intercity: intercity ?? this.state._intercity,
      _loading: false,
      _loadError: null,
    });
    const driverMember = answer.driver;
    const malformed =
      (intercityMember !== undefined && intercityMember !== null && intercity === null) ||
      (driverMember !== undefined && driverMember !== null && asRecord(driverMember) === null);
    if (malformed) return true;

    if (unreadableActiveRide(answer)) debugLog('dashboard active ride id is not a whole number');
    const rideId = activeRideId(answer);
    if (rideId !== null) {
      if (rideId !== tripClosedFor && this._deps.openTrip.rideId.value !== rideId) {
        this._openTrip(rideId, null);
      }
      return true;
    }

    try {
      const driver = asRecord(driverMember);
      const approved = isApproved(driver);
      const online = isOnline(driver);
      this._syncLocationTimer(online && approved);
      if (online && approved) {
        const allowed = await this._requestLocationForGoOnline();
        if (!current()) return true;
        if (allowed) {
          await this._deps.background.setAppInForeground(
            this._deps.lifecycle.current() === 'active',
          );
          await this._deps.background.start();
          if (!current()) return true;
          void this._pollOffers();
        } else {
          void this._toggleOnline(false);
        }
      } else {
        await this._deps.background.stop();
        if (!current()) return true;
      }
      if (approved && !online && !this._userWentOffline && !this._autoOnlineTried) {
        this._autoOnlineTried = true;
        await this._toggleOnline(true);
      }
    } catch {
      if (!this.disposed) this.setState({ _loading: false });
    }
    return true;
  }

  /** Pull to refresh (and the failure line's retry): a load with the refresh indicator. */
  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    try {
      await this._load();
    } finally {
      if (!this.disposed) this.setState({ refreshing: false });
    }
  }

  async _toggleOnline(online: boolean): Promise<void> {
    if (this.state._togglingOnline) return;
    this.setState({ _togglingOnline: true });
    try {
      if (online) {
        const allowed = await this._requestLocationForGoOnline();
        if (this.disposed) return;
        if (!allowed) return;
        await this._pushLocationIfGranted();
        if (this.disposed) return;
        this._userWentOffline = false;
      } else {
        this._userWentOffline = true;
      }
      try {
        const answer = await this._deps.api.setOnline(online);
        if (this.disposed) return;
        this._seenOfferIds.clear();
        const intercity = readRecord(answer, 'intercity');
        if (intercity) this.setState({ _intercity: { ...intercity } });
        if (online) {
          await this._pushLocationIfGranted();
          if (this.disposed) return;
          const reloaded = await this._load();
          if (this.disposed) return;
          if (!reloaded) this._keepAnsweredDuty(true);
          await this._deps.background.start();
          if (this.disposed) return;
          void this._pollOffers();
        } else {
          this._cancelLocationTimer();
          await this._deps.background.stop();
          if (this.disposed) return;
          const reloaded = await this._load();
          if (this.disposed) return;
          if (!reloaded) this._keepAnsweredDuty(false);
        }
        if (online) {
          const synced = readWhole(answer, 'pending_offers_synced') ?? 0;
          if (synced > 0) this._deps.snackbar.show(`${synced} ride request(s) available`);
        }
        const message = answer.message;
        if (typeof message === 'string') this._deps.snackbar.show(message);
      } catch (error) {
        if (!this.disposed) this._deps.snackbar.show(this._errorMessage(error), 'failure');
      }
    } finally {
      if (!this.disposed) this.setState({ _togglingOnline: false });
    }
  }

  /**
   * The backend has just confirmed the duty change but the reload failed, so the kept record
   * still shows the old state: the confirmed state wins until the next good reload.
   */
  private _keepAnsweredDuty(online: boolean): void {
    const dashboard = this.state._dashboard;
    const driver = readRecord(dashboard, 'driver');
    if (dashboard === null || driver === null || isOnline(driver) === online) return;
    this.setState({ _dashboard: { ...dashboard, driver: { ...driver, is_online: online } } });
    this._syncLocationTimer(this._onlineAndApproved());
  }

  async _requestLocationForGoOnline(): Promise<boolean> {
    if (this.disposed) return false;
    const result = await this._deps.permissions.requestCaptainLocationPermissions(
      () => !this.disposed,
    );
    if (result === 'granted') return true;
    this._showLocationRequiredSnack();
    return false;
  }

  _showLocationRequiredSnack(): void {
    if (!this.disposed) this._deps.snackbar.show(LOCATION_REQUIRED, 'failure');
  }

  /**
   * Whether a poll may run now. It goes on while a sheet is open, so that an offer gone from
   * the backend's list closes its sheet.
   */
  private _pollAllowed(): boolean {
    if (this.disposed) return false;
    if (this._cooldown.isActive()) return false;
    const driver = this.driver;
    if (driver === null || !isApproved(driver) || !isOnline(driver)) return false;
    if (hasActiveRide(this.state._dashboard)) return false;
    return this._deps.openTrip.rideId.value === null;
  }

  /** Whether a poll's answer may open a sheet now. */
  private _sheetAllowed(): boolean {
    return this._pollAllowed() && this.state._shownOfferId === null;
  }

  async _pollOffers(): Promise<void> {
    if (this._polling || !this._pollAllowed()) return;
    this._polling = true;
    let offers: JsonValue[];
    try {
      const answer = await this._deps.api.offersPayload();
      if (this.disposed) return;
      const count = readWhole(answer, 'pending_count') ?? 0;
      offers = readList(answer, 'offers') ?? [];
      this._closeIfGone(readList(answer, 'offers'));
      const dashboard = this.state._dashboard;
      this.setState({
        _pendingCount: count,
        _dashboard:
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
      this._polling = false;
    }
    // The answer may come after the captain went offline, accepted a ride or opened a sheet.
    if (!this._sheetAllowed()) return;
    for (const entry of offers) {
      const offer = asRecord(entry);
      const id = readId(offer, 'id');
      // A malformed entry, or one the sheet cannot show, is skipped; the rest still count.
      if (offer === null || id === null || readRecord(offer, 'ride') === null) continue;
      if (this._seenOfferIds.has(id)) continue;
      this.setState({ _shownOfferId: id });
      void this._deps.haptics.pulse('heavy');
      await this._deps.sheet.show(offer, (offerId, accepted) => this.onHandled(offerId, accepted));
      if (!this.disposed && this.state._shownOfferId === id) this.setState({ _shownOfferId: null });
      return;
    }
  }

  /**
   * The open sheet's offer is no longer listed (expired, taken, withdrawn): the sheet closes and
   * the offer counts as decided. Only a list whose every entry has an id can say so.
   */
  private _closeIfGone(offers: readonly JsonValue[] | null): void {
    const shown = this.state._shownOfferId;
    if (shown === null || offers === null) return;
    const listed = new Set<number>();
    for (const entry of offers) {
      const id = readId(asRecord(entry), 'id');
      if (id === null) return;
      listed.add(id);
    }
    if (listed.has(shown)) return;
    this._rememberDecided(shown);
    this._deps.sheet.withdraw(shown);
  }

  /** Keeps the id until the next duty change; beyond the limit the oldest one goes. */
  private _rememberDecided(offerId: number): void {
    this._seenOfferIds.delete(offerId);
    this._seenOfferIds.add(offerId);
    if (this._seenOfferIds.size <= SEEN_OFFER_LIMIT) return;
    const oldest = this._seenOfferIds.values().next();
    if (oldest.done !== true) this._seenOfferIds.delete(oldest.value);
  }

  onHandled(offerId: number, accepted = false): void {
    this._rememberDecided(offerId);
    if (!this.disposed) this.setState({ _shownOfferId: null });
    if (accepted) void this._load();
  }

  _syncLocationTimer(on: boolean): void {
    this._cancelLocationTimer();
    if (!on || this.disposed) return;
    this._locationTimer = this.every(LOCATION_PUSH_MS, () => void this._pushLocationIfGranted());
    void this._pushLocationIfGranted();
  }

  private _cancelLocationTimer(): void {
    this._locationTimer?.();
    this._locationTimer = null;
  }

  async _pushLocationIfGranted(): Promise<void> {
    if (this._pushing) return;
    this._pushing = true;
    try {
      const granted = await this._deps.permissions.hasLocationAccess();
      if (!granted) {
        if (!this.disposed) this.setState({ _locationHint: ALLOW_LOCATION_HINT });
        return;
      }
      const position = await this._deps.location.currentPosition(LOCATION_FIX_TIMEOUT_MS);
      if (!this.disposed) this.setState({ _lat: position.latitude, _lng: position.longitude });
      const answer = await this._deps.api.updateLocation(position.latitude, position.longitude);
      if (this.disposed) return;
      const intercity = readRecord(answer, 'intercity');
      this.setState({
        _locationHint: null,
        _intercity: intercity ? { ...intercity } : this.state._intercity,
      });
    } catch {
      if (!this.disposed) this.setState({ _locationHint: GPS_FAILED_HINT });
    } finally {
      this._pushing = false;
    }
  }

  _errorMessage(error: unknown): string {
    return failureText(error);
  }

  _authDriver(): JsonRecord | null {
    return settledDriver(this._deps.session.value);
  }

  private _onlineAndApproved(): boolean {
    const driver = this.driver;
    return isApproved(driver) && isOnline(driver);
  }

  /** The bell: says how many requests wait; nothing when none do. */
  announcePending(pending: number): void {
    if (pending > 0) this._deps.snackbar.show(`${pending} ride request(s) waiting`);
  }

  openKyc(): void {
    this._deps.navigator.push('/kyc');
  }

  openRides(): void {
    // A push to a tab's location switches to that tab; the home tab stays as it is.
    this._deps.navigator.push('/rides');
  }

  /** Opens the trip of a ride in progress on top of the dashboard. */
  openActiveRide(): void {
    const rideId = activeRideId(this.state._dashboard);
    if (rideId !== null) this._openTrip(rideId, null);
  }

  private _openTrip(rideId: number, ride: JsonRecord | null): void {
    this._deps.openTrip.opened(rideId);
    this._deps.navigator.push(`/trip/${rideId}`, ride ? { ...ride } : null);
  }

  // The intercity route mode.

  _intercityAdminEnabled(): boolean {
    if (readFlag(readRecord(this.state._appConfig, 'intercity'), 'enabled')) return true;
    if (readFlag(this.state._intercity, 'admin_enabled')) return true;
    return readFlag(this.driver, 'intercity_admin_enabled');
  }

  _resolvedDetectedRoute(driver: JsonRecord | null): string {
    const fromBackend =
      presentText(this.state._intercity, 'detected_route') ??
      presentText(driver, 'intercity_detected_route');
    if (fromBackend !== null && fromBackend !== '') return fromBackend;
    const { _lat: lat, _lng: lng } = this.state;
    if (lat === null || lng === null) return SRINAGAR_JAMMU;
    return IntercityRouteHelper.detectRoute(
      readRecord(this.state._appConfig, 'intercity'),
      lat,
      lng,
    );
  }

  _intercityToggleLabel(driver: JsonRecord | null, route: string): string {
    if (route === SRINAGAR_JAMMU || route === JAMMU_SRINAGAR) return ROUTE_LABELS[route] ?? route;
    const label =
      presentText(this.state._intercity, 'detected_route_label') ??
      presentText(this.state._intercity, 'route_label') ??
      presentText(driver, 'intercity_route_label');
    return label !== null && label !== '' ? label : (ROUTE_LABELS[SRINAGAR_JAMMU] ?? route);
  }

  /** The fixed fare as shown: a number rounded to a whole one, anything else as its text. */
  intercityFare(driver: JsonRecord | null): string | null {
    const price = present(this.state._intercity, 'price') ?? present(driver, 'intercity_price');
    if (price === null) return null;
    const amount = readNumber({ price }, 'price');
    if (amount !== null) return String(roundHalfAway(amount));
    return textOf(price) ?? JSON.stringify(price);
  }

  intercityOn(driver: JsonRecord | null): boolean {
    return (
      readFlag(this.state._intercity, 'enabled') || readFlag(driver, 'intercity_route_enabled')
    );
  }

  async _toggleIntercity(on: boolean): Promise<void> {
    if (this.state._togglingIntercity) return;
    this.setState({ _togglingIntercity: true });
    try {
      const answer = await this._deps.api.setIntercityRoute(on);
      if (this.disposed) return;
      const intercity = readRecord(answer, 'intercity');
      if (intercity) this.setState({ _intercity: { ...intercity } });
      await this._load();
      if (this.disposed) return;
      const message = answer.message;
      if (typeof message === 'string') this._deps.snackbar.show(message);
    } catch (error) {
      if (!this.disposed) this._deps.snackbar.show(this._errorMessage(error), 'failure');
    } finally {
      if (!this.disposed) this.setState({ _togglingIntercity: false });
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
