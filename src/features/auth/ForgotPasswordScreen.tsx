/*
 * Draws both steps of the password reset on one page and switches between them on the controller's
 * codeSent flag. Text changes and button presses go to the controller, and the state that comes
 * back supplies the values, the busy look and the error beneath each field. The screen does no
 * checking of its own apart from capping the code's length at the constant that the controller
 * checks against. Since the steps replace each other in place, with no navigation, the screen has
 * to move the focus itself.
 */
import { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { useFieldProblems } from '@/foundation/ui/fieldProblem';
import { FormTextField } from '@/foundation/ui/FormTextField';
import { SectionHeading } from '@/foundation/ui/Heading';
import { PasswordField } from '@/foundation/ui/PasswordField';
import { PhoneField } from '@/foundation/ui/PhoneField';
import { TextLinkButton } from '@/foundation/ui/TextLinkButton';
import { DevelopmentVerifierNote } from '@/features/auth/components/DevelopmentVerifierNote';
import { RESET_CODE_LENGTH } from '@/features/auth/ForgotPasswordController';
import { useForgotPassword } from '@/features/auth/useForgotPassword';
import type { ResetField } from '@/features/auth/ForgotPasswordController';

/**
 * Lists the fields of both steps, although one step is rendered at a time, so the problem and
 * focus handling covers the whole flow. Being declared outside the component, the array stays the
 * same object across renders.
 */
const RESET_FIELDS: readonly ResetField[] = ['phone', 'code', 'newPassword', 'confirmPassword'];

/**
 * The scroll view lets buttons handle a tap while the keyboard is open; by default the first tap
 * would just close the keyboard and the captain would have to press again.
 */
export function ForgotPasswordScreen() {
  // The values shown come from the state, never from the inputs themselves, so a field changes
  // only after its setter has run. Busy locks the fields and is passed to every button below the
  // header; the header's back arrow stays active, but the controller ignores it during a request.
  const [controller, state] = useForgotPassword();
  const { busy: busy, codeSent: codeSent } = state;
  const { colors } = useAppTheme();
  // Each input receives its ref from inputs and its message from errorOf under the same field
  // name. A new field therefore needs an entry in the list above as well as both props.
  const { inputs, errorOf, focus } = useFieldProblems(RESET_FIELDS, state.problem);
  // The second step replaces the first one's button, which had the focus: its first field
  // takes it.
  useEffect(() => {
    // Effects run after the new step has been mounted, so the code input exists by the time it is
    // focused. On the first render codeSent is false and nothing happens. The effect also reruns
    // when focus changes identity, so focus has to stay stable between renders or the cursor would
    // jump back to the code while a password is being typed.
    if (codeSent) focus('code');
  }, [codeSent, focus]);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <AppBarHeader title="Forgot password" onBack={() => controller.backToSignIn()} />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.icon}>
            <Icon source="lock-reset" size={72} color={colors.accent} />
          </View>
          <SectionHeading>
            {codeSent ? 'Set a new password' : 'Verify your identity'}
          </SectionHeading>
          <Text variant="bodyMedium" style={[styles.explain, { color: colors.mutedText }]}>
            {codeSent
              ? 'Enter the reset code sent to your phone and choose a new password.'
              : 'Enter the phone number and email registered with your captain account.'}
          </Text>
          {state.developmentVerifier ? <DevelopmentVerifierNote /> : null}

          {codeSent ? (
            <>
              <FormTextField
                label="Reset code (SMS)"
                icon="message-text"
                value={state.code}
                onChangeText={(text) => controller.setCode(text)}
                keyboardType="number-pad"
                maxLength={RESET_CODE_LENGTH}
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                disabled={busy}
                inputRef={inputs.code}
                error={errorOf('code')}
              />
              <PasswordField
                autoComplete="new-password"
                label="New password"
                icon="lock"
                value={state.newPassword}
                onChangeText={(text) => controller.setNewPassword(text)}
                disabled={busy}
                inputRef={inputs.newPassword}
                error={errorOf('newPassword')}
              />
              <PasswordField
                autoComplete="new-password"
                label="Confirm new password"
                icon="lock-outline"
                value={state.confirmPassword}
                onChangeText={(text) => controller.setConfirmPassword(text)}
                disabled={busy}
                inputRef={inputs.confirmPassword}
                error={errorOf('confirmPassword')}
              />
              <FilledButton
                label="Update password"
                busy={busy}
                onPress={() => void controller.reset()}
              />
            </>
          ) : (
            <>
              <PhoneField
                label="Registered phone number"
                value={state.phone}
                onChangeText={(text) => controller.setPhone(text)}
                disabled={busy}
                inputRef={inputs.phone}
                error={errorOf('phone')}
              />
              <FilledButton
                label="Send reset code"
                busy={busy}
                onPress={() => void controller.verify()}
              />
            </>
          )}

          <TextLinkButton
            label="Back to sign in"
            busy={busy}
            onPress={() => controller.backToSignIn()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The page style serves both the outer view and the keyboard-avoiding view, as each has to fill
 * its parent. The column takes the full width up to 520 and is then centred: on a 400-wide screen
 * it is 400 with 352 left for the fields after padding, and on a 600-wide one it is 520 with 40
 * free on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    padding: 24,
    gap: 14,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  icon: { alignItems: 'center', paddingVertical: 8 },
  explain: { textAlign: 'center' },
});
