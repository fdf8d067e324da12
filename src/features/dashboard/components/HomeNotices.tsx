import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import { AlertCard } from '@/features/dashboard/components/AlertCard';
import { LastRideCard } from '@/features/dashboard/components/LastRideCard';
import { ReadinessCard } from '@/features/dashboard/components/ReadinessCard';
import type { HomeSectionProps } from '@/features/dashboard/components/sectionProps';

/** What Home says before duty: the ride just finished, approval, location and readiness. */
export function HomeNotices({ controller, state }: HomeSectionProps) {
  const { colors } = useAppTheme();
  const { home } = state;
  return (
    <>
      {/* First, so that it is in view under the header on a small phone. */}
      {home.lastRide !== null ? <LastRideCard ride={home.lastRide} /> : null}
      {home.awaitingApproval ? <AlertCard onPress={() => controller.openKyc()} /> : null}
      {state.locationHint ? (
        <Text variant="bodyMedium" style={{ color: colors.accentText }}>
          {state.locationHint}
        </Text>
      ) : null}
      {state.readiness !== null ? (
        <ReadinessCard
          model={state.readiness}
          fixing={state.fixingReadiness}
          onFix={(problem) => void controller.readiness.fix(problem)}
          onGuide={() => controller.readiness.openGuide()}
        />
      ) : null}
    </>
  );
}
