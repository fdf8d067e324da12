import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A modal sheet from the bottom edge with rounded top corners over a dimmed page; the back
 * action or a tap on the dimmed page closes it. The caller lays out the panel's contents.
 */
export function BottomSheet({
  visible,
  label,
  scrimColor,
  panelColor,
  avoidKeyboard = false,
  panelStyle,
  onClose,
  children,
}: {
  visible: boolean;
  /** What the sheet is, for assistive technology. */
  label: string;
  scrimColor: string;
  panelColor: string;
  /** The panel moves up with the keyboard. */
  avoidKeyboard?: boolean;
  /** The panel's padding and spacing. */
  panelStyle?: StyleProp<ViewStyle>;
  onClose: () => void;
  children: ReactNode;
}) {
  const content = (
    <>
      <Pressable
        style={[styles.fill, { backgroundColor: scrimColor }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View style={[styles.panel, { backgroundColor: panelColor }, panelStyle]}>{children}</View>
    </>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityViewIsModal
      accessibilityLabel={label}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
