import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ACCENT, ACCENT_TEXT, useAppTheme } from '@/foundation/theme/AppTheme';
import { AppBarTitle } from '@/foundation/ui/AppBarHeader';
import { ConfirmDialog } from '@/foundation/ui/ConfirmDialog';
import { MIN_TOUCH_SIZE, touchTargetStyles } from '@/foundation/ui/touchTarget';
import type { PaymentQrResult } from '@/features/trip/PaymentQrController';
import { usePaymentQr } from '@/features/trip/usePaymentQr';
import type { PaymentQrParams } from '@/features/trip/tripRecords';

/**
 * The QR's side: the screen's width less 40, kept between 240 and 420, and no taller than the
 * `room` left for it above the button bar once that is known (but never below 240).
 */
export function qrSide(screenWidth: number, room: number | null = null): number {
  const byWidth = Math.min(420, Math.max(240, screenWidth - 40));
  return room === null ? byWidth : Math.max(240, Math.min(byWidth, Math.floor(room)));
}

/** The question "Received cash instead" asks before the ride is completed in cash. */
export const cashQuestion = (amountLabel: string): string => `Collected ${amountLabel} in cash?`;

/** The browser's `inert` and `aria-hidden`, with Android's hiding of a subtree. */
const OUT_OF_REACH = {
  inert: true,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as Record<string, unknown>;

/** The page's title, which also names the page's modal for assistive technology. */
export const PAYMENT_QR_TITLE_ID = 'payment-qr-title';

/**
 * The customer pays by scanning the UPI QR with any UPI app, at arm's length from the captain's
 * phone. The page stays light in both schemes: a QR reads best dark on white.
 */
export function CustomerPaymentQrScreen({
  params,
  onClose,
  back,
}: {
  params: PaymentQrParams;
  onClose: (result: PaymentQrResult | null) => void;
  /** Told what Back does on the page (true when it answered it: the cash question), then null. */
  back?: (handler: (() => boolean) | null) => void;
}) {
  const [controller, state] = usePaymentQr(params.rideId, onClose);
  useEffect(() => {
    back?.(() => controller.backPressed());
    return () => back?.(null);
  }, [back, controller]);
  // The page under the cash question is out of reach meanwhile.
  const covered = state.confirmingCash ? OUT_OF_REACH : null;
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  // The height the page leaves for the QR, so that all of it shows above the bar.
  const [room, setRoom] = useState<number | null>(null);
  const side = qrSide(width, room);
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  const page = { backgroundColor: colors.overMap };
  const text = { color: colors.onOverMap };
  const muted = { color: colors.mutedOverMap };

  return (
    <SafeAreaView style={[styles.page, page]} edges={['bottom']}>
      <View style={styles.page} {...covered}>
        <Appbar.Header style={page} elevated={false}>
          <Appbar.Action
            icon="arrow-left"
            color={colors.onOverMap}
            onPress={() => onClose(null)}
            accessibilityLabel="Back"
            accessibilityRole="button"
            style={touchTargetStyles.iconButton}
          />
          <Appbar.Content
            title={
              <AppBarTitle
                title="Customer payment QR"
                nativeID={PAYMENT_QR_TITLE_ID}
                style={[styles.barTitle, text]}
              />
            }
          />
        </Appbar.Header>
        {/* Focusable so a keyboard can scroll the page; nothing inside it takes focus. */}
        <ScrollView
          contentContainerStyle={styles.content}
          focusable
          accessibilityLabel="Payment details"
        >
          <Text style={[styles.amount, text]} accessibilityLabel={`Amount ${params.amountLabel}`}>
            {params.amountLabel}
          </Text>
          <Text style={[styles.centred, styles.ask, muted]}>
            Ask the customer to scan this QR with any UPI app
          </Text>
          <Text style={[styles.centred, styles.merchant, text]}>{params.merchantName}</Text>
          <View style={styles.qrRoom} onLayout={(e) => setRoom(e.nativeEvent.layout.height)}>
            <View
              // The QR is named once, by its box: the picture inside is drawn only.
              accessible={params.imageUrl !== '' && image !== 'failed'}
              accessibilityRole={params.imageUrl !== '' && image !== 'failed' ? 'image' : undefined}
              accessibilityLabel={
                params.imageUrl !== '' && image !== 'failed'
                  ? `UPI payment QR for ${params.amountLabel}`
                  : undefined
              }
              style={[
                styles.qrBox,
                { width: side, height: side },
                params.imageUrl !== ''
                  ? { backgroundColor: colors.qrBox, borderColor: colors.qrFrame, borderWidth: 2 }
                  : { backgroundColor: colors.neutralTint },
                params.imageUrl !== '' && styles.shadow,
              ]}
            >
              {params.imageUrl !== '' && image !== 'failed' ? (
                <Image
                  source={{ uri: params.imageUrl }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                  onLoad={() => setImage('shown')}
                  onError={() => setImage('failed')}
                />
              ) : null}
              {params.imageUrl !== '' && image === 'loading' ? (
                <ActivityIndicator color={ACCENT} size="large" accessibilityLabel="Loading QR" />
              ) : null}
              {params.imageUrl === '' || image === 'failed' ? (
                <Icon source="qrcode" size={120} color={colors.qrIcon} />
              ) : null}
            </View>
          </View>
          <Text
            style={[styles.centred, styles.payTo, text]}
          >{`Pay to ${params.merchantName}`}</Text>
          <View style={styles.waiting} accessibilityLiveRegion="polite">
            <ActivityIndicator color={ACCENT} size="small" aria-hidden />
            <Text style={[styles.waitingText, text]}>Waiting for customer payment…</Text>
          </View>
        </ScrollView>
        {/* Always in reach, however tall the QR makes the page. */}
        <View style={styles.bar}>
          <Button
            mode="outlined"
            icon="cash"
            onPress={() => controller.cash()}
            textColor={ACCENT_TEXT}
            style={styles.fullWidth}
            contentStyle={styles.bigButton}
            labelStyle={styles.bigLabel}
            accessibilityRole="button"
            accessibilityLabel="Received cash instead"
          >
            Received cash instead
          </Button>
          <Button
            mode="text"
            onPress={() => controller.cancel()}
            textColor={colors.mutedOverMap}
            style={styles.fullWidth}
            contentStyle={styles.bigButton}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
        </View>
      </View>
      {state.confirmingCash ? (
        <ConfirmDialog
          inline
          title={cashQuestion(params.amountLabel)}
          confirmLabel="Confirm"
          cancelLabel="Back"
          onConfirm={() => controller.confirmCash()}
          onCancel={() => controller.keepWaiting()}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontWeight: '700' },
  // Tight enough that at 360×640 the page fits above the bar with the QR at its smallest.
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, gap: 6 },
  amount: { fontSize: 48, lineHeight: 56, fontWeight: '800' },
  centred: { textAlign: 'center' },
  ask: { fontSize: 16 },
  merchant: { fontSize: 22, fontWeight: '700' },
  /** Takes all the height left, whatever the QR's side; the QR is centred in it. */
  qrRoom: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: 240,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrBox: { borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  shadow: {
    elevation: 4,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  payTo: { fontSize: 16, fontWeight: '600' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  waitingText: { fontSize: 16, fontWeight: '700' },
  fullWidth: { alignSelf: 'stretch', borderRadius: 14 },
  bar: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8, gap: 4 },
  bigButton: { minHeight: MIN_TOUCH_SIZE + 8 },
  bigLabel: { fontSize: 16, fontWeight: '700' },
});
