/*
 * An in-memory app lifecycle that a test drives by hand; `set` updates the shared state before it
 * notifies, so a listener reading `current` sees the new value.
 */
import type { AppLifecycle, AppLifecycleState } from '@/foundation/contracts/appLifecycle';

export interface FakeAppLifecycle extends AppLifecycle {
  /** Moves the app to `state` and tells every listener. */
  set(state: AppLifecycleState): void;
  /** How many listeners are subscribed now. */
  readonly listenerCount: number;
}

export function createFakeAppLifecycle(initial: AppLifecycleState = 'active'): FakeAppLifecycle {
  let state = initial;
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      // A fresh wrapper per subscription keeps the Set from merging one function subscribed twice.
      const own = (next: AppLifecycleState) => listener(next);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    set(next) {
      state = next;
      // The copy keeps subscriptions made during the round out of it.
      for (const listener of [...listeners]) listener(next);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
