import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';

/** A page whose first load failed: what failed, why, and "Try again" (busy while it runs). */
export function LoadFailure({
  title,
  reason,
  retrying = false,
  onRetry,
}: {
  title: string;
  reason: string;
  retrying?: boolean;
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium" style={{ color: colors.onSurface }} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.centredText, { color: colors.onSurfaceVariant }]}>{reason}</Text>
      <FilledButton label="Try again" busy={retrying} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 12,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  centredText: { textAlign: 'center' },
});
