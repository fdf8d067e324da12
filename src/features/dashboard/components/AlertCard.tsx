import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import { CardShell, CardText } from '@/features/dashboard/components/CardShell';

/** Until the documents are approved: why the captain cannot go online, and the way to them. */
export function AlertCard({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <CardShell tone="note" onPress={onPress}>
      <Icon source="timer-sand" size={28} color={colors.onNote} />
      <CardText
        title="Awaiting approval"
        subtitle="Complete KYC — admin must approve before you can go online."
        titleColor={colors.onNote}
        subtitleColor={colors.onNote}
      />
    </CardShell>
  );
}
