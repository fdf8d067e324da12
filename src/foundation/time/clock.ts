import { entry } from '@/foundation/registry/registry';

/** Cancels a timer; cancelling twice, or after a one-shot timer fired, does nothing. */
export type CancelTimer = () => void;

/**
 * The time source of controllers and services. Everything that waits or repeats goes through
 * one, so tests drive it with the fake clock (`src/testing/fakeClock.ts`) instead of real time.
 */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): CancelTimer;
  /** Runs `fn` every `ms` (first run after `ms`) until cancelled. */
  every(ms: number, fn: () => void): CancelTimer;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
  every(ms, fn) {
    const handle = setInterval(fn, ms);
    return () => clearInterval(handle);
  },
};

/** Resolves after `ms` on the clock. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.after(ms, resolve));
}

/** The time source of controllers and services (a fake clock in tests). */
export const clockProvider = entry<Clock>('clockProvider', () => systemClock);
