/*
 * Maps the trip's state to whatever is open over the page, and reports each answer or dismissal to
 * the controller. Nothing closes itself here: an overlay goes away once the state that opened it
 * changes.
 */
import type { TripController, TripState } from '@/features/trip/TripController';
import { CashSheet } from '@/features/trip/components/CashSheet';
import { HelpSheet } from '@/features/trip/components/HelpSheet';
import { PaymentQrModal } from '@/features/trip/components/PaymentQrModal';
import { StartTripDialog } from '@/features/trip/components/StartTripDialog';

/** What opens over the trip: the code dialog, the cash sheet, the help sheet, the payment QR. */
export function TripDialogs({
  controller,
  state,
}: {
  controller: TripController;
  state: TripState;
}) {
  // The code dialog is mounted only while open, so each opening starts with an empty field.
  // Cancelling completes it with null, verifying with the typed code. The payment QR stays mounted
  // instead and is shown or hidden by whether its params are null.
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
          supportLine={state.supportLine}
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
