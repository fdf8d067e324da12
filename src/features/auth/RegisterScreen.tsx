/*
 * Draws the registration form from the controller's state and hands each edit and tap back to the
 * controller; the component keeps no form data itself. One press of "Register" starts submit,
 * which waits first for the capture page and then for the code dialog. Both are drawn over the
 * form from that same state, and their callbacks deliver the results submit is waiting for.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, ProgressBar } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { FormTextField } from '@/foundation/ui/FormTextField';
import { HintBox } from '@/foundation/ui/HintBox';
import type { FormTextFieldProps } from '@/foundation/ui/FormTextField';
import { useFieldProblems } from '@/foundation/ui/fieldProblem';
import { OtpDialog } from '@/features/auth/components/OtpDialog';
import { PasswordField } from '@/foundation/ui/PasswordField';
import { VehicleTypeMenu } from '@/features/auth/components/VehicleTypeMenu';
import { OTP_LENGTH } from '@/features/auth/RegisterController';
import { useRegister } from '@/features/auth/useRegister';
import type { RegisterState, RegisterTextField } from '@/features/auth/RegisterController';
import { PhotoCaptureModal } from '@/features/kyc/components/PhotoCaptureModal';

type TextFieldName = RegisterTextField;

/**
 * The type rejects a misspelt name but not a missing one, so a field added to RegisterTextField
 * must be added here by hand. vehicleType is left out because it is picked from a menu and has no
 * text input.
 */
const TEXT_FIELDS: readonly TextFieldName[] = [
  'name',
  'email',
  'phone',
  'password',
  'confirmPassword',
  'vehicleNumber',
  'referralCode',
];

export function RegisterScreen() {
  const [controller, state] = useRegister();
  // True while the code is being sent and while the account is made, but false while the capture
  // page or the code dialog is open; there submit's own checks stop a second start. setField
  // doesn't look at busy, so disabling the inputs is what keeps edits out.
  const busy = state.busy;
  const { colors } = useAppTheme();
  // The state holds one problem at a time, so at most one field shows an error. errorOf also
  // answers for vehicleType, whose message is drawn under the menu.
  const { inputs, errorOf } = useFieldProblems(TEXT_FIELDS, state.problem);

  // A plain function and not a component: a component defined in here would be a new type on each
  // render, and its input would be remounted and lose focus while typing. extra is spread last and
  // can therefore replace disabled, inputRef or error, while its type shuts out label, value and
  // onChangeText. The cast to string holds because the names in RegisterTextField all belong to
  // string fields of the state.
  const field = (
    name: TextFieldName,
    label: string,
    extra: Partial<Omit<FormTextFieldProps, 'label' | 'value' | 'onChangeText'>> = {},
  ) => (
    <FormTextField
      label={label}
      value={state[name as keyof RegisterState] as string}
      onChangeText={(text) => controller.setField(name, text)}
      disabled={busy}
      inputRef={inputs[name]}
      error={errorOf(name)}
      {...extra}
    />
  );

  // keyboardShouldPersistTaps lets a tap on a button count while the keyboard is open, instead of
  // only closing the keyboard. The code dialog is mounted only while otpDialog is set, whereas the
  // capture modal stays mounted and is switched by visible. Closing either one must reach the
  // controller even without a result, or submit would go on waiting.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <AppBarHeader title="Driver registration" onBack={() => controller.back()} />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {field('name', 'Full name', { autoComplete: 'name', textContentType: 'name' })}
          {field('email', 'Email', {
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoComplete: 'email',
            textContentType: 'emailAddress',
          })}
          {field('phone', 'Phone', {
            keyboardType: 'phone-pad',
            autoComplete: 'tel',
            textContentType: 'telephoneNumber',
          })}

          {state.loadingTypes ? (
            <ProgressBar
              indeterminate
              color={colors.accent}
              accessibilityLabel="Loading vehicle types"
              style={styles.progress}
            />
          ) : (
            <VehicleTypeMenu
              types={state.vehicleTypes}
              selected={state.vehicleType}
              disabled={busy}
              onSelect={(code) => controller.setVehicleType(code)}
            />
          )}
          {errorOf('vehicleType') !== null ? (
            <HelperText type="error" style={{ color: colors.failureText }}>
              {errorOf('vehicleType')}
            </HelperText>
          ) : null}

          {field('vehicleNumber', 'Vehicle number', { autoCapitalize: 'characters' })}
          <PasswordField
            autoComplete="new-password"
            label="Password (one-time setup)"
            value={state.password}
            onChangeText={(text) => controller.setField('password', text)}
            disabled={busy}
            inputRef={inputs.password}
            error={errorOf('password')}
          />
          <PasswordField
            autoComplete="new-password"
            label="Confirm password"
            value={state.confirmPassword}
            onChangeText={(text) => controller.setField('confirmPassword', text)}
            disabled={busy}
            inputRef={inputs.confirmPassword}
            error={errorOf('confirmPassword')}
          />
          {field('referralCode', 'Referral code (optional)', { autoCapitalize: 'characters' })}

          <HintBox
            icon="camera"
            text="After Register: provide a clear profile photo (camera or gallery), then payment."
          />

          <FilledButton
            label="Register"
            busy={busy}
            busyLabel={state.busyLabel}
            disabled={state.loadingTypes}
            onPress={() => void controller.submit()}
          />
        </ScrollView>
      </KeyboardAvoidingView>

      {state.otpDialog ? (
        <OtpDialog
          phone={state.otpDialog.phone}
          code={state.otpDialog.code}
          codeLength={OTP_LENGTH}
          developmentVerifier={state.developmentVerifier}
          onChangeCode={(code) => controller.setOtpCode(code)}
          onCancel={() => controller.cancelOtp()}
          onVerify={() => controller.confirmOtp()}
        />
      ) : null}
      <PhotoCaptureModal
        visible={state.capturingPhoto}
        onClose={(path) => controller.onPhotoCaptured(path)}
      />
    </View>
  );
}

/**
 * list fills narrow windows and is centred above 560: in a window 1000 wide the column takes 560
 * and leaves 220 on either side, and its padding leaves 520 for the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 20, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  progress: { marginVertical: 16 },
});
