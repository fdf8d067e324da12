import type { ForegroundTaskHandler } from '@/foundation/contracts/foregroundService';

import type { OnlineOfferBackground } from './OnlineOfferBackground';

/**
 * The service's task: a location push and an offer poll at start, then both again at every
 * repeat event. A push or poll still under way makes the next tick skip its turn, so polls
 * never overlap (every handled id reaches the stored list) and an older position can never
 * arrive after a newer one.
 */
export class CaptainOnlineTaskHandler implements ForegroundTaskHandler {
  private _pushing: Promise<void> | null = null;
  private _polling: Promise<void> | null = null;

  constructor(private readonly _background: OnlineOfferBackground) {}

  async onStart(): Promise<void> {
    await this._push();
    await this._poll();
  }

  onRepeatEvent(): void {
    void this._push();
    void this._poll();
  }

  async onDestroy(): Promise<void> {
    // Nothing to release: the runner stops the repeat.
  }

  private _push(): Promise<void> {
    this._pushing ??= this._background.pushLocationIfPossible().finally(() => {
      this._pushing = null;
    });
    return this._pushing;
  }

  private _poll(): Promise<void> {
    this._polling ??= this._background.pollOffersInBackground().finally(() => {
      this._polling = null;
    });
    return this._polling;
  }
}
