import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppDialog } from '@/foundation/ui/AppDialog';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';

/**
 * A question with two answers: the title is the question, the dialog's name and its heading;
 * Back (Escape in the browser) and a tap outside answer `onCancel`.
 */
export function ConfirmDialog({
  title,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  inline = false,
}: {
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Over the full-screen page it belongs to (see `AppDialog`). */
  inline?: boolean;
}) {
  return (
    <AppDialog label={title} onClose={onCancel} closeOnScrim inline={inline}>
      <Dialog.Title accessibilityRole="header" aria-level={2}>
        {title}
      </Dialog.Title>
      <DialogAnswers
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </AppDialog>
  );
}

/** A dialog's two answers at its foot: a quiet one that backs out and a filled one that goes on. */
export function DialogAnswers({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Dialog.Actions>
      <Button
        onPress={onCancel}
        textColor={colors.mutedText}
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        contentStyle={styles.action}
      >
        {cancelLabel}
      </Button>
      <Button
        mode="contained"
        buttonColor={colors.accent}
        textColor={colors.onAccent}
        onPress={onConfirm}
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        contentStyle={styles.action}
      >
        {confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  action: { minHeight: MIN_TOUCH_SIZE, paddingHorizontal: 8 },
});
