/*
 * Stacks the duty cards of the home tab from one state object. What to show comes from
 * `state.home`, while the flags for work in progress sit on `state` itself. A view that is null
 * leaves its card out, so only the online card is drawn in every case. The section keeps no state
 * of its own: each press goes to the controller, and the cards change when a new `state` is passed
 * in.
 */
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import { ActiveRideCard } from '@/features/dashboard/components/ActiveRideCard';
import { BackgroundOffLine } from '@/features/dashboard/components/BackgroundOffLine';
import { IntercityCard } from '@/features/dashboard/components/IntercityCard';
import { ListeningCard } from '@/features/dashboard/components/ListeningCard';
import { OnlineCard } from '@/features/dashboard/components/OnlineCard';
import type { HomeSectionProps } from '@/features/dashboard/components/sectionProps';

/** Duty: the online switch, the intercity route, the search for offers and a ride in progress. */
export function DutySection({ controller, state }: HomeSectionProps) {
  const { colors } = useAppTheme();
  const { home } = state;
  // Calls marked `void` are started and not awaited, so nothing here sees their result or a
  // rejection. Progress shows only through `togglingOnline`, `togglingIntercity` and
  // `retryingBackground`.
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
