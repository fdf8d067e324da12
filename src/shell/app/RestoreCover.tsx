import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntry, useObservable } from '@/foundation/registry/RegistryContext';
import { authStateProvider } from '@/entries/authEntries';
import { hasDriver, isLoading } from '@/services/session/session';
import { ScreenLoading } from '@/shell/router/lazyScreen';

/** The browser's `inert` and `aria-hidden`: the page under the cover is out of reach. */
const OUT_OF_REACH = { inert: true, 'aria-hidden': true } as Record<string, boolean>;

/**
 * While the start-up restore runs without a driver record yet (a stored token whose `me` is
 * still on its way), the app shows a spinner instead of the sign-in page that the rules put
 * underneath: a signed-in captain would otherwise see the sign-in form until Home appears.
 */
export function RestoreCover({ children }: { children: ReactNode }) {
  const session = useObservable(useEntry(authStateProvider).state);
  const restoring = isLoading(session) && !hasDriver(session);
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={restoring ? 'no-hide-descendants' : 'auto'}
        {...(restoring ? OUT_OF_REACH : null)}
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
