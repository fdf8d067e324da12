/*
 * Shows a tinted note with an icon and the fixed development code, grouped as one accessible text
 * so that a screen reader speaks it in one go.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';

/** Shown where the web build's development verifier stands in for the SMS. */
export function DevelopmentVerifierNote() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: colors.note }]}
      accessible
      accessibilityRole="text"
    >
      <Icon source="information-outline" size={20} color={colors.onNote} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onNote }]}>
        Development verifier: no SMS is sent. Use code 123456.
      </Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long sentence wraps inside the box.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  text: { flex: 1 },
});
