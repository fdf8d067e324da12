/*
 * Lays out three tiles of equal width from one `GlanceView`. The values arrive as finished text
 * and are shown as they are, so formatting belongs to whatever builds the view.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import type { GlanceView } from '@/features/dashboard/homeView';
import { cardStyles } from '@/features/dashboard/components/CardShell';

function GlanceTile({ icon, label, value }: { icon: string; label: string; value: string }) {
  const { colors } = useAppTheme();
  // `accessible` turns the tile into one element, read for example as "Rides: 7" instead of label
  // and value apart. The value stays on one line and shrinks to fit, so a long amount does not
  // wrap.
  return (
    <View
      style={[
        styles.tile,
        { backgroundColor: colors.elevation.level1, borderColor: colors.outlineVariant },
      ]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Icon source={icon} size={22} color={colors.accentText} />
      <Text variant="labelMedium" style={{ color: colors.mutedText }}>
        {label}
      </Text>
      <Text
        variant="titleMedium"
        style={[cardStyles.cardTitle, { color: colors.strongText }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
    </View>
  );
}

/** Today's figures: earnings, wallet, rides. */
export function GlanceRow({ figures }: { figures: GlanceView }) {
  return (
    <View style={styles.glance}>
      <GlanceTile icon="cash" label="Today" value={figures.today} />
      <GlanceTile icon="wallet-outline" label="Wallet" value={figures.wallet} />
      <GlanceTile icon="flag-checkered" label="Rides" value={figures.rides} />
    </View>
  );
}

/**
 * `flex: 1` shares what the gaps leave: in a row 320 wide, two gaps of 8 leave 304, about 101 for
 * each tile.
 */
const styles = StyleSheet.create({
  glance: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 4,
  },
});
