/*
 * Decides which banners the trip needs and in what colours, leaving the drawing to TripBanner. The
 * conditions are independent, so several can show at once, in a fixed order from top to bottom.
 */
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { TripBanner } from '@/features/trip/components/TripBanner';
import type { TripSummary } from '@/features/trip/tripRecords';

/**
 * The banners under the top row: the live location while heading to the pickup with access,
 * the end of a ride that is over, and why the last reload failed.
 */
export function TripBanners({
  summary,
  locationGranted,
  reloadFailure,
}: {
  summary: TripSummary;
  locationGranted: boolean;
  reloadFailure: string | null;
}) {
  const { colors } = useAppTheme();
  const over = summary.overBanner;
  // Matters only when there is an end banner to draw; `cancelled` then also picks its icon and
  // background.
  const overText = summary.cancelled ? colors.onFailure : colors.onSuccessTint;
  // The fragment adds no view, so the banners become direct children of the screen's overlay and
  // take their spacing from its gap. The ride's end is announced assertively, interrupting speech,
  // while a failed reload waits politely for its turn.
  return (
    <>
      {summary.onTheWay && locationGranted ? (
        <TripBanner
          icon="map-marker-radius"
          text="Live location shared with rider"
          background={colors.accent}
          foreground={colors.onAccent}
        />
      ) : null}
      {over ? (
        <TripBanner
          icon={summary.cancelled ? 'cancel' : 'check-circle'}
          text={over.text}
          stacked
          line={over.summary}
          background={summary.cancelled ? colors.failure : colors.successTint}
          foreground={overText}
          lineColor={colors.onSuccessTint}
          live={{ accessibilityLiveRegion: 'assertive', accessibilityRole: 'alert' }}
        />
      ) : null}
      {reloadFailure ? (
        <TripBanner
          icon="alert-circle-outline"
          text={reloadFailure}
          background={colors.failure}
          foreground={colors.onFailure}
          live={{ accessibilityLiveRegion: 'polite' }}
        />
      ) : null}
    </>
  );
}
