/*
 * Fills the scrolling part of the sheet with facts from the summary and up to two secondary
 * buttons. The main action is not here: it sits in a bar below the scroll view, so it stays in
 * view however far this content moves. Which buttons appear is settled by flags in the summary,
 * and taps go straight to the controller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';
import type { TripController } from '@/features/trip/TripController';
import { CustomerRow } from '@/features/trip/components/CustomerRow';
import { MetricChip } from '@/features/trip/components/MetricChip';
import { ResendOtpButton } from '@/features/trip/components/ResendOtpButton';
import { TripStopTile } from '@/features/trip/components/TripStopTile';
import type { TripSummary } from '@/features/trip/tripRecords';

/** The sheet's scrolled part: the customer, the figures, the stops, navigation and the resend. */
export function TripDetails({
  controller,
  summary,
  resendingOtp,
}: {
  controller: TripController;
  summary: TripSummary;
  /**
   * Comes from the controller's state, not the summary, and affects only the resend button, which
   * it disables while a resend runs.
   */
  resendingOtp: boolean;
}) {
  const { colors } = useAppTheme();
  // The two button flags are checked separately, so both, one or neither may show. The navigation
  // button is never marked busy, unlike the resend one.
  return (
    // Focusable so a keyboard can scroll the sheet when nothing inside it takes focus.
    <ScrollView
      style={styles.sheetScroll}
      contentContainerStyle={styles.sheetContent}
      focusable
      accessibilityLabel="Trip details"
    >
      <View style={[styles.handle, { backgroundColor: colors.sheetHandle }]} />
      <CustomerRow summary={summary} />
      <View style={styles.chips}>
        <MetricChip icon="cash" label={summary.earningLabel} value={summary.earningText} />
        <MetricChip icon="map-marker-distance" label="Distance" value={summary.distanceText} />
        <MetricChip icon="clock-outline" label="Ride" value={summary.etaText} />
      </View>
      <View style={styles.stops}>
        <TripStopTile color={colors.pickupMark} label="PICKUP" address={summary.pickupAddress} />
        <View style={[styles.connector, { backgroundColor: colors.stopConnector }]} />
        <TripStopTile color={colors.dropMark} label="DROP-OFF" address={summary.dropoffAddress} />
      </View>
      <View style={styles.actions}>
        {summary.showsNavigate ? (
          <FilledButton
            label={summary.navLabel}
            icon="navigation-variant"
            busy={false}
            onPress={() => void controller.openNavToNextStop()}
          />
        ) : null}
        {summary.showsResend ? (
          <ResendOtpButton sending={resendingOtp} onPress={() => void controller.resendOtp()} />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * `sheetScroll` takes the height the action bar leaves. The connector is 2 wide with a margin of
 * 5, so its centre lies 6 from the left edge of the stops. The handle is decoration here, with no
 * gesture attached to it.
 */
const styles = StyleSheet.create({
  sheetScroll: { flex: 1 },
  sheetContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10 },
  chips: { flexDirection: 'row', gap: 8 },
  stops: { gap: 6 },
  connector: { width: 2, height: 16, marginLeft: 5 },
  actions: { gap: 10 },
});
