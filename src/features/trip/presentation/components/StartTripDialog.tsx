/*
 * Asks for the customer's code in a dialog lifted above the screen by a Portal, and keeps the
 * typed text in its own state until it is verified. The dialog is visible whenever it is mounted
 * and neither button hides it, so the caller must stop rendering it after onCancel or onVerify.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { filledButtonStyle, useAppTheme } from '@/core/theme/AppTheme';
import { MIN_TOUCH_SIZE } from '@/core/ui/touchTarget';

/** The customer's code, asked before the ride starts; the field lives as long as the dialog. */
export function StartTripDialog({
  onCancel,
  onVerify,
}: {
  onCancel: () => void;
  /**
   * Receives the text as typed, at most four characters. It may be empty or shorter, since Verify
   * is never disabled, and it is not trimmed here; number-pad only picks the keyboard and does not
   * filter pasted text.
   */
  onVerify: (code: string) => void;
}) {
  const { colors } = useAppTheme();
  const [code, setCode] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel}>
        <Dialog.Title accessibilityRole="header">Start trip</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Customer OTP"
            accessibilityLabel="Customer OTP"
            placeholder="4-digit code"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={4}
            numberOfLines={1}
            autoFocus
            style={styles.field}
            contentStyle={styles.fieldText}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onCancel}
            textColor={colors.mutedText}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            contentStyle={styles.action}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor={filledButtonStyle.textColor}
            onPress={() => onVerify(code)}
            accessibilityRole="button"
            accessibilityLabel="Verify"
            contentStyle={styles.action}
          >
            Verify
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 24 },
  fieldText: { textAlign: 'center', letterSpacing: 8 },
  action: { minHeight: MIN_TOUCH_SIZE, paddingHorizontal: 8 },
});
