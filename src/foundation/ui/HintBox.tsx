import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** A tinted box with an icon and a line of advice, read out as one text. */
export function HintBox({ icon, text }: { icon: string; text: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: colors.note }]}
      accessible
      accessibilityRole="text"
    >
      <Icon source={icon} size={24} color={colors.onNote} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onNote }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12 },
  text: { flex: 1 },
});
