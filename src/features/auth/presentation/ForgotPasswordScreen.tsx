/*
 * Draws a two-step password reset on one page: first the phone number is sent in, then the reset
 * code and a new password are entered. The controller holds every field value and decides when the
 * step changes; the page renders its state and passes each edit and press back. The step depends
 * on a single flag, so heading, explanation and fields switch together without navigation.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';

import { useRegistry } from '@/core/providers/RegistryContext';
import { useAppNavigator } from '@/core/router/useAppNavigator';
import { ACCENT, LIGHT_SURFACE, SLATE } from '@/core/theme/AppTheme';
import { useScreenController } from '@/core/ui/useScreenController';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { FilledButton } from '@/core/ui/FilledButton';
import { DevelopmentVerifierNote } from '@/features/auth/presentation/components/DevelopmentVerifierNote';
import { PasswordField } from '@/core/ui/PasswordField';
import { PhoneField } from '@/core/ui/PhoneField';
import { decorativeIcon } from '@/core/ui/decorativeIcon';
import { TextLinkButton } from '@/core/ui/TextLinkButton';
import {
  ForgotPasswordController,
  forgotPasswordDeps,
  RESET_CODE_LENGTH,
} from '@/features/auth/presentation/forgotPasswordController';

export function ForgotPasswordScreen() {
  const registry = useRegistry();
  const navigator = useAppNavigator();
  // The controller gets the registry and the navigator through its dependencies, which is how it
  // can leave the page by itself. The fields below are controlled inputs: typed text goes to a
  // setter and appears once it comes back through this state.
  const [controller, state] = useScreenController(
    () => new ForgotPasswordController(forgotPasswordDeps(registry, navigator)),
  );
  // The code-sent flag chooses the step: false shows the phone field and "Send reset code", true
  // shows the code field, two password fields and "Update password". The busy flag locks the
  // form's fields and buttons during a request, so the values being sent can't be edited under it.
  const { _busy: busy, _codeSent: codeSent } = state;

  // Taps are handled while the keyboard is open, so a button works on the first press instead of
  // merely closing the keyboard. The code field stops at the controller's code length and is
  // marked as a one-time code, which lets the system offer the code from an SMS. Both password
  // fields are marked as new, so a password manager suggests a fresh password rather than filling
  // in the old one.
  return (
    <View style={styles.page}>
      <AppBarHeader title="Forgot password" onBack={() => controller._backToSignIn()} />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.icon}>
            <Icon source="lock-reset" size={72} color={ACCENT} />
          </View>
          <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
            {codeSent ? 'Set a new password' : 'Verify your identity'}
          </Text>
          <Text variant="bodyMedium" style={styles.explain}>
            {codeSent
              ? 'Enter the reset code sent to your phone and choose a new password.'
              : 'Enter the phone number and email registered with your captain account.'}
          </Text>
          {state.developmentVerifier ? <DevelopmentVerifierNote /> : null}

          {codeSent ? (
            <>
              <TextInput
                mode="outlined"
                label="Reset code (SMS)"
                accessibilityLabel="Reset code (SMS)"
                value={state.code}
                onChangeText={(text) => controller.setCode(text)}
                keyboardType="number-pad"
                maxLength={RESET_CODE_LENGTH}
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                disabled={busy}
                left={decorativeIcon('message-text')}
              />
              <PasswordField
                autoComplete="new-password"
                label="New password"
                icon="lock"
                value={state.newPassword}
                onChangeText={(text) => controller.setNewPassword(text)}
                disabled={busy}
              />
              <PasswordField
                autoComplete="new-password"
                label="Confirm new password"
                icon="lock-outline"
                value={state.confirmPassword}
                onChangeText={(text) => controller.setConfirmPassword(text)}
                disabled={busy}
              />
              <FilledButton
                label="Update password"
                busy={busy}
                onPress={() => void controller._reset()}
              />
            </>
          ) : (
            <>
              <PhoneField
                label="Registered phone number"
                value={state.phone}
                onChangeText={(text) => controller.setPhone(text)}
                disabled={busy}
              />
              <FilledButton
                label="Send reset code"
                busy={busy}
                onPress={() => void controller._verify()}
              />
            </>
          )}

          <TextLinkButton
            label="Back to sign in"
            busy={busy}
            onPress={() => controller._backToSignIn()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The page style is used twice, on the outer view and on the keyboard-avoiding view inside it.
 * Both need the flex value to fill the height, otherwise the scroll area would have no bounded
 * space. The column is capped at 520 and centred, so the form does not stretch across a wide
 * window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIGHT_SURFACE },
  column: {
    padding: 24,
    gap: 14,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  icon: { alignItems: 'center', paddingVertical: 8 },
  heading: { textAlign: 'center', fontWeight: '700', color: SLATE },
  explain: { textAlign: 'center', color: '#64748B' },
});
