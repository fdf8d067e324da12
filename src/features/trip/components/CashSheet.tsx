/*
 * Offers cash payment as the way to finish when no payment QR is available, passing both choices
 * to the caller.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import { TitledSheet } from '@/features/trip/components/TitledSheet';

/** No payment QR could be had: the fare can still be taken in cash. */
export function CashSheet({
  message,
  onCash,
  onClose,
}: {
  /**
   * Shown as it is under the fixed title, so it should be text fit for the driver to read.
   */
  message: string;
  /**
   * Takes no amount; the press itself is the driver's word that the cash was received.
   */
  onCash: () => void;
  /**
   * Shared by the Cancel button and the sheet's own closing, so the caller cannot tell the two
   * apart.
   */
  onClose: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <TitledSheet title="Payment QR unavailable" onClose={onClose}>
      <Text variant="bodyLarge" style={{ color: colors.mutedOnSheet }}>
        {message}
      </Text>
      <FilledButton
        label="Mark cash received & complete"
        icon="cash"
        busy={false}
        onPress={onCash}
      />
      <Button
        mode="outlined"
        onPress={onClose}
        textColor={colors.accentText}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        contentStyle={styles.outlined}
      >
        Cancel
      </Button>
    </TitledSheet>
  );
}

const styles = StyleSheet.create({
  outlined: { minHeight: MIN_TOUCH_SIZE + 4 },
});
