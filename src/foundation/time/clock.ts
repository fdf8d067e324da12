/** Cancels a timer; cancelling twice, or after a one-shot timer fired, does nothing. */
export type CancelTimer = () => void;

/**
 * The time source of controllers and services. Everything that waits or repeats goes through
 * one, so tests drive it with the fake clock (`src/testing/fakeClock.ts`) instead of real time.
 *
 * Durations (pauses, limits, "again after 30 s") are measured with `monotonicNow`, never with
 * `now`: the phone's clock may be set back or forward at any moment (network time, a time zone,
 * the captain), which would make a 60 s pause last an hour or end at once.
 */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC: wall-clock time, for times that are shown. */
  now(): number;
  /**
   * Milliseconds from an arbitrary start, moving only forward with real time whatever the
   * wall clock does. A clock without one gets a reading from `monotonicNow`.
   */
  monotonic?(): number;
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): CancelTimer;
  /** Runs `fn` every `ms` (first run after `ms`) until cancelled. */
  every(ms: number, fn: () => void): CancelTimer;
}

type Performance = { now(): number };
const performanceClock = (globalThis as { performance?: Performance }).performance;

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: performanceClock ? () => performanceClock.now() : undefined,
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
  every(ms, fn) {
    const handle = setInterval(fn, ms);
    return () => clearInterval(handle);
  },
};

/** What a clock without a monotonic reading has been read as so far. */
const derived = new WeakMap<Clock, { wall: number; reading: number }>();

/**
 * The clock's monotonic reading. For a clock that has none it is made from the wall clock's
 * steps forward only: a step back counts as no time at all, so a duration is never longer than
 * its own length (a step forward may end it early).
 */
export function monotonicNow(clock: Clock): number {
  if (clock.monotonic) return clock.monotonic();
  const wall = clock.now();
  const last = derived.get(clock);
  const reading = last ? last.reading + Math.max(0, wall - last.wall) : 0;
  derived.set(clock, { wall, reading });
  return reading;
}

/** Resolves after `ms` on the clock. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.after(ms, resolve));
}
