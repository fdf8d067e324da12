import type { CancelTimer, Clock } from '@/foundation/time/clock';

interface Scheduled {
  id: number;
  at: number;
  fn: () => void;
  /** Set for a repeating timer. */
  period: number | null;
}

/** Lets every promise continuation that is already queued run (a few rounds deep). */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * A clock that moves only when the test moves it. `advance` runs the timers that fall due in
 * order, each at its own time, and lets the promises they start settle before the next. Timers
 * and the monotonic reading follow `advance` only; `setWallClock` moves the wall clock alone, as
 * a network time correction or the captain changing the phone's time would.
 */
export class FakeClock implements Clock {
  /** The monotonic reading; timers fall due on it. */
  private elapsed = 0;
  /** What the wall clock adds to the monotonic reading. */
  private wallOffset: number;
  private nextId = 1;
  private readonly timers = new Map<number, Scheduled>();

  constructor(start = Date.UTC(2026, 11, 20, 9, 0, 0)) {
    this.wallOffset = start;
  }

  now(): number {
    return this.elapsed + this.wallOffset;
  }

  monotonic(): number {
    return this.elapsed;
  }

  /** Sets the wall clock to `wallMs`; timers and the monotonic reading stay as they are. */
  setWallClock(wallMs: number): void {
    this.wallOffset = wallMs - this.elapsed;
  }

  after(ms: number, fn: () => void): CancelTimer {
    return this.schedule(ms, fn, null);
  }

  every(ms: number, fn: () => void): CancelTimer {
    return this.schedule(ms, fn, Math.max(1, ms));
  }

  /** Timers waiting to fire now. */
  get pendingCount(): number {
    return this.timers.size;
  }

  /** Moves the clock on by `ms`, firing what falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.elapsed + ms;
    await flush();
    for (;;) {
      const next = this.due(end);
      if (!next) break;
      this.elapsed = Math.max(this.elapsed, next.at);
      if (next.period === null) this.timers.delete(next.id);
      else next.at += next.period;
      next.fn();
      await flush();
    }
    this.elapsed = end;
    await flush();
  }

  private due(end: number): Scheduled | null {
    let best: Scheduled | null = null;
    for (const timer of this.timers.values()) {
      if (timer.at > end) continue;
      if (!best || timer.at < best.at || (timer.at === best.at && timer.id < best.id)) best = timer;
    }
    return best;
  }

  private schedule(ms: number, fn: () => void, period: number | null): CancelTimer {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.elapsed + Math.max(0, ms), fn, period });
    return () => {
      this.timers.delete(id);
    };
  }
}

/**
 * Waits, moving the fake clock in small steps (or only flushing promises without one), until
 * `condition` holds; fails after `limitMs` of clock time or 200 rounds.
 */
export async function until(
  condition: () => boolean,
  clock?: FakeClock,
  { stepMs = 10, limitMs = 60_000 } = {},
): Promise<void> {
  let waited = 0;
  for (let round = 0; !condition(); round++) {
    if (clock ? waited >= limitMs : round >= 200) throw new Error('until: condition never held');
    if (clock) {
      await clock.advance(stepMs);
      waited += stepMs;
    } else {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}
