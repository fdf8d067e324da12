import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import type { ListeningView } from '@/features/dashboard/homeView';
import { CardShell, CardText } from '@/features/dashboard/components/CardShell';

/** Online: the search for offers, or the pause after a finished ride. */
export function ListeningCard({ view }: { view: ListeningView }) {
  const { colors } = useAppTheme();
  return (
    <CardShell tone="note">
      {/* A still icon: a spinner here would redraw every frame for a whole shift. */}
      <Icon source={view.paused ? 'timer-sand' : 'radar'} size={24} color={colors.onNote} />
      <CardText
        title={view.title}
        subtitle={view.subtitle}
        titleColor={colors.onNote}
        subtitleColor={colors.onNote}
      />
    </CardShell>
  );
}
