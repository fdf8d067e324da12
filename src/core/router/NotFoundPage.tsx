/*
 * Gives a person at an unknown location one way out: the button's `go` to HOME replaces the open
 * screens instead of adding one on top. TripRoute shows the same page for a trip id that is not a
 * safe decimal integer.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { HOME } from '@/core/router/redirect';
import { useAppNavigator } from '@/core/router/useAppNavigator';

/** Shown for a location that matches no screen. */
export function NotFoundPage() {
  const navigator = useAppNavigator();
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Page not found
      </Text>
      <Text style={styles.line}>This page does not exist in the app.</Text>
      <Button
        mode="contained"
        onPress={() => navigator.go(HOME)}
        accessibilityLabel="Go home"
        contentStyle={styles.button}
      >
        Go home
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  line: { textAlign: 'center' },
  button: { minHeight: 48 },
});
