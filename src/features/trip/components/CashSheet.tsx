import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import { BottomSheet } from '@/features/trip/components/BottomSheet';

/** No payment QR could be had: the fare can still be taken in cash. */
export function CashSheet({
  message,
  onCash,
  onClose,
}: {
  message: string;
  onCash: () => void;
  onClose: () => void;
}) {
  const { colors } = useAppTheme();
  const { colors: theme } = useAppTheme();
  return (
    <BottomSheet label="Payment QR unavailable" onClose={onClose}>
      <Text
        variant="titleLarge"
        style={[styles.title, { color: colors.onSheet }]}
        accessibilityRole="header"
        aria-level={2}
      >
        Payment QR unavailable
      </Text>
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
        textColor={theme.accentText}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        contentStyle={styles.outlined}
      >
        Cancel
      </Button>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  outlined: { minHeight: MIN_TOUCH_SIZE + 4 },
});
