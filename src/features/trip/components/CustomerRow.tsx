/*
 * Draws one row about the customer from the trip summary, with no state or actions. The texts
 * arrive ready to show, and the pill's two colours are looked up in the theme by role names the
 * summary carries, so a status picks its tone without naming a colour here.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import type { TripSummary } from '@/features/trip/tripRecords';

/** The customer's initials and name, the vehicle, and the ride's status as a pill. */
export function CustomerRow({ summary }: { summary: TripSummary }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.customerRow}>
      <View style={[styles.avatar, { backgroundColor: colors.warmTint }]}>
        <Text style={[styles.initials, { color: colors.onWarmTint }]}>{summary.initials}</Text>
      </View>
      <View style={styles.customerTexts}>
        <Text style={[styles.customerName, { color: colors.onSheet }]} numberOfLines={1}>
          {summary.customerName}
        </Text>
        <Text style={[styles.vehicle, { color: colors.mutedOnSheet }]} numberOfLines={1}>
          {summary.vehicleLine}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: colors[summary.toneRoles.tint] }]}>
        <Text style={[styles.pillText, { color: colors[summary.toneRoles.text] }]}>
          {summary.statusLabel}
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its 48 side, which makes a circle, and 999 exceeds half the pill's
 * height, so its ends are fully round. `flex: 1` gives the texts the width left over, so a long
 * name is cut while the pill keeps its size.
 */
const styles = StyleSheet.create({
  customerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 18, fontWeight: '700' },
  customerTexts: { flex: 1 },
  customerName: { fontSize: 17, fontWeight: '700' },
  vehicle: { fontSize: 13 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 13, fontWeight: '700' },
});
