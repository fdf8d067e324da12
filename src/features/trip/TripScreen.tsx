import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Ride } from '@/foundation/records/ride';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { useAppNavigator } from '@/foundation/navigation/useAppNavigator';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import { initialsFromName } from '@/foundation/format/format';
import { TripErrorPage } from '@/features/trip/components/TripErrorPage';
import { CashSheet } from '@/features/trip/components/CashSheet';
import { HelpSheet } from '@/features/trip/components/HelpSheet';
import { MapIconButton } from '@/features/trip/components/MapIconButton';
import { MetricChip } from '@/features/trip/components/MetricChip';
import { PaymentQrModal } from '@/features/trip/components/PaymentQrModal';
import { StartTripDialog } from '@/features/trip/components/StartTripDialog';
import { statusToneColors } from '@/features/trip/components/statusTone';
import { TripStopTile } from '@/features/trip/components/TripStopTile';
import type { TripController, TripState } from '@/features/trip/TripController';
import { useTrip } from '@/features/trip/useTrip';
import { PrimaryBar } from '@/features/trip/components/PrimaryBar';
import { tripSummary } from '@/features/trip/tripRecords';
import type { TripSummary } from '@/features/trip/tripRecords';

export interface TripScreenProps {
  rideId: number;
}

/** Back to the previous screen when there is one, else to the dashboard. */
function leave(navigator: AppNavigator): void {
  if (router.canGoBack()) navigator.back();
  else navigator.go('/home');
}

export function TripScreen({ rideId }: TripScreenProps) {
  const [controller, state] = useTrip(rideId);
  const navigator = useAppNavigator();
  const { colors } = useAppTheme();

  if (state.loading && !state.ride) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.loadingPage }]}>
        <ActivityIndicator
          color={colors.onLoadingPage}
          size="large"
          accessibilityLabel="Loading trip"
        />
      </View>
    );
  }
  if (!state.ride) {
    return (
      <TripErrorPage
        message={state.error ?? ''}
        onRetry={() => void controller.load()}
        onHome={() => navigator.go('/home')}
      />
    );
  }
  return (
    <RidePage
      controller={controller}
      state={state}
      ride={state.ride}
      onBack={() => leave(navigator)}
    />
  );
}

function RidePage({
  controller,
  state,
  ride,
  onBack,
}: {
  controller: TripController;
  state: TripState;
  ride: Ride;
  onBack: () => void;
}) {
  const { colors } = useAppTheme();
  const RideMap = controller.map.view;
  const summary = tripSummary(ride, controller.rideId, {
    km: controller.map.pickupDistanceKm(),
    minutes: state.pickupRoad?.minutes ?? null,
  });
  const map = controller.map.mapInput();
  const tone = statusToneColors(colors, summary.statusTone);

  return (
    <View style={styles.page}>
      <View style={styles.mapArea}>
        <RideMap
          center={map.center}
          stops={map.stops}
          routePoints={map.routePoints}
          dashed={map.dashed}
          driverPosition={map.driverPosition}
          onMapReady={controller.map.onMapReady}
        />
        <SafeAreaView edges={['top']} style={styles.overlayTop} pointerEvents="box-none">
          <View style={styles.topRow}>
            <MapIconButton icon="arrow-left" label="Back" onPress={onBack} />
            <View style={[styles.titleCard, { backgroundColor: colors.overMap }]}>
              <Text
                style={[styles.title, { color: colors.onOverMap }]}
                numberOfLines={1}
                accessibilityRole="header"
                aria-level={1}
              >
                {summary.title}
              </Text>
              <View style={styles.statusRow}>
                <View style={[styles.statusDot, { backgroundColor: tone.text }]} />
                {/* Two lines at most: on a narrow phone the time wraps instead of being cut. */}
                <Text
                  style={[styles.headerStatus, { color: colors.mutedOverMap }]}
                  numberOfLines={2}
                >
                  {summary.headerStatus + summary.headerEta}
                </Text>
              </View>
            </View>
            <MapIconButton
              icon="phone"
              label="Call customer"
              onPress={() => void controller.callCustomer()}
            />
            <MapIconButton
              icon="help-circle-outline"
              label="Help"
              onPress={() => controller.showHelpSheet()}
            />
          </View>
          {summary.onTheWay && state.locationGranted ? (
            <View style={[styles.banner, { backgroundColor: colors.accent }]}>
              <Icon source="map-marker-radius" size={18} color={colors.onAccent} />
              <Text style={[styles.bannerText, { color: colors.onAccent }]}>
                Live location shared with rider
              </Text>
            </View>
          ) : null}
          {summary.overBanner ? (
            <View
              style={[
                styles.banner,
                { backgroundColor: summary.cancelled ? colors.failure : colors.successTint },
              ]}
              accessibilityLiveRegion="assertive"
              accessibilityRole="alert"
            >
              <Icon
                source={summary.cancelled ? 'cancel' : 'check-circle'}
                size={18}
                color={summary.cancelled ? colors.onFailure : colors.onSuccessTint}
              />
              <View style={styles.bannerTexts}>
                <Text
                  style={[
                    styles.bannerText,
                    { color: summary.cancelled ? colors.onFailure : colors.onSuccessTint },
                  ]}
                >
                  {summary.overBanner.text}
                </Text>
                {summary.overBanner.summary !== null ? (
                  <Text style={[styles.bannerLine, { color: colors.onSuccessTint }]}>
                    {summary.overBanner.summary}
                  </Text>
                ) : null}
              </View>
            </View>
          ) : null}
          {state.error ? (
            <View
              style={[styles.banner, { backgroundColor: colors.failure }]}
              accessibilityLiveRegion="polite"
            >
              <Icon source="alert-circle-outline" size={18} color={colors.onFailure} />
              <Text style={[styles.bannerText, { color: colors.onFailure }]}>{state.error}</Text>
            </View>
          ) : null}
        </SafeAreaView>
        <View style={styles.recenter}>
          <MapIconButton
            icon="crosshairs-gps"
            label="Re-centre map"
            onPress={() => controller.map.recenterOnTrip()}
          />
        </View>
      </View>
      <TripSheet controller={controller} state={state} summary={summary} />
      <TripDialogs controller={controller} state={state} />
    </View>
  );
}

function TripSheet({
  controller,
  state,
  summary,
}: {
  controller: TripController;
  state: TripState;
  summary: TripSummary;
}) {
  const { colors } = useAppTheme();
  const { colors: theme } = useAppTheme();
  const tone = statusToneColors(colors, summary.statusTone);
  const { status, nextAction } = summary;
  const busy = state.busy;

  const resend = (
    <Button
      mode="outlined"
      icon={state.resendingOtp ? undefined : 'message-text-outline'}
      onPress={() => void controller.resendOtp()}
      disabled={state.resendingOtp}
      textColor={theme.accentText}
      style={styles.outlined}
      contentStyle={styles.bigButton}
      labelStyle={styles.bigLabel}
      accessibilityRole="button"
      accessibilityLabel={state.resendingOtp ? 'Sending…' : 'Resend OTP to customer'}
      accessibilityState={{ busy: state.resendingOtp, disabled: state.resendingOtp }}
    >
      {state.resendingOtp ? (
        <View style={styles.sending}>
          <ActivityIndicator size={16} color={theme.accentText} aria-hidden />
          <Text style={[styles.bigLabel, { color: theme.accentText }]}>Sending…</Text>
        </View>
      ) : (
        'Resend OTP to customer'
      )}
    </Button>
  );
  const navigate = (
    <FilledButton
      label={summary.navLabel}
      icon="navigation-variant"
      busy={false}
      onPress={() => void controller.openNavToNextStop()}
    />
  );

  return (
    <View style={[styles.sheet, { backgroundColor: colors.sheet }]}>
      {/* Focusable so a keyboard can scroll the sheet when nothing inside it takes focus. */}
      <ScrollView
        style={styles.sheetScroll}
        contentContainerStyle={styles.sheetContent}
        focusable
        accessibilityLabel="Trip details"
      >
        <View style={[styles.handle, { backgroundColor: colors.sheetHandle }]} />
        <View style={styles.customerRow}>
          <View style={[styles.avatar, { backgroundColor: colors.warmTint }]}>
            <Text style={[styles.initials, { color: colors.onWarmTint }]}>
              {initialsFromName(summary.customerName)}
            </Text>
          </View>
          <View style={styles.customerTexts}>
            <Text style={[styles.customerName, { color: colors.onSheet }]} numberOfLines={1}>
              {summary.customerName}
            </Text>
            <Text style={[styles.vehicle, { color: colors.mutedOnSheet }]} numberOfLines={1}>
              {summary.vehicleLine}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: tone.tint }]}>
            <Text style={[styles.pillText, { color: tone.text }]}>{summary.statusLabel}</Text>
          </View>
        </View>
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
          {summary.showsNavigate ? navigate : null}
          {summary.showsResend ? resend : null}
        </View>
      </ScrollView>
      <PrimaryBar focusKey={busy ? null : status}>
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
    </View>
  );
}

function TripDialogs({ controller, state }: { controller: TripController; state: TripState }) {
  return (
    <>
      {state.otpDialogOpen ? (
        <StartTripDialog
          onCancel={() => controller.otpDialog.complete(null)}
          onVerify={(code) => controller.otpDialog.complete(code)}
        />
      ) : null}
      {state.cashSheet ? (
        <CashSheet
          message={state.cashSheet.message}
          onCash={() => controller.payment.chooseCash()}
          onClose={() => controller.payment.closeCashSheet()}
        />
      ) : null}
      {state.helpOpen ? (
        <HelpSheet
          supportLine={controller.supportLine}
          onCallCustomer={() => void controller.helpCallCustomer()}
          onContactSupport={() => void controller.helpContactSupport()}
          onClose={() => controller.closeHelpSheet()}
        />
      ) : null}
      <PaymentQrModal
        params={state.paymentQr}
        onClose={(result) => controller.payment.closeQr(result)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBody: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
  mapArea: { flex: 55 },
  overlayTop: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  titleCard: {
    flex: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    elevation: 3,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 16, fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  headerStatus: { fontSize: 13, flexShrink: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  bannerTexts: { flexShrink: 1, gap: 2 },
  bannerLine: { fontSize: 14 },
  // Clear of the sheet, whose rounded top overlaps the map by 20.
  recenter: { position: 'absolute', left: 12, bottom: 32 },
  sheet: { flex: 45, borderTopLeftRadius: 24, borderTopRightRadius: 24, marginTop: -20 },
  sheetScroll: { flex: 1 },
  sheetContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10 },
  customerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 18, fontWeight: '700' },
  customerTexts: { flex: 1 },
  customerName: { fontSize: 17, fontWeight: '700' },
  vehicle: { fontSize: 13 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 8 },
  stops: { gap: 6 },
  connector: { width: 2, height: 16, marginLeft: 5 },
  actions: { gap: 10 },
  outlined: { borderRadius: 14 },
  bigButton: { minHeight: 52 },
  bigLabel: { fontSize: 16, fontWeight: '700' },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
