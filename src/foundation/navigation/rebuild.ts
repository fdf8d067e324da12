import type { CancelTimer, Clock } from '@/foundation/time/clock';

/**
 * The one rebuild of the navigation that follows changes of the session or the
 * registration-fee state. Every change asks for it; the changes of one tick share a single
 * rebuild, run after a zero delay once the code that made them has finished what it does
 * without waiting. A `go` asked for while the rebuild is pending is superseded by it.
 */
export class NavigationRebuild {
  private _cancel: CancelTimer | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _clock: Clock) {}

  get pending(): boolean {
    return this._cancel !== null;
  }

  request(): void {
    if (this._cancel !== null) return;
    this._cancel = this._clock.after(0, () => {
      this._cancel = null;
      for (const listener of [...this._listeners]) listener();
    });
  }

  /** Runs the listener at every rebuild; returns the unsubscribe. */
  onRebuild(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
