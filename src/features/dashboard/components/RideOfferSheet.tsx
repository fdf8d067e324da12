/*
 * Presents a ride offer as a modal sheet and passes the captain's answer on. RideOfferSheetLayer
 * watches the host's current request and mounts one sheet for it; the sheet gets its controller
 * and state from useRideOfferSheet, draws the fixed figures from the controller and the progress
 * and errors from the state. Accept, reject and the back action all go to the controller, and
 * closing travels back through onClosed to the host, which then decides what the layer shows next.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal } from '@/foundation/ui/AppModal';
import { useObservable } from '@/foundation/registry/RegistryContext';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { focusView } from '@/foundation/ui/focus';
import { SnackbarHost } from '@/foundation/ui/SnackbarHost';

import { useRideOfferSheet } from '@/features/dashboard/useRideOfferSheet';
import type { OfferSheetRequest, RideOfferSheetHost } from '@/features/dashboard/offerSheetHost';

/** Draws the host's offer sheet, one at a time. */
export function RideOfferSheetLayer({ host }: { host: RideOfferSheetHost }) {
  // The request's key is also the React key, so a new request mounts a fresh sheet with its own
  // state and focus effect instead of reusing the last one's. The same key goes back in
  // host.closed, which tells the host which request has ended.
  const request = useObservable(host.current);
  if (!request) return null;
  return (
    <RideOfferSheet key={request.key} request={request} onClosed={() => host.closed(request.key)} />
  );
}

/**
 * One end of the trip. Label and value are joined into a single spoken text, for example "Pickup:
 * " followed by the place, so a screen reader does not read the two apart. The colour applies to
 * the icon only.
 */
function LocationTile({
  icon,
  color,
  label,
  value,
}: {
  icon: string;
  color: string;
  label: string;
  value: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={24} color={color} />
      <View style={styles.tileText}>
        <Text variant="labelMedium" style={{ color: colors.mutedText }}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={[styles.medium, { color: colors.strongText }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * One ride offer over everything, the tab bar included. The scrim does not close it and it
 * cannot be dragged; the back action closes it undecided (not while a request runs).
 */
function RideOfferSheet({
  request,
  onClosed,
}: {
  request: OfferSheetRequest;
  onClosed: () => void;
}) {
  // The hook is given onClosed, and nothing else in this component calls it: every way out of the
  // sheet runs through the controller.
  const [controller, state] = useRideOfferSheet(request, onClosed);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // These texts are drawn as they come. An empty vehicle or distance hides its line just as a null
  // would, whereas the customer row is left out only for null.
  const { figures } = controller;
  // Either answer in progress locks both buttons, so an accept and a reject cannot be started
  // together from here. The spinners still follow their own flags, accepting on one button and
  // rejecting on the other.
  const busy = state.accepting || state.rejecting;
  // Points at the wrapper around the title, which has tabIndex -1: code can focus it, but on the
  // web it is not a stop in the tab order.
  const heading = useRef<ViewInstance>(null);
  // The empty dependency list runs this once per mounted sheet, after React has filled the ref.
  // Later renders, such as one that shows an error, therefore do not pull the focus back to the
  // title. Whatever focusView returns is handed to React as the effect's cleanup.
  useEffect(() => focusView(heading.current), []);
  // The panel's bottom margin is the larger of the safe-area inset and 16: an inset of 34 gives
  // 34, an inset of 0 gives 16. The press handlers discard the promises of accept and reject, so
  // the sheet learns the outcome through state alone. While a reject runs, a spinner replaces the
  // button's text, and the explicit accessibility label keeps its name. The SnackbarHost sits
  // inside the modal with its portal off, so its messages are drawn within this layer.
  return (
    <AppModal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => controller.backPressed()}
      aria-label={figures.announcement}
    >
      <View style={[styles.scrim, { backgroundColor: colors.offerScrim }]}>
        <View
          style={[
            styles.panel,
            { backgroundColor: colors.surface, marginBottom: Math.max(insets.bottom, 16) },
          ]}
          // The modal is the one dialog, named by its content; the panel only keeps Android's
          // screen reader inside it.
          accessibilityViewIsModal
        >
          <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
          <View style={styles.header}>
            <View style={[styles.taxi, { backgroundColor: colors.accent }]}>
              <Icon source={figures.icon} size={26} color={colors.onAccent} />
            </View>
            <View>
              {/* Read first, so a stray double-tap does not accept an offer not yet heard. */}
              <View
                ref={heading}
                accessible
                accessibilityRole="header"
                accessibilityLabel="New ride request"
                tabIndex={-1}
              >
                <Text variant="titleLarge" style={[styles.bold, { color: colors.strongText }]}>
                  New ride request
                </Text>
              </View>
              {figures.vehicle ? (
                <Text variant="labelMedium" style={{ color: colors.mutedText }}>
                  {figures.vehicle}
                </Text>
              ) : null}
            </View>
          </View>

          <View style={[styles.earnings, { backgroundColor: colors.note }]}>
            <Text variant="labelLarge" style={{ color: colors.onNote }}>
              You earn
            </Text>
            <Text variant="displaySmall" style={[styles.bold, { color: colors.onNote }]}>
              {figures.earning}
            </Text>
            {figures.distance ? (
              <Text variant="bodyMedium" style={{ color: colors.onNote }}>
                {figures.distance}
              </Text>
            ) : null}
          </View>

          <LocationTile
            icon="map-marker-radius"
            color={colors.offerPickupMark}
            label="Pickup"
            value={figures.pickup}
          />
          <LocationTile
            icon="flag"
            color={colors.offerDropMark}
            label="Drop"
            value={figures.drop}
          />
          {figures.customer !== null ? (
            <View style={styles.tile}>
              <Icon source="account" size={24} color={colors.mutedText} />
              <Text variant="bodyLarge" style={{ color: colors.strongText }}>
                {figures.customer}
              </Text>
            </View>
          ) : null}

          {state.error ? (
            <Text
              variant="bodyMedium"
              style={[styles.error, { color: colors.failureText }]}
              accessibilityLiveRegion="polite"
            >
              {state.error}
            </Text>
          ) : null}

          <View style={styles.actions}>
            <FilledButton
              label="Accept ride"
              busy={state.accepting}
              disabled={busy}
              onPress={() => void controller.accept()}
            />
            <Button
              mode="outlined"
              textColor={colors.failureText}
              style={[styles.reject, { borderColor: colors.failureText }]}
              contentStyle={styles.rejectContent}
              disabled={busy}
              onPress={() => void controller.reject()}
              accessibilityLabel="Reject"
              accessibilityState={{ busy: state.rejecting, disabled: busy }}
            >
              {state.rejecting ? (
                <ActivityIndicator size="small" color={colors.failureText} />
              ) : (
                'Reject'
              )}
            </Button>
          </View>
        </View>
        <SnackbarHost inPortal={false} />
      </View>
    </AppModal>
  );
}

/**
 * The scrim fills the screen and pushes its content to the bottom, which is what makes the panel
 * sit there as a sheet.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end' },
  panel: { marginHorizontal: 12, borderRadius: 24, padding: 20, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  taxi: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  earnings: { borderRadius: 16, padding: 16, gap: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  tileText: { flex: 1 },
  error: { textAlign: 'center' },
  actions: { gap: 10, marginTop: 4 },
  reject: { borderRadius: 14, borderWidth: 1.5 },
  rejectContent: { minHeight: 52 },
});
