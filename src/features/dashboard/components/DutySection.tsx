import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import { ActiveRideCard } from './ActiveRideCard';
import { BackgroundOffLine } from './BackgroundOffLine';
import { IntercityCard } from './IntercityCard';
import { ListeningCard } from './ListeningCard';
import { OnlineCard } from './OnlineCard';
import type { HomeSectionProps } from './sectionProps';

/** Duty: the online switch, the intercity route, the search for offers and a ride in progress. */
export function DutySection({ controller, state }: HomeSectionProps) {
  const { colors } = useAppTheme();
  const { home } = state;
  return (
    <>
      <OnlineCard
        view={home.online}
        busy={state.togglingOnline}
        onToggle={(next) => void controller.toggleOnline(next)}
      />
      {home.intercityCard !== null ? (
        <IntercityCard
          view={home.intercityCard}
          busy={state.togglingIntercity}
          onToggle={(next) => void controller.intercity.toggle(next)}
        />
      ) : null}
      {home.listening !== null ? <ListeningCard view={home.listening} /> : null}
      {home.backgroundOff !== null ? (
        <BackgroundOffLine
          reason={home.backgroundOff}
          retrying={state.retryingBackground}
          onRetry={() => void controller.retryBackground()}
        />
      ) : null}
      {home.soundHint ? (
        <Text variant="bodyMedium" style={{ color: colors.accentText }}>
          Tap anywhere to enable the offer sound
        </Text>
      ) : null}
      {home.activeRide !== null ? (
        <ActiveRideCard ride={home.activeRide} onPress={() => controller.openActiveRide()} />
      ) : null}
    </>
  );
}
