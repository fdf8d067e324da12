import type { CancelTimer, Clock } from '@/foundation/time/clock';

/**
 * The one rebuild of the navigation that follows changes of the session or the
 * registration-fee state. Every change asks for it; the changes of one tick share a single
 * rebuild, run after a zero delay once the code that made them has finished what it does
 * without waiting. A `go` asked for while the rebuild is pending is superseded by it.
 */
export class NavigationRebuild {
  private cancel: CancelTimer | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  get pending(): boolean {
    return this.cancel !== null;
  }

  request(): void {
    if (this.cancel !== null) return;
    this.cancel = this.clock.after(0, () => {
      this.cancel = null;
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** Runs the listener at every rebuild; returns the unsubscribe. */
  onRebuild(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
