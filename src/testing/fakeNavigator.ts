/*
 * A navigator that goes nowhere: its methods append to one array, which `calls` exposes live.
 */
import type { NavigationExtra } from '@/foundation/navigation/extras';
import type { AppNavigator } from '@/foundation/navigation/navigation';

export interface FakeNavigator extends AppNavigator {
  /** Every navigation, in order. */
  readonly calls: {
    verb: 'go' | 'push' | 'back';
    location?: string;
    extra?: NavigationExtra | null;
  }[];
}

/** Records the navigations a controller asks for. */
export function createFakeNavigator(): FakeNavigator {
  const calls: FakeNavigator['calls'] = [];
  return {
    calls,
    // An omitted `extra` is stored as null: go('/a') records { verb: 'go', location: '/a', extra:
    // null }.
    go: (location, extra) => void calls.push({ verb: 'go', location, extra: extra ?? null }),
    push: (location, extra) => void calls.push({ verb: 'push', location, extra: extra ?? null }),
    // The entry has no `location` or `extra` key at all, not even null.
    back: () => void calls.push({ verb: 'back' }),
  };
}
