/*
 * Shows one labelled trip figure as a small tile, with texts that the caller has already
 * formatted.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ACCENT, useAppTheme } from '@/foundation/theme/AppTheme';

/** One third of a row: a small amber icon, a label and a bold value on one line. */
export function MetricChip({ icon, label, value }: { icon: string; label: string; value: string }) {
  const { colors } = useAppTheme();
  // Grouped as one accessible element, so a screen reader says "Distance: 4 km" in one go instead
  // of stopping at each text. The label holds the full value even when the visible one is cut
  // short.
  return (
    <View
      style={[styles.chip, { backgroundColor: colors.sheetChip }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Icon source={icon} size={18} color={ACCENT} />
      <Text style={[styles.label, { color: colors.mutedOnSheet }]} numberOfLines={1}>
        {label}
      </Text>
      <Text
        style={[styles.value, { color: colors.onSheet }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * With flex 1, chips in the same row get equal widths however long their values are.
 */
const styles = StyleSheet.create({
  chip: { flex: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 10, gap: 2 },
  label: { fontSize: 12 },
  value: { fontSize: 16, fontWeight: '700' },
});
