import { useEffect, useRef } from 'react';
import type { ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { filledButtonStyle, useAppTheme } from '@/foundation/theme/AppTheme';
import { useUiServices } from '@/foundation/registry/RegistryContext';
import type { WindowSpan } from '@/foundation/ui/snackbar';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';

/**
 * The amber filled button of every page. While busy it shows a small spinner instead of its
 * label (with `busyLabel`, the spinner and that label) and ignores presses. The spinner has
 * the label's dark slate: a white one on this amber is 2.1:1, too faint to see in daylight.
 */
export function FilledButton({
  label,
  busy,
  disabled = false,
  busyLabel,
  icon,
  onPress,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  busyLabel?: string;
  icon?: string;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const ref = useKeptClearOfMessages();
  const inactive = busy || disabled;
  const shown = busy && busyLabel ? busyLabel : label;
  return (
    <Button
      ref={ref}
      // Found by the end-to-end checks as the page's main action.
      testID="filled-button"
      mode="contained"
      icon={busy ? undefined : icon}
      buttonColor={colors.accent}
      textColor={colors.onAccent}
      onPress={() => {
        if (!inactive) onPress();
      }}
      // Busy, it ignores presses and says it is busy, but stays focusable (a disabled state
      // would take it out of the tab order): a keyboard's focus on it stays there, and a
      // dialog it opened gives the focus back to it.
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled }}
      style={[styles.button, busy && { backgroundColor: colors.accent }]}
      contentStyle={styles.content}
      labelStyle={[styles.label, busy && { color: colors.onAccent }]}
    >
      {busy ? (
        <View style={styles.busy}>
          {/* The button's busy state tells assistive technology; the spinner is only drawn. */}
          <ActivityIndicator size="small" color={colors.onAccent} aria-hidden />
          {busyLabel ? (
            <Text style={[styles.busyText, { color: colors.onAccent }]}>{busyLabel}</Text>
          ) : null}
        </View>
      ) : (
        label
      )}
    </Button>
  );
}

/** Paper's button types its ref with an older React Native's view type; it is a view. */
type PaperButtonRef = ComponentRef<typeof Button> & ViewInstance;

/** A page's main button: snack-bar messages are placed so that they never cover it. */
function useKeptClearOfMessages() {
  const snackbar = useUiServices().snackbar;
  const ref = useRef<PaperButtonRef>(null);
  useEffect(
    () =>
      snackbar.keepClear(
        () =>
          new Promise<WindowSpan | null>((resolve) => {
            const view = ref.current;
            if (!view) return resolve(null);
            view.measureInWindow((_x, y, width, height) =>
              resolve(width > 0 && height > 0 ? { top: y, bottom: y + height } : null),
            );
          }),
      ),
    [snackbar],
  );
  return ref;
}

const styles = StyleSheet.create({
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  busyText: { fontSize: 16, fontWeight: '600' },
  button: { borderRadius: filledButtonStyle.borderRadius },
  content: { minHeight: MIN_TOUCH_SIZE, paddingVertical: filledButtonStyle.paddingVertical },
  // Paper's own label margins would add to the inner spacing.
  label: {
    fontSize: 16,
    fontWeight: '600',
    marginVertical: 0,
    marginHorizontal: filledButtonStyle.paddingHorizontal,
  },
});
