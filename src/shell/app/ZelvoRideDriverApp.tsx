import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import type { Theme } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useColorScheme } from 'react-native';
import AppIcons from '@/foundation/ui/icons/AppIcons';
import type { AppIconName } from '@/foundation/ui/icons/AppIcons';
import { PaperProvider } from 'react-native-paper';

import { getAppRegistry } from '@/shell/app/appRegistry';
import { startupServicesFor } from '@/shell/app/startupServices';
import { SettingsError } from '@/foundation/config/settings';
import { settingsProvider } from '@/entries/appEntries';
import { RegistryScope } from '@/entries/RegistryScope';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import { RootNavigator } from '@/shell/router/RootNavigator';
import { PageRoot } from '@/shell/app/PageRoot';
import { ACCENT, AppTheme, SLATE } from '@/foundation/theme/AppTheme';
import { useThemeTransition } from '@/foundation/theme/themeTransition';
import { AppOverlays } from '@/shell/overlays/AppOverlays';
import { ConnectionBanner } from '@/shell/overlays/ConnectionBanner';
import { appDocument } from '@/platform/document';
import { appSplash } from '@/platform/splash';
import { appReload } from '@/platform/appReload';
import { AppErrorBoundary } from '@/shell/app/AppErrorBoundary';
import { crashReporterProvider } from '@/entries/crashEntries';
import { crashCollectionOn } from '@/foundation/config/crashCollection';
import { reportFailuresTo } from '@/foundation/log';

// The launch screen stays up until the session restore settles, so a captain with a stored
// session never sees the sign-in page flash by on the way to Home.
appSplash.keep();

/** At most this long on the launch screen, even when the restore's request hangs. */
export const SPLASH_LIMIT_MS = 8000;

/** Paper's icons are decorative (their controls carry the labels): hidden from assistive tech. */
const PAPER_SETTINGS = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <AppIcons name={name as AppIconName} color={color} size={size} aria-hidden />
  ),
};

export const APP_TITLE = 'Zelvo Ride Vozovav';
export const APP_LOCALE = 'en-US';

/** The app root: registry scope, themes following the device setting, and the router. */
export function ZelvoRideDriverApp({ registry }: { registry: ServiceRegistry }) {
  const scheme = useColorScheme();
  // A switch between light and dark moves every colour over 200 ms.
  const theme = useThemeTransition(scheme === 'dark' ? AppTheme.dark : AppTheme.light);
  const startupError = useStartupError(registry);
  useStartupServices(registry, startupError === null);
  const navigationTheme = useMemo<Theme>(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, primary: ACCENT, background: 'transparent', card: SLATE },
    };
  }, [scheme]);

  useEffect(() => appDocument.describe(APP_TITLE, APP_LOCALE), []);

  return (
    <RegistryScope registry={registry}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
          {startupError ? (
            <StartupErrorPage message={startupError} />
          ) : (
            <AppErrorBoundary
              onError={(error, context) =>
                registry.read(crashReporterProvider).recordFatal(error, context)
              }
              reload={appReload}
            >
              <ThemeProvider value={navigationTheme}>
                <PageRoot>
                  <ConnectionBanner />
                  <RootNavigator />
                </PageRoot>
              </ThemeProvider>
            </AppErrorBoundary>
          )}
        </View>
        {startupError ? null : <AppOverlays />}
      </PaperProvider>
    </RegistryScope>
  );
}

/** The route tree's root layout. */
export function RootLayout() {
  return <ZelvoRideDriverApp registry={getAppRegistry()} />;
}

/** A setting that stops start-up, checked before anything talks to the backend. */
function useStartupError(registry: ServiceRegistry): string | null {
  const [error] = useState(() => {
    try {
      registry.read(settingsProvider);
      return null;
    } catch (e) {
      if (e instanceof SettingsError) return e.message;
      throw e;
    }
  });
  return error;
}

/** Registries whose start-up services ran already: `bootstrap` runs once per app process. */
const bootstrapped = new WeakSet<ServiceRegistry>();

/**
 * Starts the session restore; after the first frame, prepares the background online service and
 * the push service; while the root is shown, follows the session (push token, and the online
 * service at sign-out).
 */
function useStartupServices(registry: ServiceRegistry, configured: boolean): void {
  useEffect(() => {
    if (!configured) {
      appSplash.hide();
      return undefined;
    }
    const reporter = registry.read(crashReporterProvider);
    reportFailuresTo(reporter);
    void reporter.start(crashCollectionOn()).catch(() => undefined);
    const services = startupServicesFor(registry);
    const limit = setTimeout(() => appSplash.hide(), SPLASH_LIMIT_MS);
    void services.restoreSession().then(() => {
      clearTimeout(limit);
      appSplash.hide();
    });
    const stopListening = services.listen();
    let frame: number | null = null;
    if (!bootstrapped.has(registry)) {
      bootstrapped.add(registry);
      frame = requestAnimationFrame(() => {
        frame = null;
        void services.bootstrap();
      });
    }
    return () => {
      if (frame !== null) {
        cancelAnimationFrame(frame);
        bootstrapped.delete(registry);
      }
      clearTimeout(limit);
      stopListening();
    };
  }, [registry, configured]);
}

function StartupErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorTitle}>The app is not configured</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  errorTitle: { fontSize: 20, fontWeight: '700' },
  errorText: { fontSize: 16 },
});
