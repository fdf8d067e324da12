import { NavigationExtras } from '@/foundation/navigation/extras';
import { NavigationRebuild } from '@/foundation/navigation/rebuild';
import { entry } from '@/foundation/registry/registry';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import type { UiServices } from '@/foundation/registry/RegistryContext';
import { systemClock } from '@/foundation/time/clock';
import { PageCovers } from '@/foundation/ui/pageCovers';
import { Snackbar } from '@/foundation/ui/snackbar';
import { clockProvider } from '@/entries/appEntries';

/** The one snack-bar of the app, on the app's clock. */
export const snackbarProvider = entry(
  'snackbarProvider',
  (r) => new Snackbar(r.read(clockProvider)),
);

/** The modal layers open over the page. */
export const pageCoversProvider = entry('pageCoversProvider', () => new PageCovers());

/** The decoded records that navigations hand to the screens they open. */
export const navigationExtrasProvider = entry(
  'navigationExtrasProvider',
  () => new NavigationExtras(),
);

/** The one rebuild of the navigation per tick after changes of the session or the fee. */
export const navigationRebuildProvider = entry(
  'navigationRebuildProvider',
  () => new NavigationRebuild(systemClock),
);

/**
 * The services of a registry that the UI kit and the navigation hooks use themselves, each
 * read from the registry when first asked for.
 */
export const uiServicesOf = (registry: ServiceRegistry): UiServices => ({
  get snackbar() {
    return registry.read(snackbarProvider);
  },
  get pageCovers() {
    return registry.read(pageCoversProvider);
  },
  get navigationExtras() {
    return registry.read(navigationExtrasProvider);
  },
  get navigationRebuild() {
    return registry.read(navigationRebuildProvider);
  },
});
