import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppDialog } from '@/foundation/ui/AppDialog';
import { DialogAnswers } from '@/foundation/ui/ConfirmDialog';

/**
 * A dialog asking for a short numeric code: a title, an optional line, the field, Cancel and a
 * confirm button; Enter in the field confirms.
 */
export function CodeEntryDialog({
  title,
  text,
  note,
  code,
  length,
  fieldLabel,
  accessibilityLabel,
  placeholder,
  confirmLabel,
  dismissable,
  smsCode = false,
  onChangeCode,
  onCancel,
  onConfirm,
}: {
  title: string;
  /** A line above the field. */
  text?: string;
  /** Shown between the line and the field. */
  note?: ReactNode;
  code: string;
  /** The most digits the field takes. */
  length: number;
  /** The field's label on screen; without one the placeholder alone shows the places. */
  fieldLabel?: string;
  /** The field's name for assistive technology. */
  accessibilityLabel: string;
  placeholder: string;
  confirmLabel: string;
  /** Tapping outside or Back cancels; otherwise only the buttons close the dialog. */
  dismissable: boolean;
  /** The code reaches this phone by SMS, so the keyboard may offer it. */
  smsCode?: boolean;
  onChangeCode: (code: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <AppDialog label={title} onClose={dismissable ? onCancel : undefined} closeOnScrim>
      <Dialog.Title accessibilityRole="header" aria-level={2}>
        {title}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        {text !== undefined ? <Text variant="bodyMedium">{text}</Text> : null}
        {note}
        <TextInput
          mode="outlined"
          label={fieldLabel}
          accessibilityLabel={accessibilityLabel}
          value={code}
          onChangeText={onChangeCode}
          placeholder={placeholder}
          keyboardType="number-pad"
          maxLength={length}
          numberOfLines={1}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={onConfirm}
          // The field keeps the focus after Enter (a refused code is typed again): the
          // first for Android, the second for the browser.
          submitBehavior="submit"
          blurOnSubmit={false}
          autoComplete={smsCode ? 'one-time-code' : undefined}
          textContentType={smsCode ? 'oneTimeCode' : undefined}
          activeOutlineColor={colors.accentText}
          selectionColor={colors.accentText}
          // A floating label cuts the outline with the field's own background; without one
          // the field shows the dialog behind it.
          style={[styles.code, fieldLabel === undefined ? styles.clear : null]}
          contentStyle={styles.codeText}
        />
      </Dialog.Content>
      <DialogAnswers
        cancelLabel="Cancel"
        confirmLabel={confirmLabel}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  code: { fontSize: 24 },
  clear: { backgroundColor: 'transparent' },
  codeText: { textAlign: 'center', letterSpacing: 8 },
});
