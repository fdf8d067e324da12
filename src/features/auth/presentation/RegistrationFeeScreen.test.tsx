/*
 * Follows one successful payment from the fee page to the document page, using a fake backend and
 * a fake checkout. The fee state is put into the registry as a plain record before the page is
 * rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RegistrationFeeScreen } from '@/features/auth/presentation/RegistrationFeeScreen';
import { registrationFeeProvider } from '@/features/auth/state/authEntries';
import { ok } from '@/testing/fakeBackend';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

const Kyc = () => <Text>KYC page</Text>;
const DRIVER = { id: 3, name: 'Asha', status: 'pending' };

it('given a required fee, when the captain pays and the checkout succeeds, then the payment is verified and documents come next', async () => {
  const services = await createTestRegistry();
  services.auth.setDriver(DRIVER);
  services.registry
    .read(registrationFeeProvider)
    .set({ required: true, amount: 499.5, razorpay_enabled: true });
  services.backend
    .on(
      'POST',
      '/driver/registration-fee/order',
      ok({ order_id: 'order_7', key_id: 'rzp_test', amount: 49950, currency: 'INR' }),
    )
    .on('POST', '/driver/registration-fee/verify', ok({ driver: { ...DRIVER, fee_paid: true } }));
  renderScreens(
    services,
    { 'registration-fee': RegistrationFeeScreen, kyc: Kyc },
    '/registration-fee',
  );

  expect(screen.getByText('₹ 500')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹ 500' }));
  // Success can be reported only after the checkout has opened, which follows the order reply.
  await waitFor(() => expect(services.checkout.opened).toHaveLength(1));

  // With no order id from the checkout, the order_7 expected in the verification body has to come
  // from the order reply.
  act(() => services.checkout.succeed({ paymentId: 'pay_1', orderId: null, signature: 'sig_1' }));

  expect(await screen.findByText('KYC page')).toBeOnTheScreen();
  expect(
    screen.getByText('Registration fee paid. Continue to document verification.'),
  ).toBeOnTheScreen();
  expect(services.backend.requestsTo('POST', '/driver/registration-fee/verify')[0].json).toEqual({
    order_id: 'order_7',
    payment_id: 'pay_1',
    signature: 'sig_1',
  });
  // Verification clears the stored fee altogether.
  expect(services.registry.read(registrationFeeProvider).value).toBeNull();
});
