import type { AppLifecycle, AppLifecycleState } from '@/foundation/contracts/appLifecycle';

// The browser has no activity lifecycle; a hidden tab counts as the app in the background.
function current(): AppLifecycleState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appLifecycle = {
  current,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
