import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';

export const BACKGROUND_OFF_PREFIX = 'Offers in the background are off: ';

/**
 * Said while the captain is online but the online service did not start: offers still come
 * while Home is open, not once the app is in the background.
 */
export function BackgroundOffLine({
  reason,
  retrying,
  onRetry,
}: {
  reason: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text
        variant="bodyMedium"
        style={[styles.text, { color: colors.accentText }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {BACKGROUND_OFF_PREFIX + reason}
      </Text>
      <FilledButton label="Retry" busy={retrying} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
});
