import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppModal } from '@/foundation/ui/AppModal';
import { useAppTheme } from '@/foundation/theme/AppTheme';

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
  /** The dimmed page; the theme's sheet scrim unless given. */
  scrimColor?: string;
  /** The panel; the theme's surface unless given. */
  panelColor?: string;
  /** The panel moves up with the keyboard. */
  avoidKeyboard?: boolean;
  /** The panel's padding and spacing. */
  panelStyle?: StyleProp<ViewStyle>;
  onClose: () => void;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  // The panel comes first in the tree (drawn at the bottom by the reversed column), so the
  // modal's first focus and a screen reader's first stop are its contents; the dimmed page
  // after it stays a labelled close action.
  const content = (
    <View style={styles.sheet}>
      <View style={[styles.panel, { backgroundColor: panelColor ?? colors.surface }, panelStyle]}>
        {children}
      </View>
      <Pressable
        style={[styles.fill, { backgroundColor: scrimColor ?? colors.sheetScrim }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
    </View>
  );
  return (
    <AppModal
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
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1, flexDirection: 'column-reverse' },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
