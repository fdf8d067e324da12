/*
 * Shows the captain's duty state with a switch to change it. The card keeps no state of its own:
 * view.on drives both the icon colour and the switch's value, and a toggle only reports the wanted
 * value through onToggle, so the icon changes colour once the parent passes a new view.
 */
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import type { DutyCardView } from '@/features/dashboard/homeView';
import { CardShell, CardText } from '@/features/dashboard/components/CardShell';
import { DutySwitch } from '@/features/dashboard/components/DutySwitch';

/** Duty on and off. */
export function OnlineCard({
  view,
  busy,
  onToggle,
}: {
  view: DutyCardView;
  busy: boolean;
  onToggle: (next: boolean) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <CardShell>
      <Icon source="power" size={32} color={view.on ? colors.accent : colors.mutedText} />
      <CardText
        title={view.title}
        subtitle={view.subtitle}
        titleColor={colors.strongText}
        subtitleColor={colors.mutedText}
      />
      <DutySwitch
        value={view.on}
        busy={busy}
        enabled={view.enabled}
        label="Online"
        onChange={onToggle}
      />
    </CardShell>
  );
}
