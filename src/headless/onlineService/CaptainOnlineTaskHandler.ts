import type { ForegroundTaskHandler } from '@/foundation/contracts/foregroundService';

import type { OnlineOfferBackground } from './OnlineOfferBackground';

/**
 * The service's task: a location push and an offer poll at start, then both again at every
 * repeat event. A push or poll still under way makes the next tick skip its turn, so polls
 * never overlap (every handled id reaches the stored list) and an older position can never
 * arrive after a newer one.
 */
export class CaptainOnlineTaskHandler implements ForegroundTaskHandler {
  private pushing: Promise<void> | null = null;
  private polling: Promise<void> | null = null;

  constructor(private readonly background: OnlineOfferBackground) {}

  async onStart(): Promise<void> {
    await this.push();
    await this.poll();
  }

  onRepeatEvent(): void {
    void this.push();
    void this.poll();
  }

  async onDestroy(): Promise<void> {
    // Nothing to release: the runner stops the repeat.
  }

  private push(): Promise<void> {
    this.pushing ??= this.background.pushLocationIfPossible().finally(() => {
      this.pushing = null;
    });
    return this.pushing;
  }

  private poll(): Promise<void> {
    this.polling ??= this.background.pollOffersInBackground().finally(() => {
      this.polling = null;
    });
    return this.polling;
  }
}
