import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { BottomSheet } from '@/foundation/ui/BottomSheet';
import { FormTextField } from '@/foundation/ui/FormTextField';
import { FilledButton } from '@/foundation/ui/FilledButton';

/**
 * The withdraw sheet: rises from the bottom, moves up with the keyboard. "Request withdrawal"
 * closes it with a request; the back action or a tap beside it closes it without one.
 */
export function WithdrawSheet({
  visible,
  available,
  amount,
  label,
  hint,
  onAmount,
  onClose,
}: {
  visible: boolean;
  available: string;
  amount: string;
  label: string;
  hint: string;
  onAmount: (text: string) => void;
  onClose: (request: boolean) => void;
}) {
  const { colors } = useAppTheme();
  // The field is drawn on the panel's own colour, not the page's behind the sheet.
  const panel = colors.surface;
  return (
    <BottomSheet
      visible={visible}
      label="Withdraw from wallet"
      panelColor={panel}
      avoidKeyboard
      panelStyle={styles.sheet}
      onClose={() => onClose(false)}
    >
      <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        aria-level={2}
        style={[styles.title, { color: colors.onSurface }]}
      >
        Withdraw from wallet
      </Text>
      <Text style={[styles.available, { color: colors.onSurfaceVariant }]}>{available}</Text>
      <FormTextField
        label={label}
        placeholder={hint}
        value={amount}
        onChangeText={onAmount}
        keyboardType="decimal-pad"
        autoFocus
        surface={panel}
      />
      <FilledButton label="Request withdrawal" busy={false} onPress={() => onClose(true)} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 24, gap: 16 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  title: { textAlign: 'center', fontWeight: '700' },
  available: { textAlign: 'center' },
});
