/*
 * Draws one stop of a trip as a row that assistive technology reads as a single element, "label:
 * address", instead of two separate texts. Only the dot takes the caller's colour; the texts use
 * the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** A stop: a small dot in its colour, the label in small grey type above the address. */
export function TripStopTile({
  color,
  label,
  address,
}: {
  color: string;
  label: string;
  address: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${address}`}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.mutedOnSheet }]}>{label}</Text>
        <Text style={[styles.address, { color: colors.onSheet }]}>{address}</Text>
      </View>
    </View>
  );
}

/**
 * The dot is a circle because 6 is half of 12; its top margin lowers it towards the label's line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 4 },
  texts: { flex: 1 },
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  address: { fontSize: 15 },
});
