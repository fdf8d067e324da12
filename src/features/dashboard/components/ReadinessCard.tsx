/*
 * Lists the problems that may keep ride offers from the captain, each with a button that starts
 * its fix. The card only draws: the model supplies the lines and the guide link, fixing says which
 * repair is under way, and taps go back to the parent through onFix and onGuide. One fix runs at a
 * time, because a running one disables the buttons of all lines.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { TextLinkButton } from '@/foundation/ui/TextLinkButton';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import type { ReadinessCardModel, ReadinessProblem } from '@/features/dashboard/DutyReadinessCard';
import { KEEP_RUNNING_TITLE } from '@/features/dashboard/components/KeepRunningGuideSheet';

/**
 * Serves as both the visible heading and the region's accessible name, so the two cannot drift
 * apart.
 */
const READINESS_HEADING = 'Ride offers may not reach you';

/** The web build reads a heading's level from "aria-level"; Android has only "header". */
const CARD_LEVEL: Record<string, number> = { 'aria-level': 2 };

/**
 * What would keep offers away: a region with its heading, one line per problem with the button
 * that fixes it, and the maker's guide where there is one. Going online stays open either way.
 */
export function ReadinessCard({
  model,
  fixing,
  onFix,
  onGuide,
}: {
  model: ReadinessCardModel;
  /**
   * Null means no fix is running and the buttons can be pressed; the parent must set it back to
   * null when a fix ends, or they stay disabled.
   */
  fixing: ReadinessProblem | null;
  onFix: (problem: ReadinessProblem) => void;
  onGuide: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      role="region"
      aria-label={READINESS_HEADING}
      style={[styles.card, { backgroundColor: colors.note, borderColor: colors.outlineVariant }]}
    >
      <View style={styles.headingRow}>
        <Icon source="bell-alert-outline" size={24} color={colors.onNote} />
        <Text
          variant="titleMedium"
          accessibilityRole="header"
          {...CARD_LEVEL}
          style={[styles.heading, { color: colors.onNote }]}
        >
          {READINESS_HEADING}
        </Text>
      </View>
      <Text variant="bodyMedium" style={{ color: colors.onNote }}>
        You can still go online, but you may miss ride requests until these are fixed.
      </Text>
      {model.lines.map((line) => {
        // Only the line being fixed shows the spinner, while the disabled test looks at fixing
        // alone. With two lines and the first being fixed, the first spins and neither can be
        // pressed. The problem is also the React key, so a model may list each problem once.
        const busy = fixing === line.problem;
        return (
          <View key={line.problem} style={styles.line}>
            <Text variant="bodyLarge" style={[styles.lineText, { color: colors.onNote }]}>
              {line.text}
            </Text>
            <Button
              mode="outlined"
              textColor={colors.onNote}
              style={{ borderColor: colors.onNote }}
              contentStyle={styles.touch}
              loading={busy}
              disabled={fixing !== null}
              onPress={() => onFix(line.problem)}
              accessibilityRole="button"
              accessibilityLabel={line.fixLabel}
              accessibilityState={{ busy, disabled: fixing !== null }}
            >
              {line.fixLabel}
            </Button>
          </View>
        );
      })}
      {model.guideLink ? (
        <TextLinkButton label={KEEP_RUNNING_TITLE} color={colors.onNote} onPress={onGuide} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontWeight: '700' },
  line: { gap: 4, paddingTop: 4 },
  lineText: { fontWeight: '600' },
  touch: { minHeight: MIN_TOUCH_SIZE },
});
