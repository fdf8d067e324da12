/*
 * Draws the outlined resend button in two looks chosen by `sending`, which the caller owns; the
 * button starts nothing itself beyond calling `onPress`.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** "Resend OTP to customer"; "Sending…" with a spinner, and not tappable, while it runs. */
export function ResendOtpButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  // The spinner takes the icon's place, so the icon is dropped while sending. The accessibility
  // label follows the same switch, so what is read out matches what is seen.
  return (
    <Button
      mode="outlined"
      icon={sending ? undefined : 'message-text-outline'}
      onPress={onPress}
      disabled={sending}
      textColor={colors.accentText}
      style={styles.outlined}
      contentStyle={styles.bigButton}
      labelStyle={styles.bigLabel}
      accessibilityRole="button"
      accessibilityLabel={sending ? 'Sending…' : 'Resend OTP to customer'}
      accessibilityState={{ busy: sending, disabled: sending }}
    >
      {sending ? (
        <View style={styles.sending}>
          <ActivityIndicator size={16} color={colors.accentText} aria-hidden />
          <Text style={[styles.bigLabel, { color: colors.accentText }]}>Sending…</Text>
        </View>
      ) : (
        'Resend OTP to customer'
      )}
    </Button>
  );
}

/**
 * `minHeight` rather than a fixed height lets the button grow with enlarged text. `bigLabel`
 * styles both looks, keeping their text the same size.
 */
const styles = StyleSheet.create({
  outlined: { borderRadius: 14 },
  bigButton: { minHeight: 52 },
  bigLabel: { fontSize: 16, fontWeight: '700' },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
