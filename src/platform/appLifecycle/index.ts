import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '@/foundation/contracts/appLifecycle';

/** Before the first activity event the state can be unknown: counted as the background. */
function toState(status: string | null | undefined): AppLifecycleState {
  if (status === 'active') return 'active';
  if (status === 'inactive') return 'inactive';
  return 'background';
}

/** Android: React Native's AppState (the activity's resume and pause). */
export const appLifecycle = {
  current: () => toState(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toState(status)));
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
