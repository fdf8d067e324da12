/*
 * Draws a bottom sheet with one pressable row for each entry of ROWS and reports the outcome
 * through a single callback. It keeps no state: an answer does not hide the sheet, so the caller
 * has to turn `visible` off itself.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { BottomSheet } from '@/foundation/ui/BottomSheet';
import type { DocumentSource } from '@/features/kyc/KycController';

/**
 * The order here is the order on screen, and `source` is also the React key, so a source may
 * appear only once.
 */
const ROWS: { source: DocumentSource; label: string; icon: string }[] = [
  { source: 'camera', label: 'Take photo', icon: 'camera' },
  { source: 'gallery', label: 'Choose from gallery', icon: 'image-multiple' },
];

/** Camera or gallery for a document; the back action or a tap beside it answers nothing. */
export function DocumentSourceSheet({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Null means closed without a choice, so callers must test for it before opening a picker.
   */
  onAnswer: (source: DocumentSource | null) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <BottomSheet
      visible={visible}
      label="Document photo source"
      panelStyle={styles.sheet}
      onClose={() => onAnswer(null)}
    >
      {ROWS.map((row) => (
        <Pressable
          key={row.source}
          onPress={() => onAnswer(row.source)}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          style={styles.row}
        >
          <Icon source={row.icon} size={24} color={colors.onSurfaceVariant} />
          <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
            {row.label}
          </Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 24,
  },
});
