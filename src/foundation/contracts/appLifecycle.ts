/**
 * Whether the app is in front. "active": shown and in front; "background": not visible;
 * "inactive": in transition (Android reports it rarely).
 */
export type AppLifecycleState = 'active' | 'background' | 'inactive';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls `listener` at every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
