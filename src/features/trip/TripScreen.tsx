/*
 * Shows one trip by its ride id: a load state first, then a map with controls over it and a sheet
 * of details beneath. The trip hook yields a controller and a state. State flows down as props and
 * every tap goes back up as a controller call, so the components here keep no trip data of their
 * own. A loaded ride alone isn't enough to draw the page; its summary must exist too. The top bar,
 * banners, sheet and action bar all read that same summary, which keeps them in step with each
 * other.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigator } from '@/foundation/navigation/navigation';
import { useAppNavigator } from '@/foundation/navigation/useAppNavigator';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { LoadedPage } from '@/foundation/ui/LoadedPage';
import { MapIconButton } from '@/features/trip/components/MapIconButton';
import { NextActionBar } from '@/features/trip/components/NextActionBar';
import { TripBanners } from '@/features/trip/components/TripBanners';
import { TripDetails } from '@/features/trip/components/TripDetails';
import { TripDialogs } from '@/features/trip/components/TripDialogs';
import { TripErrorPage } from '@/features/trip/components/TripErrorPage';
import { TripTopBar } from '@/features/trip/components/TripTopBar';
import { useTrip } from '@/features/trip/useTrip';
import type { TripController, TripState } from '@/features/trip/TripController';
import type { TripSummary } from '@/features/trip/tripRecords';

export interface TripScreenProps {
  rideId: number;
}

/** Back to the previous screen when there is one, else to the dashboard. */
function leave(navigator: AppNavigator): void {
  // With no history to pop, as when this screen is the first one opened, going back would lead
  // nowhere, so home is the fallback.
  if (router.canGoBack()) navigator.back();
  else navigator.go('/home');
}

export function TripScreen({ rideId }: TripScreenProps) {
  const [controller, state] = useTrip(rideId);
  const navigator = useAppNavigator();
  const { colors } = useAppTheme();
  // The page colour is overridden only while loading. The summary check lets RidePage take a
  // non-null summary; without one the loaded page draws nothing.
  return (
    <LoadedPage
      page={state.ride}
      loadingLabel="Loading trip"
      spinnerColor={colors.onLoadingPage}
      style={state.ride.loading ? { backgroundColor: colors.loadingPage } : null}
      renderFailure={(message) => (
        <TripErrorPage
          message={message}
          onRetry={() => void controller.retry()}
          onHome={() => navigator.go('/home')}
        />
      )}
    >
      {() =>
        state.summary ? (
          <RidePage
            controller={controller}
            state={state}
            summary={state.summary}
            onBack={() => leave(navigator)}
          />
        ) : null
      }
    </LoadedPage>
  );
}

/** The map with its top row and banners over it, the sheet under it, what opens over both. */
function RidePage({
  controller,
  state,
  summary,
  onBack,
}: {
  controller: TripController;
  state: TripState;
  summary: TripSummary;
  onBack: () => void;
}) {
  const { colors } = useAppTheme();
  // The capitalised name makes JSX treat the value as a component. It has to stay the same
  // component between renders, or React would unmount the map and mount a new one.
  const RideMap = controller.map.view;
  // What the map draws comes from state, while its ready and re-centre calls go to
  // `controller.map`.
  const map = state.mapInput;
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
          <TripTopBar
            summary={summary}
            onBack={onBack}
            onCall={() => void controller.callCustomer()}
            onHelp={() => controller.showHelpSheet()}
          />
          <TripBanners
            summary={summary}
            locationGranted={state.locationGranted}
            reloadFailure={state.reloadFailure}
          />
        </SafeAreaView>
        <View style={styles.recenter}>
          <MapIconButton
            icon="crosshairs-gps"
            label="Re-centre map"
            onPress={() => controller.map.recenterOnTrip()}
          />
        </View>
      </View>
      <View style={[styles.sheet, { backgroundColor: colors.sheet }]}>
        <TripDetails controller={controller} summary={summary} resendingOtp={state.resendingOtp} />
        <NextActionBar controller={controller} summary={summary} busy={state.busy} />
      </View>
      <TripDialogs controller={controller} state={state} />
    </View>
  );
}

/**
 * The -20 margin is shared out along with the height: in a page 800 high, 820 is split 55 to 45,
 * giving a map of 451 and a sheet of 369 that starts at 431. The button's bottom of 32 therefore
 * leaves 12 between it and the sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  mapArea: { flex: 55 },
  overlayTop: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12, gap: 8 },
  // Clear of the sheet, whose rounded top overlaps the map by 20.
  recenter: { position: 'absolute', left: 12, bottom: 32 },
  sheet: { flex: 45, borderTopLeftRadius: 24, borderTopRightRadius: 24, marginTop: -20 },
});
