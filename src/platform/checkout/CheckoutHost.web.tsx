/*
 * Shows the open test checkout as a modal dialog and turns the captain's choice into a call on the
 * shared testCheckout object. It keeps no state of its own: opening, paying and closing all arrive
 * through testCheckout.pending, and each button only calls pay, fail or cancel there. Those
 * methods deliver the outcome to the handlers given at opening and set pending back to null, which
 * removes the dialog. It has to be mounted for a checkout opened elsewhere to become visible.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import { formatMoney } from '@/foundation/format/money';
import { numberOf, readText } from '@/foundation/records/read';
import { ACCENT, filledButtonStyle, useAppTheme } from '@/foundation/theme/AppTheme';
import { AppDialog } from '@/foundation/ui/AppDialog';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import { testCheckout } from '@/platform/checkout/index.web';

/** Razorpay amounts are in the currency's smallest unit (paise for rupees). */
const SUBUNITS_PER_UNIT = 100;

/** Draws the web build's test checkout while one is open. */
export function CheckoutHost() {
  const { colors } = useAppTheme();
  // The third argument is the snapshot for server rendering and hydration; the same one serves
  // both cases.
  const pending = useSyncExternalStore(
    testCheckout.pending.subscribeFn,
    testCheckout.pending.snapshot,
    testCheckout.pending.snapshot,
  );
  // This return must stay below the hooks, because React needs the same hooks to run whether or
  // not a checkout is open.
  if (!pending) return null;
  // While paying is true the three buttons are disabled, so no second outcome can be chosen while
  // the request is out.
  const { options, paying } = pending;
  const amount = numberOf(options.amount);
  const currency = readText(options, 'currency') ?? '';
  // An amount of 49900 with currency INR is formatted as 499 with the prefix "INR ". Without a
  // currency the prefix is a lone space, which trim removes; an amount that cannot be read as a
  // number shows a dash instead.
  const amountText =
    amount === null ? '—' : formatMoney(`${currency} `, amount / SUBUNITS_PER_UNIT, 2).trim();

  const title = 'Test checkout — no real payment';
  return (
    <AppDialog label={title}>
      <Dialog.Title accessibilityRole="header" aria-level={2}>
        {title}
      </Dialog.Title>
      <Dialog.Content>
        <View style={styles.lines}>
          <Text variant="bodyMedium">{readText(options, 'name') ?? ''}</Text>
          <Text variant="bodyMedium">{readText(options, 'description') ?? ''}</Text>
          <Text variant="titleMedium">{`Amount: ${amountText}`}</Text>
          <Text variant="bodySmall">{`Order: ${readText(options, 'order_id') ?? '—'}`}</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button
          mode="text"
          textColor={colors.mutedText}
          onPress={() => testCheckout.cancel()}
          disabled={paying}
          accessibilityLabel="Cancel"
          accessibilityRole="button"
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Cancel
        </Button>
        <Button
          mode="outlined"
          textColor={colors.failureText}
          onPress={() => testCheckout.fail()}
          disabled={paying}
          accessibilityLabel="Fail payment"
          accessibilityRole="button"
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Fail payment
        </Button>
        <Button
          mode="contained"
          buttonColor={ACCENT}
          textColor={filledButtonStyle.textColor}
          onPress={() => void testCheckout.pay()}
          disabled={paying}
          accessibilityLabel="Pay (test success)"
          accessibilityRole="button"
          accessibilityState={{ busy: paying, disabled: paying }}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {paying ? (
            <ActivityIndicator size="small" color={colors.onAccent} />
          ) : (
            'Pay (test success)'
          )}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 6 },
  actions: { flexWrap: 'wrap', gap: 8 },
  button: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  // the pressable area is the content's, not the outline's
  buttonContent: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE },
});
