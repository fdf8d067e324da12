import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';

/** The title of a page whose first load failed: "Could not load " and what it shows. */
export const loadFailureTitle = (what: string): string => `Could not load ${what}`;

/**
 * The one block of a page whose load failed: what failed, the captain's message, and
 * "Try again" (busy while it runs). The message is announced when the block appears.
 */
export function LoadFailure({
  title,
  message,
  reason,
  retrying = false,
  onRetry,
}: {
  title: string;
  /** The captain's message of the failure. */
  message?: string;
  /** The same as `message` (the older name). */
  reason?: string;
  retrying?: boolean;
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Icon source="cloud-alert" size={40} color={colors.onSurfaceVariant} />
      <Text
        variant="titleMedium"
        style={{ color: colors.onSurface }}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </Text>
      <Text
        style={[styles.centredText, { color: colors.onSurfaceVariant }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {message ?? reason ?? ''}
      </Text>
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
