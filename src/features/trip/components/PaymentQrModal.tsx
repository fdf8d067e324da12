import { useCallback, useRef } from 'react';
import { AppModal } from '@/foundation/ui/AppModal';
import { SnackbarHost } from '@/foundation/ui/SnackbarHost';
import {
  CustomerPaymentQrScreen,
  PAYMENT_QR_TITLE_ID,
} from '@/features/trip/CustomerPaymentQrScreen';
import type { PaymentQrResult } from '@/features/trip/PaymentQrController';
import type { PaymentQrParams } from '@/features/trip/tripRecords';

/**
 * The payment QR full-screen over the trip screen, its result handed back; the system back
 * action closes it without a result. A modal is its own window, so it draws the snack-bar too.
 */
export function PaymentQrModal({
  params,
  onClose,
}: {
  params: PaymentQrParams | null;
  onClose: (result: PaymentQrResult | null) => void;
}) {
  const back = useRef<(() => boolean) | null>(null);
  const setBack = useCallback((handler: (() => boolean) | null) => {
    back.current = handler;
  }, []);
  return (
    <AppModal
      visible={params !== null}
      animationType="slide"
      presentationStyle="fullScreen"
      // Back answers the page's own question first, when it asks one.
      onRequestClose={() => {
        if (!back.current?.()) onClose(null);
      }}
      // Named by the page's own title: a label beside it would be read out twice.
      aria-labelledby={PAYMENT_QR_TITLE_ID}
    >
      {params ? <CustomerPaymentQrScreen params={params} onClose={onClose} back={setBack} /> : null}
      <SnackbarHost inPortal={false} />
    </AppModal>
  );
}
