import type { AppLocation } from '@/foundation/navigation/locations';
import type { ExtraFor } from '@/foundation/navigation/extras';

/**
 * The two navigation verbs the screens use. `go` replaces the current stack with the stack of
 * the location; `push` puts the location's screen on top. An extra (a decoded record, typed by
 * the location) travels with the navigation to the screen that reads it.
 */
export interface AppNavigator {
  go<L extends AppLocation>(location: L, extra?: ExtraFor<L> | null): void;
  push<L extends AppLocation>(location: L, extra?: ExtraFor<L> | null): void;
  back(): void;
}
