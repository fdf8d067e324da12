import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

/** Shown where the web build's development verifier stands in for the SMS. */
export function DevelopmentVerifierNote() {
  return (
    <View style={styles.box} accessible accessibilityRole="text">
      <Icon source="information-outline" size={20} color="#92400E" />
      <Text variant="bodyMedium" style={styles.text}>
        Development verifier: no SMS is sent. Use code 123456.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FEF3C7',
  },
  text: { flex: 1, color: '#92400E' },
});
