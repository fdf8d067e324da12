/*
 * Drives the registration fee page through rendered screens, with a fake backend answering the
 * order and verify requests and a fake checkout that the tests finish by hand. A test puts the
 * driver and the decoded fee record into the registry, renders, presses a button, then looks at
 * the page text, the path and the requests sent. In a payment, the order answer must arrive before
 * the checkout opens, so tests wait for an entry in `checkout.opened` before they report success.
 * The registry is created anew in each test, so no session, fee or request carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { decodeRegistrationFee, receiveDriver } from '@/foundation/records/account';
import { Text } from 'react-native';

import type { JsonRecord } from '@/foundation/records/read';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegistrationFeeScreen } from '@/features/auth/RegistrationFeeScreen';
import { registrationFeeProvider } from '@/entries/authEntries';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { must } from '@/testing/must';
import { renderApp, settle } from '@/testing/renderApp';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

const Kyc = () => <Text>KYC page</Text>;
/**
 * The pending captain; verify answers spread this record and add `fee_paid`, so the same driver
 * comes back with the fee settled.
 */
const DRIVER = { id: 3, name: 'Asha', status: 'pending' };
const ORDER = '/driver/registration-fee/order';
const VERIFY = '/driver/registration-fee/verify';
const FEE = { required: true, amount: 499, currency_symbol: '₹', razorpay_enabled: true };
/**
 * Razorpay amounts are in paise: 49900 here is the fee of ₹ 499 times 100.
 */
const ORDER_ANSWER = { order_id: 'order_9', key_id: 'rzp_test', amount: 49900, currency: 'INR' };

/** The fee page for a pending captain, with the fee state set and sign-in behind it. */
async function openFeePage(fee: JsonRecord) {
  const services = await createTestRegistry();
  // A stored token gives the sign-out test something to lose; without it, its check that the token
  // is gone would prove nothing.
  await services.tokens.save('t-1');
  services.auth.setDriver(receiveDriver(DRIVER));
  // The page reads this record before any fee handed over by navigation, so it decides the label,
  // the paid state and whether Pay may create an order.
  services.registry.read(registrationFeeProvider).set(decodeRegistrationFee(fee));
  const result = renderScreens(
    services,
    { 'registration-fee': RegistrationFeeScreen, login: LoginScreen, kyc: Kyc },
    '/registration-fee',
  );
  return { services, result };
}

it('given a required fee, when the captain pays and the checkout succeeds, then the payment is verified and documents come next', async () => {
  const services = await createTestRegistry();
  services.auth.setDriver(receiveDriver(DRIVER));
  // The record has no `currency_symbol`, so the ₹ expected on the page has to come from decoding.
  services.registry
    .read(registrationFeeProvider)
    .set(decodeRegistrationFee({ required: true, amount: 499.5, razorpay_enabled: true }));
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

  // The label rounds to a whole number, 499.5 to 500, while the order keeps the exact 49950 paise.
  expect(screen.getByText('₹ 500')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹ 500' }));
  await waitFor(() => expect(services.checkout.opened).toHaveLength(1));

  // The success event carries no order id, which forces the fallback to the id of the order
  // created by Pay.
  act(() => services.checkout.succeed({ paymentId: 'pay_1', orderId: null, signature: 'sig_1' }));

  expect(await screen.findByText('KYC page')).toBeOnTheScreen();
  expect(
    screen.getByText('Registration fee paid. Continue to document verification.'),
  ).toBeOnTheScreen();
  const verify = must(
    services.backend.requestsTo('POST', '/driver/registration-fee/verify')[0],
    'a fee verification request',
  );
  // `order_7` can only come from the order answer, since the checkout reported null; payment id
  // and signature pass through unchanged.
  expect(verify.json).toEqual({
    order_id: 'order_7',
    payment_id: 'pay_1',
    signature: 'sig_1',
  });
  // A verified payment clears the fee record before the page moves on to the documents.
  expect(services.registry.read(registrationFeeProvider).value).toBeNull();
});

describe('when payment is not possible', () => {
  // Only a real boolean true enables payment: a missing flag and the text "true" both count as
  // off.
  it.each<{ given: string; fee: JsonRecord }>([
    { given: 'switched off', fee: { required: true, amount: 499, razorpay_enabled: false } },
    { given: 'not mentioned', fee: { required: true, amount: 499 } },
    {
      given: 'marked with the text "true"',
      fee: { required: true, amount: 499, razorpay_enabled: 'true' },
    },
  ])(
    'given online payment $given, when the captain taps Pay, then it is not available and no order is made',
    async ({ fee }) => {
      const { services } = await openFeePage(fee);
      fireEvent.press(screen.getByRole('button', { name: 'Pay ₹ 499' }));

      expect(
        await screen.findByText('Online payment is not available right now. Contact support.'),
      ).toBeOnTheScreen();
      // The flag is checked before the payment starts, so a refusal leaves neither an order nor an
      // open checkout behind.
      expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(0);
      expect(services.checkout.opened).toHaveLength(0);
    },
  );

  it('given the order is being created, then neither Pay nor "Pay later — sign out" does anything until the checkout opens', async () => {
    const { services, result } = await openFeePage(FEE);
    // Holds the order request open: the resolver lands here only when the backend runs the
    // handler, so the test waits for the request before answering it.
    let answerOrder: (reply: FakeReply) => void = () => {};
    services.backend.on(
      'POST',
      ORDER,
      () => new Promise<FakeReply>((resolve) => (answerOrder = resolve)),
    );
    // Looks the button up afresh on each call, because its state changes between the checks.
    const pay = () => screen.getByRole('button', { name: 'Pay ₹ 499' });
    fireEvent.press(pay());
    await waitFor(() => expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(1));

    expect(pay()).toBeDisabled();
    // While busy the visible label is gone, yet the lookup by role still finds the button, so its
    // accessible name stays the same.
    expect(screen.queryByText('Pay ₹ 499')).toBeNull();
    fireEvent.press(pay());
    // Signing out is ignored while busy; otherwise the captain could leave with an order half
    // made.
    fireEvent.press(screen.getByRole('button', { name: 'Pay later — sign out' }));
    await act(async () => answerOrder(ok(ORDER_ANSWER)));

    await waitFor(() => expect(services.checkout.opened).toHaveLength(1));
    // Busy ends once the checkout has opened, not when the payment finishes.
    expect(pay()).toBeEnabled();
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(1);
    expect(services.backend.requestsTo('POST', '/driver/auth/logout')).toHaveLength(0);
    expect(result.getPathname()).toBe('/registration-fee');
  });
});

it('given the checkout succeeds, when the verification fails, then the fallback is shown and the captain may pay again', async () => {
  const { services, result } = await openFeePage(FEE);
  services.backend
    .on('POST', ORDER, ok(ORDER_ANSWER))
    .on('POST', VERIFY, refused(422, 'Signature mismatch'));
  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹ 499' }));
  await waitFor(() => expect(services.checkout.opened).toHaveLength(1));

  act(() =>
    services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_9', signature: 'bad' }),
  );

  expect(
    await screen.findByText('Payment received but verification failed. Contact support.'),
  ).toBeOnTheScreen();
  // The backend's own wording must not reach the captain; the page shows its fallback text
  // instead.
  expect(screen.queryByText('Signature mismatch')).toBeNull();
  expect(result.getPathname()).toBe('/registration-fee');
  // A refused verification leaves the fee owed, with its record unchanged.
  expect(services.registry.read(registrationFeeProvider).value).toEqual(decodeRegistrationFee(FEE));
  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹ 499' }));
  // A second checkout shows that no proof was kept after the 422: with one kept, Pay would verify
  // it again instead of creating an order.
  await waitFor(() => expect(services.checkout.opened).toHaveLength(2));
});

it('when the captain taps "Pay later — sign out", then the session ends on the sign-in screen', async () => {
  const { services, result } = await openFeePage(FEE);
  fireEvent.press(screen.getByRole('button', { name: 'Pay later — sign out' }));

  expect(await screen.findByText('Sign in with your phone number')).toBeOnTheScreen();
  expect(result.getPathname()).toBe('/login');
  expect(services.backend.requestsTo('POST', '/driver/auth/logout')).toHaveLength(1);
  expect(await services.tokens.read()).toBeNull();
  expect(services.auth.state.value.driver).toBeNull();
  // Signing out also drops the fee record, so it cannot greet the next captain who signs in.
  expect(services.registry.read(registrationFeeProvider).value).toBeNull();
});

// Runs the whole app rather than single screens, so its own routing takes part: opening `/home`
// with a fee owed leads to the fee page.
it('given a pending captain sent to the fee page, when the fee is paid, then the app ends on the home tab with the confirmation', async () => {
  const services = await createTestRegistry();
  services.auth.setDriver(receiveDriver(DRIVER));
  services.registry.read(registrationFeeProvider).set(decodeRegistrationFee(FEE));
  services.backend
    .on('POST', ORDER, ok(ORDER_ANSWER))
    .on('POST', VERIFY, ok({ driver: { ...DRIVER, fee_paid: true } }));
  const app = renderApp(services, { 'registration-fee': RegistrationFeeScreen }, '/home');
  await settle();
  expect(app.getPathname()).toBe('/registration-fee');

  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹ 499' }));
  await waitFor(() => expect(services.checkout.opened).toHaveLength(1));
  act(() =>
    services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_9', signature: 'sig' }),
  );
  await settle();

  // The controller still goes to `/kyc` after verifying, but here the app's routing settles on
  // `/home`, unlike the first test, where only the screens are rendered.
  expect(app.getPathname()).toBe('/home');
  expect(screen.getByText('Home page')).toBeOnTheScreen();
  expect(screen.queryByText('KYC page')).toBeNull();
  expect(screen.queryByText('One-time registration fee')).toBeNull();
  // The message was shown from the fee page and has to outlive the navigation away from it.
  expect(
    screen.getByText('Registration fee paid. Continue to document verification.'),
  ).toBeOnTheScreen();
});

it('given the fee is paid, when the page is opened by its path, then it shows the paid state and offers no payment', async () => {
  // `required: false` comes after the spread and so overrides the true in `FEE`; a record that is
  // present but not required counts as paid.
  const { services, result } = await openFeePage({ ...FEE, required: false });
  expect(screen.getByRole('header', { name: 'Registration fee paid' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Pay ₹ 499' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pay later — sign out' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Continue to documents' }));
  expect(await screen.findByText('KYC page')).toBeOnTheScreen();
  expect(result.getPathname()).toBe('/kyc');
  expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(0);
});
