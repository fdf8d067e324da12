/*
 * Puts a heading with a link above either the failure card or the row of figures, never both, and
 * ends with the rewards banner in both cases. The choice rests on `home.glanceFailure` alone. The
 * link and the banner both lead to the rides through the same controller call.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import { GlanceFailure } from '@/features/dashboard/components/GlanceFailure';
import { GlanceRow } from '@/features/dashboard/components/GlanceRow';
import { RewardsBanner } from '@/features/dashboard/components/RewardsBanner';
import type { HomeSectionProps } from '@/features/dashboard/components/sectionProps';

/** Today at a glance: the figures (or why they are missing) and the way to the rides. */
export function GlanceSection({ controller, state }: HomeSectionProps) {
  const { colors } = useAppTheme();
  const { home } = state;
  // The failure test is against null, so even an empty message counts as a failure. Retry starts
  // `refresh()` without awaiting it, and its busy look follows `state.dashboard.refreshing`, not
  // the press itself.
  return (
    <>
      <View style={styles.sectionRow}>
        <Text
          variant="titleMedium"
          style={[styles.section, { color: colors.strongText }]}
          accessibilityRole="header"
          aria-level={2}
        >
          Today at a glance
        </Text>
        <Button
          mode="text"
          textColor={colors.accentText}
          onPress={() => controller.openRides()}
          contentStyle={styles.touch}
          accessibilityLabel="View all rides"
        >
          {'View all >'}
        </Button>
      </View>
      {home.glanceFailure !== null ? (
        <GlanceFailure
          message={home.glanceFailure}
          busy={state.dashboard.refreshing}
          onRetry={() => void controller.refresh()}
        />
      ) : (
        <GlanceRow figures={home.glance} />
      )}
      <RewardsBanner onPress={() => controller.openRides()} />
    </>
  );
}

/**
 * `touch` goes on the button's content, which makes the text button at least 48 tall to press.
 */
const styles = StyleSheet.create({
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { fontWeight: '700' },
  touch: { minHeight: 48 },
});
