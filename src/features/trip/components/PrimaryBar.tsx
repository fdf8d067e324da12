import { Children, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { elementOf, focusFirstButton, focusView } from '@/foundation/ui/focus';

/**
 * The step's one main action, kept in view at the foot of a page above the safe area whatever
 * scrolls above it. When `focusKey` changes to a new step, focus moves to its action.
 */
export function PrimaryBar({
  focusKey,
  children,
}: {
  /** The step whose action is shown; null while that action is disabled. */
  focusKey: string | null;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const ref = useRef<ViewInstance>(null);
  const shown = useRef<string | null | undefined>(focusKey ?? undefined);
  useEffect(() => {
    // Null while the action is disabled (a busy one takes no focus); the first key is the
    // page's own and leaves the focus where it is.
    if (focusKey === null || focusKey === shown.current) return;
    const first = shown.current === undefined;
    shown.current = focusKey;
    if (!first) focusFirstControl(ref.current);
  }, [focusKey]);
  if (Children.toArray(children).length === 0) return null;
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.bar, { backgroundColor: colors.sheet, borderTopColor: colors.sheetHandle }]}
    >
      <View ref={ref} style={styles.actions}>
        {children}
      </View>
    </SafeAreaView>
  );
}

/** Assistive focus (and the keyboard's, in a browser) on the first control inside `view`. */
function focusFirstControl(view: ViewInstance | null): void {
  const element = elementOf(view);
  if (element) focusFirstButton(element);
  else focusView(view);
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 10 },
  actions: { gap: 10, paddingBottom: 10 },
});
