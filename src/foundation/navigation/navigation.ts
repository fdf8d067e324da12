import type { JsonRecord } from '@/foundation/records/read';
import type { AppLocation } from '@/foundation/navigation/locations';

/**
 * The two navigation verbs the screens use. `go` replaces the current stack with the stack of
 * the location; `push` puts the location's screen on top. An extra (a JSON record) travels with
 * the navigation to the screen that reads it.
 */
export interface AppNavigator {
  go(location: AppLocation, extra?: JsonRecord | null): void;
  push(location: AppLocation, extra?: JsonRecord | null): void;
  back(): void;
}
