import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useEntry, useObservable } from '@/foundation/registry/RegistryContext';
import { pageCoversProvider } from '@/entries/uiEntries';
import { authStateProvider } from '@/entries/authEntries';
import { hasDriver, isLoading } from '@/services/session/session';
import { ScreenLoading } from '@/shell/router/lazyScreen';

/** The browser's `inert` and `aria-hidden`: nothing inside takes the focus or is read out. */
const OUT_OF_REACH = { inert: true, 'aria-hidden': true } as Record<string, boolean>;

/**
 * The page under the app's modal layers. It is out of reach of the keyboard and assistive
 * technology while a dialog, sheet or full-screen page lies over it (those are drawn outside
 * it), and while the start-up restore runs without a driver record yet (a stored token whose
 * `me` is still on its way): then a spinner covers the sign-in page that the rules put
 * underneath, which a signed-in captain would otherwise see until Home appears.
 */
export function PageRoot({ children }: { children: ReactNode }) {
  const session = useObservable(useEntry(authStateProvider).state);
  const covers = useObservable(useEntry(pageCoversProvider).count);
  const restoring = isLoading(session) && !hasDriver(session);
  // On Android a modal is a window of its own, which the screen reader alone reads; in the
  // browser it is drawn into the same page.
  const outOfReach = restoring || (covers > 0 && Platform.OS === 'web');
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={outOfReach ? 'no-hide-descendants' : 'auto'}
        {...(outOfReach ? OUT_OF_REACH : null)}
      >
        {children}
      </View>
      {restoring ? (
        <View style={StyleSheet.absoluteFill} testID="restore-cover">
          <ScreenLoading />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
