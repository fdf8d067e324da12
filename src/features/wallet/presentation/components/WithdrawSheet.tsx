/*
 * Draws a modal whose dimmed backdrop fills the height left above a bottom panel with the amount
 * field and the request button. It holds no state: typed text leaves through onAmount and shows
 * again only once the caller passes it back as amount. Closing works the same way, since onClose
 * only reports the choice and the sheet stays up until visible turns false.
 */
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { FilledButton } from '@/core/ui/FilledButton';
import { useWalletColors } from '@/features/wallet/presentation/walletColors';

/**
 * The withdraw sheet: rises from the bottom, moves up with the keyboard. "Request withdrawal"
 * closes it with a request; the back action or a tap beside it closes it without one.
 */
export function WithdrawSheet({
  visible,
  available,
  amount,
  label,
  hint,
  onAmount,
  onClose,
}: {
  visible: boolean;
  available: string;
  /**
   * Raw text as typed; nothing here parses it or disables the button, so the caller must check it
   * after onClose(true).
   */
  amount: string;
  label: string;
  hint: string;
  onAmount: (text: string) => void;
  onClose: (request: boolean) => void;
}) {
  const colors = useWalletColors();
  // The modal is transparent so that the page shows through the scrim. The scrim is the flexible
  // child, so the keyboard's padding shrinks it and the panel moves up.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose(false)}
      accessibilityViewIsModal
      accessibilityLabel="Withdraw from wallet"
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          style={[styles.fill, { backgroundColor: colors.sheetScrim }]}
          onPress={() => onClose(false)}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={[styles.sheet, { backgroundColor: colors.paper.surface }]}>
          <View style={[styles.handle, { backgroundColor: colors.paper.outlineVariant }]} />
          <Text
            variant="titleLarge"
            accessibilityRole="header"
            style={[styles.title, { color: colors.paper.onSurface }]}
          >
            Withdraw from wallet
          </Text>
          <Text style={[styles.available, { color: colors.paper.onSurfaceVariant }]}>
            {available}
          </Text>
          <TextInput
            mode="outlined"
            label={label}
            placeholder={hint}
            value={amount}
            onChangeText={onAmount}
            keyboardType="decimal-pad"
            autoFocus
            accessibilityLabel={label}
          />
          <FilledButton label="Request withdrawal" busy={false} onPress={() => onClose(true)} />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The panel has no flex, so its content sets its height. Its width stops at 560: a 400 wide window
 * gives 400, an 800 wide one gives 560, centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    gap: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  title: { textAlign: 'center', fontWeight: '700' },
  available: { textAlign: 'center' },
});
