/*
 * Frames its children as a panel at the bottom of a transparent modal, above a dimmed backdrop
 * that can be pressed. The modal is visible for as long as the component is mounted, so a caller
 * closes the sheet by no longer rendering it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** A sheet from the bottom with rounded top corners over a dimmed page; outside or back closes it. */
export function BottomSheet({
  label,
  onClose,
  children,
}: {
  /** Names the sheet for assistive technology. */
  label: string;
  /**
   * Called for a press on the backdrop and for the system back action. It only asks: the sheet
   * stays up until the caller unmounts it.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const { backdrop } = useAppTheme().colors;
  // The backdrop comes before the panel, so the panel is drawn over it and a press inside the
  // panel does not close the sheet.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          style={[styles.scrim, { backgroundColor: backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.sheet }]}
          accessibilityViewIsModal
          accessibilityLabel={label}
        >
          <View style={[styles.handle, { backgroundColor: colors.sheetHandle }]} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
    gap: 14,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 6 },
});
