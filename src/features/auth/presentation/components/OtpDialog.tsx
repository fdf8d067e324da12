import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { ACCENT, filledButtonStyle, MUTED_TEXT } from '@/core/theme/AppTheme';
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
  phone: string;
  code: string;
  codeLength: number;
  developmentVerifier: boolean;
  onChangeCode: (code: string) => void;
  onCancel: () => void;
  onVerify: () => void;
}) {
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title accessibilityRole="header">Verify Mobile Number</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{`We sent a 6-digit code to +91 ${phone}`}</Text>
          {developmentVerifier ? <DevelopmentVerifierNote /> : null}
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
            style={styles.code}
            contentStyle={styles.codeText}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onCancel}
            textColor={MUTED_TEXT}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            contentStyle={styles.action}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={ACCENT}
            textColor={filledButtonStyle.textColor}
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

const styles = StyleSheet.create({
  content: { gap: 12 },
  code: { fontSize: 24 },
  codeText: { textAlign: 'center', letterSpacing: 8 },
  action: { minHeight: 48 },
});
