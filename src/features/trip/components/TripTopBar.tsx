/*
 * Draws the controls and title that float over the top of the map. It decides nothing: title,
 * status line and tone come from the summary, and the three buttons call what the screen passed
 * in.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import { MapIconButton } from '@/features/trip/components/MapIconButton';
import type { TripSummary } from '@/features/trip/tripRecords';

/** The row over the map: back, the trip's title with its status line, the call and help buttons. */
export function TripTopBar({
  summary,
  onBack,
  onCall,
  onHelp,
}: {
  summary: TripSummary;
  onBack: () => void;
  onCall: () => void;
  onHelp: () => void;
}) {
  const { colors } = useAppTheme();
  // The status dot uses the tone's text role, the same one that colours the status pill's text in
  // the sheet, so both change together. The title is exposed as a level 1 heading, which lets a
  // screen reader jump to it.
  return (
    <View style={styles.topRow}>
      <MapIconButton icon="arrow-left" label="Back" onPress={onBack} />
      <View style={[styles.titleCard, { backgroundColor: colors.overMap }]}>
        <Text
          style={[styles.title, { color: colors.onOverMap }]}
          numberOfLines={1}
          accessibilityRole="header"
          aria-level={1}
        >
          {summary.title}
        </Text>
        <View style={styles.statusRow}>
          <View style={[styles.statusDot, { backgroundColor: colors[summary.toneRoles.text] }]} />
          {/* Two lines at most: on a narrow phone the time wraps instead of being cut. */}
          <Text style={[styles.headerStatus, { color: colors.mutedOverMap }]} numberOfLines={2}>
            {summary.headerLine}
          </Text>
        </View>
      </View>
      <MapIconButton icon="phone" label="Call customer" onPress={onCall} />
      <MapIconButton icon="help-circle-outline" label="Help" onPress={onHelp} />
    </View>
  );
}

/**
 * `flex: 1` gives the card the width left between the buttons, and `minHeight` keeps it no shorter
 * than a touch target while letting it grow when the status wraps to two lines. Both `elevation`
 * and the shadow values are needed: Android draws the first, iOS the others. `flexShrink` on the
 * status text is what makes it wrap beside the dot rather than overflow the card.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  titleCard: {
    flex: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    elevation: 3,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 16, fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  headerStatus: { fontSize: 13, flexShrink: 1 },
});
