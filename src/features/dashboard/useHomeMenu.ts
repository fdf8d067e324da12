/*
 * Builds the home menu's controller from registry entries and the screen's navigator. The
 * dependency builder is a plain function of the context, so it can be called without rendering a
 * component.
 */
import { urlLauncherProvider } from '@/entries/deviceEntries';
import { settingsProvider } from '@/entries/appEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { authStateProvider } from '@/entries/authEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { HomeMenuController } from '@/features/dashboard/HomeMenuController';
import type { HomeMenuDeps } from '@/features/dashboard/HomeMenuController';

/**
 * The support phone and email are picked out of the settings here, so the controller gets these
 * two values and not the settings object.
 */
export const homeMenuDeps = ({
  registry,
  navigator,
}: Pick<ScreenContext, 'registry' | 'navigator'>): HomeMenuDeps => ({
  auth: registry.read(authStateProvider),
  navigator,
  links: registry.read(urlLauncherProvider),
  snackbar: registry.read(snackbarProvider),
  support: {
    phone: registry.read(settingsProvider).supportPhone,
    email: registry.read(settingsProvider).supportEmail,
  },
});

/** The home page's menu and help sheet. */
export const useHomeMenu = () =>
  useScreenController((ctx) => new HomeMenuController(homeMenuDeps(ctx)));
