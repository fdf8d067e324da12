import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { filledButtonStyle } from '@/core/theme/AppTheme';

/**
 * The amber filled button of every page. While busy it shows a small white spinner (or,
 * with `busyLabel`, that label) instead of its label and ignores presses.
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
  const inactive = busy || disabled;
  const shown = busy && busyLabel ? busyLabel : label;
  return (
    <Button
      mode="contained"
      icon={busy ? undefined : icon}
      buttonColor={filledButtonStyle.backgroundColor}
      textColor={filledButtonStyle.textColor}
      onPress={() => {
        if (!inactive) onPress();
      }}
      // Disabled for presses and assistive technology while busy, but still amber.
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ busy, disabled: inactive }}
      style={[styles.button, busy && styles.busyButton]}
      contentStyle={styles.content}
      labelStyle={[styles.label, busy && styles.busyLabel]}
    >
      {busy && !busyLabel ? <ActivityIndicator size="small" color="#FFFFFF" /> : shown}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: filledButtonStyle.borderRadius },
  busyButton: { backgroundColor: filledButtonStyle.backgroundColor },
  busyLabel: { color: filledButtonStyle.textColor },
  content: { minHeight: 48, paddingVertical: filledButtonStyle.paddingVertical },
  // Paper's own label margins would add to the inner spacing.
  label: {
    fontSize: 16,
    fontWeight: '600',
    marginVertical: 0,
    marginHorizontal: filledButtonStyle.paddingHorizontal,
  },
});
