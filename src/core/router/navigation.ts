import type { JsonRecord } from '@/core/records/read';

/**
 * The two navigation verbs the screens use. `go` replaces the current stack with the stack of
 * the location; `push` puts the location's screen on top. An extra (a JSON record) travels with
 * the navigation to the screen that reads it.
 */
export interface AppNavigator {
  go(location: string, extra?: JsonRecord | null): void;
  push(location: string, extra?: JsonRecord | null): void;
  back(): void;
}
