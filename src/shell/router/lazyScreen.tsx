import { lazy } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** What Expo's `import()` gives: a promise that may carry the module already evaluated. */
type Loading<M> = Promise<M> & { _result?: M | Promise<M> };

/**
 * A route's screen whose code is loaded on its first use, so that a start needs only the
 * code of the screen it shows. In a web build the module is a chunk of its own, fetched then;
 * meanwhile the route shows the root layout's `SuspenseFallback`. A module that is already
 * there (the Android build's single bundle, a chunk fetched before) is used in the same render.
 */
export function lazyScreen<M, T extends ComponentType>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): ComponentType {
  const Screen = lazy<ComponentType>((): PromiseLike<{ default: ComponentType }> => {
    const loading = load() as Loading<M>;
    const ready = loading._result;
    if (ready === undefined || ready instanceof Promise) {
      return loading.then((module) => ({ default: pick(module) }));
    }
    // A thenable that calls back at once: React then renders the screen without suspending.
    const screen = { default: pick(ready) };
    return {
      then: (resolve) => Promise.resolve(resolve ? resolve(screen) : screen),
    } as PromiseLike<{ default: ComponentType }>;
  });
  // The router takes a route's export for a component function: a lazy object given to it
  // as such fails to render in the web build.
  return function LazyScreen() {
    return <Screen />;
  };
}

/** A route waiting for its code: the page colour with a spinner in the middle. */
export function ScreenLoading() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
