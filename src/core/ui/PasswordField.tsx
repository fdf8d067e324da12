import type { ComponentRef, RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { decorativeIcon } from '@/core/ui/decorativeIcon';

/** Paper's field handle (focus, blur, …); the type also fits Paper's inner native ref. */
export type PasswordFieldRef = ComponentRef<typeof TextInput> & NativeTextInput;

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
}) {
  return (
    <TextInput
      ref={inputRef}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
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
      left={icon ? decorativeIcon(icon) : undefined}
      right={
        onToggleObscure ? (
          <TextInput.Icon
            icon={obscure ? 'eye' : 'eye-off'}
            onPress={onToggleObscure}
            accessibilityRole="button"
            accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
            size={24}
          />
        ) : undefined
      }
    />
  );
}
