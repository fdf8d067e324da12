/*
 * Turns the summary's next action into a single button and runs the matching controller call when
 * it is pressed. The table holds label, icon, busy rule and call together, and its Record type
 * makes the compiler demand an entry for each action in the union.
 */
import { FilledButton } from '@/foundation/ui/FilledButton';
import type { RideNextAction } from '@/foundation/records/rideStatus';
import type { TripController } from '@/features/trip/TripController';
import { PrimaryBar } from '@/features/trip/components/PrimaryBar';
import type { TripSummary } from '@/features/trip/tripRecords';

/** Each next action's button; "Back to duty" is never busy. */
const ACTIONS: Record<
  RideNextAction,
  { label: string; icon: string; waits: boolean; run: (c: TripController) => void }
> = {
  headToPickup: {
    label: 'Heading to pickup',
    icon: 'navigation',
    waits: true,
    run: (c) => void c.status('arriving'),
  },
  startWithOtp: {
    label: 'Verify OTP & start ride',
    icon: 'shield-check',
    waits: true,
    run: (c) => void c.startWithOtp(),
  },
  completeRide: {
    label: 'Complete ride',
    icon: 'check-circle',
    waits: true,
    run: (c) => void c.completeRide(),
  },
  backToDuty: { label: 'Back to duty', icon: 'home', waits: false, run: (c) => c.backToDuty() },
};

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
  // A null action leaves PrimaryBar without children, so it draws no bar. Its focus key is null
  // while busy: a status going from A through busy to B moves focus once, at B, when the button
  // can take it.
  const action = summary.nextAction === null ? null : ACTIONS[summary.nextAction];
  return (
    <PrimaryBar focusKey={busy ? null : summary.status}>
      {action ? (
        <FilledButton
          key={summary.nextAction}
          label={action.label}
          icon={action.icon}
          busy={action.waits && busy}
          onPress={() => action.run(controller)}
        />
      ) : null}
    </PrimaryBar>
  );
}
