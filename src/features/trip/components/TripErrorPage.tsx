/*
 * Fills the trip page with a centred message when there is no ride to draw. Whether onRetry is
 * given decides the form: with it the message becomes the reason under a fixed title, without it
 * the message stands alone. The way home is offered in both cases.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { LoadFailure } from '@/foundation/ui/LoadFailure';
import { TextLinkButton } from '@/foundation/ui/TextLinkButton';

export const TRIP_NOT_LOADED = 'Could not load this trip';

/** The trip page without a ride to show: why, "Try again" when another load may help, and "Home". */
export function TripErrorPage({
  message,
  onRetry,
  onHome,
}: {
  message: string;
  /**
   * Leave it out when loading again cannot help; the retry button and TRIP_NOT_LOADED then both
   * disappear.
   */
  onRetry?: () => void;
  onHome: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <AppBarHeader title="Trip" />
      <View style={styles.body}>
        {onRetry ? (
          <LoadFailure title={TRIP_NOT_LOADED} reason={message} onRetry={onRetry} />
        ) : (
          <Text variant="bodyLarge" style={[styles.text, { color: colors.strongText }]}>
            {message}
          </Text>
        )}
        <TextLinkButton label="Home" onPress={onHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
