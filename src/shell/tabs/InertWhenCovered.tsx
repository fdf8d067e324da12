import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from 'expo-router';

/** The browser's `inert`: nothing inside takes the focus or reaches assistive technology. */
const INERT: Record<string, boolean> = { inert: true };

/**
 * A navigator's screen layout: a screen that another one covers (a pushed screen, another
 * tab) is inert until it is in front again. In the browser the navigators keep covered
 * screens in the page, hidden only by aria-hidden, so their controls would still take Tab
 * and a focused one would stay focused; inert also moves the focus out.
 */
export function InertWhenCovered({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...(focused ? null : INERT)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
