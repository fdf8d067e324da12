import type { ComponentRef, ReactNode, RefObject } from 'react';
import type { TextInputInstance } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { decorativeIcon } from '@/foundation/ui/decorativeIcon';

/** Paper's field handle (focus, blur, …); the type also fits Paper's inner native ref. */
export type FormTextFieldRef = ComponentRef<typeof TextInput> & TextInputInstance;

/** What a form field passes on to the text input unchanged. */
type PassedInputProps = Pick<
  TextInputProps,
  | 'accessibilityHint'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'autoFocus'
  | 'disabled'
  | 'keyboardType'
  | 'maxLength'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'returnKeyType'
  | 'secureTextEntry'
  | 'submitBehavior'
  | 'textContentType'
>;

export interface FormTextFieldProps extends PassedInputProps {
  /** The floating label, which also names the field for assistive technology. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A decorative leading icon (hidden from assistive technology). */
  icon?: string;
  /** A control at the field's end (the password field's eye button). */
  right?: ReactNode;
  inputRef?: RefObject<FormTextFieldRef | null>;
  /** What the field is drawn on when not the page (a sheet's panel); the page's colour unless given. */
  surface?: string;
}

/**
 * The outlined, labelled text field of every form. It is drawn on the page's own colour in
 * both schemes (or on `surface`, so that it shows no band of another colour there), and its
 * label and outline turn the readable accent when focused.
 */
export function FormTextField({
  label,
  value,
  onChangeText,
  icon,
  right,
  inputRef,
  surface,
  ...input
}: FormTextFieldProps) {
  const { colors } = useAppTheme();
  return (
    <TextInput
      ref={inputRef}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      activeOutlineColor={colors.accentText}
      selectionColor={colors.accentText}
      style={{ backgroundColor: surface ?? colors.fieldBackground }}
      left={icon ? decorativeIcon(icon) : undefined}
      right={right}
      {...input}
    />
  );
}
