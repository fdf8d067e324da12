/*
 * Offers camera or gallery in a panel at the bottom of a transparent modal. A row answers with its
 * source; the scrim above the panel and the system back action both answer null. Nothing here
 * closes the modal, so the parent has to clear visible after any answer.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useKycColors } from '@/features/kyc/presentation/kycColors';

export type SheetSource = 'camera' | 'gallery';

/**
 * Drawn from top to bottom in this order, with the source as the React key.
 */
const ROWS: { source: SheetSource; label: string; icon: string }[] = [
  { source: 'camera', label: 'Take photo', icon: 'camera' },
  { source: 'gallery', label: 'Choose from gallery', icon: 'image-multiple' },
];

/** Camera or gallery for a document; the back action or a tap beside it answers nothing. */
export function DocumentSourceSheet({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (source: SheetSource | null) => void;
}) {
  // Here paper is the theme's whole colour set, so the panel, icons and labels follow the current
  // theme.
  const colors = useKycColors();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onAnswer(null)}
      accessibilityViewIsModal
      accessibilityLabel="Document photo source"
    >
      <Pressable
        style={[styles.fill, { backgroundColor: colors.sheetScrim }]}
        onPress={() => onAnswer(null)}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View style={[styles.sheet, { backgroundColor: colors.paper.surface }]}>
        {ROWS.map((row) => (
          <Pressable
            key={row.source}
            onPress={() => onAnswer(row.source)}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            style={styles.row}
          >
            <Icon source={row.icon} size={24} color={colors.paper.onSurfaceVariant} />
            <Text variant="bodyLarge" style={{ color: colors.paper.onSurface }}>
              {row.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The scrim's flex takes all the height the panel leaves, which is what holds the panel at the
 * bottom; without it the panel would sit at the top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingVertical: 12,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 24,
  },
});
