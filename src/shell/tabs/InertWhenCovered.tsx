import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import { useIsFocused } from 'expo-router';

import { elementOf, focusTopHeading, focusedElement, reachable } from '@/foundation/ui/focus';

/** The browser's `inert`: nothing inside takes the focus or reaches assistive technology. */
const INERT: Record<string, boolean> = { inert: true };

/** How long a screen that comes to the front waits for its heading (its code may still load). */
const HEADING_WAIT_MS = 3_000;
const HEADING_POLL_MS = 100;

/**
 * A navigator's screen layout: a screen that another one covers (a pushed screen, another
 * tab) is inert until it is in front again. In the browser the navigators keep covered
 * screens in the page, hidden only by aria-hidden, so their controls would still take Tab
 * and a focused one would stay focused; inert also moves the focus out.
 *
 * A screen that comes to the front (opened, or uncovered by Back) puts the keyboard's focus on
 * its heading unless the focus is in it already (a form's first field). A page's own screen is
 * the page's main landmark; a layout holding a navigator of screens (the tab shell) is not.
 */
export function InertWhenCovered({
  children,
  main = true,
}: {
  children: ReactElement;
  main?: boolean;
}) {
  const focused = useIsFocused();
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    const screen = elementOf(ref.current);
    if (!focused || !main || screen === null) return undefined;
    let waited = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const look = () => {
      timer = null;
      const now = focusedElement();
      if (now !== null && screen.contains(now)) return;
      // Focus on a control left reachable elsewhere (a dialog over this screen) stays there.
      if (now !== null && reachable(now) && now.closest('[aria-modal="true"]')) return;
      if (focusTopHeading(screen)) return;
      waited += HEADING_POLL_MS;
      if (waited < HEADING_WAIT_MS) timer = setTimeout(look, HEADING_POLL_MS);
    };
    // After this frame: the screen below has become inert, and a field's own autofocus ran.
    timer = setTimeout(look, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [focused, main]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      role={main ? 'main' : undefined}
      {...(focused ? null : INERT)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
