/*
 * Shows the intercity route's title and fare beside a `DutySwitch`. `view.enabled` does two jobs:
 * when false it adds the line asking to go online and also disables the switch. The card stores
 * nothing, so the switch moves only when a new `view.on` arrives.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import type { IntercityCardView } from '@/features/dashboard/homeView';
import { CardShell, cardStyles } from '@/features/dashboard/components/CardShell';
import { DutySwitch } from '@/features/dashboard/components/DutySwitch';

/** The intercity route: its title, fare and switch (online only). */
export function IntercityCard({
  view,
  busy,
  onToggle,
}: {
  view: IntercityCardView;
  /**
   * Makes the switch ignore presses while a change runs, without the dimmed look that
   * `view.enabled` being false gives.
   */
  busy: boolean;
  /**
   * Receives the wanted value, not the current one: a press while `view.on` is false passes true.
   */
  onToggle: (next: boolean) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <CardShell>
      <Icon source="bus-side" size={28} color={colors.accentText} />
      <View style={cardStyles.cardText}>
        <Text variant="titleMedium" style={[cardStyles.cardTitle, { color: colors.strongText }]}>
          {view.title}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          {view.fare}
        </Text>
        {!view.enabled ? (
          <Text variant="bodySmall" style={{ color: colors.accentText }}>
            Go online to offer intercity rides
          </Text>
        ) : null}
      </View>
      <DutySwitch
        value={view.on}
        busy={busy}
        enabled={view.enabled}
        label="Intercity route"
        onChange={onToggle}
      />
    </CardShell>
  );
}
