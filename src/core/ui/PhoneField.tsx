/*
 * Renders a Paper text input whose text is owned by the caller: `value` comes in, each edit goes
 * out through `onChangeText`, and nothing is stored, checked or reformatted here.
 */
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { decorativeIcon } from '@/core/ui/decorativeIcon';

/** An outlined phone-number field with the phone icon and the phone keypad. */
export function PhoneField({
  label,
  value,
  onChangeText,
  placeholder,
  disabled,
  returnKeyType,
  onSubmitEditing,
}: {
  label: string;
  value: string;
  /**
   * Receives the text as typed; the phone keypad also offers signs such as + and *, so the caller
   * must handle more than digits.
   */
  onChangeText: (text: string) => void;
  placeholder?: string;
  disabled?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  /**
   * When given, the return key submits without blurring the field, so the keyboard stays up; when
   * absent, `submitBehavior` is left to React Native's default.
   */
  onSubmitEditing?: () => void;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType="phone-pad"
      autoCorrect={false}
      autoComplete="tel"
      textContentType="telephoneNumber"
      disabled={disabled}
      returnKeyType={returnKeyType}
      submitBehavior={onSubmitEditing ? 'submit' : undefined}
      onSubmitEditing={onSubmitEditing}
      left={decorativeIcon('phone')}
    />
  );
}
