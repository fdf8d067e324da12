import type { RefObject } from 'react';
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { touchTargetStyles } from '@/foundation/ui/touchTarget';
import { FormTextField } from '@/foundation/ui/FormTextField';
import type { FormTextFieldRef } from '@/foundation/ui/FormTextField';

/** Paper's field handle (focus, blur, …); the type also fits Paper's inner native ref. */
export type PasswordFieldRef = FormTextFieldRef;

/**
 * A password field whose text stays hidden; with `onToggleObscure` it gets an eye button at
 * its end (an open eye while hidden, a crossed-out eye while shown).
 */
export function PasswordField({
  label,
  value,
  onChangeText,
  obscure = true,
  onToggleObscure,
  disabled,
  icon,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  autoComplete = 'current-password',
  error,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  obscure?: boolean;
  onToggleObscure?: () => void;
  disabled?: boolean;
  icon?: string;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  inputRef?: RefObject<PasswordFieldRef | null>;
  autoComplete?: 'current-password' | 'new-password';
  /** What is wrong with the value, shown under the field. */
  error?: string | null;
}) {
  return (
    <FormTextField
      inputRef={inputRef}
      label={label}
      icon={icon}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscure}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      textContentType="password"
      disabled={disabled}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      error={error}
      right={
        onToggleObscure ? (
          <TextInput.Icon
            icon={obscure ? 'eye' : 'eye-off'}
            onPress={onToggleObscure}
            accessibilityRole="button"
            accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
            size={24}
            // Paper's icon button is 40 × 40; the eye is a control, so it gets the full 48.
            style={touchTargetStyles.fieldIconButton}
          />
        ) : undefined
      }
    />
  );
}
