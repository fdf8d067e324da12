/*
 * Presets the shared form field for phone numbers: keypad, icon, autofill hints and no
 * autocorrection. Value, error and ref pass straight through, so the caller owns the text and gets
 * it as typed, with no formatting or checking here.
 */
import type { RefObject } from 'react';
import type { TextInputProps } from 'react-native-paper';

import { FormTextField } from '@/foundation/ui/FormTextField';
import type { FormTextFieldRef } from '@/foundation/ui/FormTextField';

/** An outlined phone-number field with the phone icon and the phone keypad. */
export function PhoneField({
  label,
  value,
  onChangeText,
  placeholder,
  disabled,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  error,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  disabled?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  /**
   * With a handler, submitting keeps the focus in the field; without one, `submitBehavior` stays
   * undefined and the input's default applies.
   */
  onSubmitEditing?: () => void;
  inputRef?: RefObject<FormTextFieldRef | null>;
  /** What is wrong with the value, shown under the field. */
  error?: string | null;
}) {
  return (
    <FormTextField
      label={label}
      inputRef={inputRef}
      error={error}
      icon="phone"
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
    />
  );
}
