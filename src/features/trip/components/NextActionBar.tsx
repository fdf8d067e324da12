import { FilledButton } from '@/foundation/ui/FilledButton';
import type { TripController } from '@/features/trip/TripController';
import { PrimaryBar } from '@/features/trip/components/PrimaryBar';
import type { TripSummary } from '@/features/trip/tripRecords';

/** The bar at the foot of the page with the action the ride's status offers next. */
export function NextActionBar({
  controller,
  summary,
  busy,
}: {
  controller: TripController;
  summary: TripSummary;
  busy: boolean;
}) {
  const { nextAction } = summary;
  return (
    <PrimaryBar focusKey={busy ? null : summary.status}>
      {nextAction === 'headToPickup' ? (
        <FilledButton
          label="Heading to pickup"
          icon="navigation"
          busy={busy}
          onPress={() => void controller.status('arriving')}
        />
      ) : null}
      {nextAction === 'startWithOtp' ? (
        <FilledButton
          label="Verify OTP & start ride"
          icon="shield-check"
          busy={busy}
          onPress={() => void controller.startWithOtp()}
        />
      ) : null}
      {nextAction === 'completeRide' ? (
        <FilledButton
          label="Complete ride"
          icon="check-circle"
          busy={busy}
          onPress={() => void controller.completeRide()}
        />
      ) : null}
      {nextAction === 'backToDuty' ? (
        <FilledButton
          label="Back to duty"
          icon="home"
          busy={false}
          onPress={() => controller.backToDuty()}
        />
      ) : null}
    </PrimaryBar>
  );
}
