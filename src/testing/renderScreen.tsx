import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { RegistryScope } from '@/entries/RegistryScope';
import { AppTheme } from '@/foundation/theme/AppTheme';
import { SnackbarHost } from '@/foundation/ui/SnackbarHost';
import type { TestServices } from '@/testing/testRegistry';

/**
 * Renders route screens as the app root does (registry scope, Paper theme, snack-bar host)
 * inside an in-memory expo-router, starting at `initialUrl`. Routes are named as in `app/`.
 */
export function renderScreens(
  services: TestServices,
  routes: Record<string, ComponentType>,
  initialUrl: string,
) {
  function Root({ children }: { children: ReactNode }) {
    return (
      <RegistryScope registry={services.registry}>
        <PaperProvider theme={AppTheme.light}>
          {children}
          <SnackbarHost />
        </PaperProvider>
      </RegistryScope>
    );
  }
  return renderRouter(routes, { initialUrl, wrapper: Root });
}
