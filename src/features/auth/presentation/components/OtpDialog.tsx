/*
 * Shows the modal step in which the user types the code sent to their phone. The dialog keeps no
 * state: the typed code comes in through `code`, each edit goes out through `onChangeCode`, and
 * the two buttons call `onCancel` and `onVerify`. It is visible for as long as it is mounted, so
 * the parent opens and closes it by rendering it or leaving it out.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { MIN_TOUCH_SIZE } from '@/core/ui/touchTarget';
import { DevelopmentVerifierNote } from '@/features/auth/presentation/components/DevelopmentVerifierNote';

/** The phone code dialog; tapping outside it does not close it. */
export function OtpDialog({
  phone,
  code,
  codeLength,
  developmentVerifier,
  onChangeCode,
  onCancel,
  onVerify,
}: {
  /**
   * Printed straight after "+91 ", so it is expected without the country code.
   */
  phone: string;
  code: string;
  /**
   * Caps what can be typed through `maxLength`; a shorter code can still be submitted, so
   * `onVerify` has to cope with one.
   */
  codeLength: number;
  developmentVerifier: boolean;
  onChangeCode: (code: string) => void;
  /**
   * Tapping outside and the back button are both switched off, so apart from verifying this is the
   * dialog's only way out.
   */
  onCancel: () => void;
  onVerify: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title accessibilityRole="header">Verify Mobile Number</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{`We sent a 6-digit code to +91 ${phone}`}</Text>
          {developmentVerifier ? <DevelopmentVerifierNote /> : null}
          {/* Unlabelled on screen (the hint shows the six places); named for assistive technology. */}
          <TextInput
            mode="outlined"
            accessibilityLabel="Verification code"
            value={code}
            onChangeText={onChangeCode}
            placeholder="000000"
            keyboardType="number-pad"
            maxLength={codeLength}
            autoFocus
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            activeOutlineColor={colors.accentText}
            selectionColor={colors.accentText}
            style={[styles.code, { backgroundColor: 'transparent' }]}
            contentStyle={styles.codeText}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onCancel}
            textColor={colors.onSurfaceVariant}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            contentStyle={styles.action}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor={colors.onAccent}
            onPress={onVerify}
            accessibilityRole="button"
            accessibilityLabel="Verify & Register"
            contentStyle={styles.action}
          >
            Verify & Register
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The large size and wide letter spacing make the single text field read like separate code
 * places. `action` goes on the buttons' content so that the pressable area itself reaches the
 * minimum touch height.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  code: { fontSize: 24 },
  codeText: { textAlign: 'center', letterSpacing: 8 },
  action: { minHeight: MIN_TOUCH_SIZE },
});
