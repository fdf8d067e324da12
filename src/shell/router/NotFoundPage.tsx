/*
 * Draws a centred heading, a sentence and one button that leads home, with the page and text
 * colours taken from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HOME } from '@/services/session/redirect';
import { useAppNavigator } from '@/foundation/navigation/useAppNavigator';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';

/** Shown for a location that matches no screen. */
export function NotFoundPage() {
  const navigator = useAppNavigator();
  const { colors } = useAppTheme();
  // The page does not look at the session: the button hands HOME to the navigator, and the root
  // stack's rules settle where a refused captain ends.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        aria-level={1}
        style={[styles.centred, { color: colors.strongText }]}
      >
        Page not found
      </Text>
      <Text style={[styles.centred, { color: colors.mutedText }]}>
        This page does not exist in the app.
      </Text>
      <View style={styles.button}>
        <FilledButton label="Go home" busy={false} onPress={() => navigator.go(HOME)} />
      </View>
    </View>
  );
}

/**
 * The button fills the width up to 360: a page 320 wide leaves it 272 after the padding of 24 on
 * both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'center', maxWidth: 360, width: '100%', marginTop: 8 },
});
