import type { AppLifecycle } from '@/foundation/contracts/appLifecycle';
import type { Haptics } from '@/foundation/contracts/haptics';
import type { PushMessage } from '@/foundation/contracts/push';
import { isApproved } from '@/foundation/records/driver';
import type { Offer, OffersPage } from '@/foundation/records/duty';
import type { OpenTripScreen } from '@/services/offers/openTripScreen';

import type { DashboardHost } from '@/features/dashboard/dashboardHost';
import { isOnline } from '@/features/dashboard/dashboardHost';
import type { RideOfferSheetPresenter } from '@/features/dashboard/offerSheetHost';

export const OFFER_POLL_MS = 4_000;
/** Decided offers kept until the next duty change: the most recent ones, so a shift stays flat. */
export const SEEN_OFFER_LIMIT = 300;

export interface OfferPollDeps {
  api: { offersPayload(): Promise<OffersPage> };
  sheet: RideOfferSheetPresenter;
  haptics: Haptics;
  openTrip: OpenTripScreen;
  cooldown: { isActive(): boolean };
  /** Push messages that arrive while the app is open. */
  pushes: { onForegroundMessage(listener: (message: PushMessage) => void): () => void };
  lifecycle: Pick<AppLifecycle, 'current'>;
}

/**
 * The foreground offer poll: every 4 seconds while an approved captain is online with no ride
 * in progress and no cooldown, it asks for offers and opens the sheet for the first undecided one.
 * A push message in the foreground (a ride alert) asks at once.
 */
export class OfferPoll {
  private readonly seenOfferIds = new Set<number>();
  /** An offers request is under way; a tick meanwhile sends nothing. */
  private polling = false;
  /** The offers of the last answer, as listed. */
  private lastListed: readonly Offer[] = [];
  /** The sheet's offer was decided while the last answer listed another: ask again when it closes. */
  private askWhenClosed = false;

  constructor(
    private readonly host: DashboardHost,
    private readonly deps: OfferPollDeps,
    /** Told after an acceptance, so the dashboard looks for the new ride. */
    private readonly accepted: () => void,
  ) {}

  start(): void {
    this.host.every(OFFER_POLL_MS, () => void this.poll());
    this.host.own(this.deps.pushes.onForegroundMessage(() => this.pollForPush()));
  }

  /**
   * A push in the foreground: one poll now, under the same guards, and none while a sheet is
   * open (the 4 s poll goes on closing a sheet whose offer is gone).
   */
  private pollForPush(): void {
    if (this.deps.lifecycle.current() !== 'active') return;
    if (this.host.state().shownOfferId !== null) return;
    void this.poll();
  }

  /** For tests and the shift benchmark: ids the captain decided on. */
  get seenOfferCount(): number {
    return this.seenOfferIds.size;
  }

  /** A duty change: declined offers may be shown again. */
  forgetDecided(): void {
    this.seenOfferIds.clear();
  }

  /**
   * Whether a poll may run now. It goes on while a sheet is open, so that an offer gone from
   * the backend's list closes its sheet.
   */
  private allowed(): boolean {
    if (!this.host.alive()) return false;
    if (this.deps.cooldown.isActive()) return false;
    const driver = this.host.driver();
    if (driver === null || !isApproved(driver) || !isOnline(driver)) return false;
    if ((this.host.state().dashboard.data?.activeRideId ?? null) !== null) return false;
    return this.deps.openTrip.rideId.value === null;
  }

  /** Whether a poll's answer may open a sheet now. */
  private sheetAllowed(): boolean {
    return this.allowed() && this.host.state().shownOfferId === null;
  }

  async poll(): Promise<void> {
    if (this.polling || !this.allowed()) return;
    const host = this.host;
    this.polling = true;
    let page: OffersPage;
    try {
      page = await this.deps.api.offersPayload();
      if (!host.alive()) return;
      this.lastListed = page.offers;
      this.closeIfGone(page);
      host.showPending(page.pendingCount);
    } catch {
      return;
    } finally {
      this.polling = false;
    }
    // The answer may come after the captain went offline, accepted a ride or opened a sheet.
    if (!this.sheetAllowed()) return;
    const offer = page.offers.find(
      (o) => o.id !== null && o.ride !== null && !this.seenOfferIds.has(o.id),
    );
    if (offer === undefined || offer.id === null) return;
    await this.present(offer, offer.id);
  }

  private async present(offer: Offer, id: number): Promise<void> {
    const host = this.host;
    host.update({ shownOfferId: id });
    this.askWhenClosed = false;
    void this.deps.haptics.pulse('heavy');
    await this.deps.sheet.show(offer, (offerId, accepted) => this.onHandled(offerId, accepted));
    if (host.alive() && host.state().shownOfferId === id) host.update({ shownOfferId: null });
    // The next waiting offer now rather than at the next tick (the poll's guards still hold).
    if (this.askWhenClosed) {
      this.askWhenClosed = false;
      void this.poll();
    }
  }

  /** Whether the last answer listed an undecided offer besides this one. */
  private listedBesides(offerId: number): boolean {
    return this.lastListed.some(
      (o) => o.id !== null && o.id !== offerId && o.ride !== null && !this.seenOfferIds.has(o.id),
    );
  }

  /**
   * The open sheet's offer is no longer listed (expired, taken, withdrawn): the sheet closes and
   * the offer counts as decided. Only a list whose every entry has an id can say so.
   */
  private closeIfGone(page: OffersPage): void {
    const shown = this.host.state().shownOfferId;
    if (shown === null || !page.complete) return;
    if (page.offers.some((o) => o.id === shown)) return;
    this.rememberDecided(shown);
    this.askWhenClosed = this.listedBesides(shown);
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

  /**
   * The captain's decision reached the backend. After a decline the next listed offer is asked
   * for as soon as the sheet closes; an acceptance reloads the dashboard, which finds the ride.
   */
  onHandled(offerId: number, accepted = false): void {
    this.rememberDecided(offerId);
    this.askWhenClosed = !accepted && this.listedBesides(offerId);
    if (this.host.alive()) this.host.update({ shownOfferId: null });
    if (accepted) this.accepted();
  }
}
