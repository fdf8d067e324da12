import { useId } from 'react';
import type { ComponentRef, ReactNode, RefObject } from 'react';
import { Text as PlainText, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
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
  /** What is wrong with the value, shown under the field and marking it invalid. */
  error?: string | null;
}

/** Hidden from assistive technology: drawn only, read out as the field's own name instead. */
const DRAWN_ONLY = { 'aria-hidden': true } as Record<string, boolean>;

/**
 * The outlined, labelled text field of every form. It is drawn on the page's own colour in
 * both schemes (or on `surface`, so that it shows no band of another colour there), and its
 * label and outline turn the readable accent when focused. The field is named by its label
 * once: the label drawn over the outline is hidden from assistive technology. An `error` is
 * shown under it, tied to it, and marks it invalid.
 */
export function FormTextField({
  label,
  value,
  onChangeText,
  icon,
  right,
  inputRef,
  surface,
  error = null,
  ...input
}: FormTextFieldProps) {
  const { colors } = useAppTheme();
  const errorId = `field-error-${useId().replace(/[^\w-]/g, '')}`;
  const invalid = error !== null && error !== '';
  const errorLink = invalid ? { 'aria-invalid': true, 'aria-describedby': errorId } : null;
  return (
    <View>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={
          <PlainText {...DRAWN_ONLY} importantForAccessibility="no">
            {label}
          </PlainText>
        }
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        activeOutlineColor={colors.accentText}
        selectionColor={colors.accentText}
        style={{ backgroundColor: surface ?? colors.fieldBackground }}
        left={icon ? decorativeIcon(icon) : undefined}
        right={right}
        error={invalid}
        {...errorLink}
        {...input}
      />
      {invalid ? (
        <HelperText type="error" nativeID={errorId} style={{ color: colors.failureText }}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
