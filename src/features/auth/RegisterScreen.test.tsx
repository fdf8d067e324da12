/*
 * Runs the registration form through the rendered screens, from the first field to the fee page,
 * against a scripted backend, image picker, phone verifier and checkout. newCaptain sets up the
 * answers, fillForm types by field label, and registerAndTakePhoto brings the flow to the open
 * code dialog, where each test that uses it takes over. The tests wait for the vehicle menu before
 * pressing "Register", because submit returns at once while the vehicle types are loading.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonRecord } from '@/foundation/records/read';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { RegistrationFeeScreen } from '@/features/auth/RegistrationFeeScreen';
import { ok } from '@/testing/fakeBackend';
import { must } from '@/testing/must';
import { renderApp, settle } from '@/testing/renderApp';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

const Home = () => <Text>Home page</Text>;
const PHOTO = 'file:///cache/face.jpg';
/**
 * The fee's amount is in whole rupees and is shown as "Pay ₹ 499", while the order answer in the
 * first test gives the same fee as 49900, in hundredths.
 */
const FEE = { required: true, amount: 499, currency_symbol: '₹', razorpay_enabled: true };
const REGISTER = '/driver/auth/register';
const DOCUMENTS = '/driver/documents';

/** The form as a captain fills it, field label → text. */
const FORM: Record<string, string> = {
  'Full name': 'Asha Rao',
  Email: 'asha@example.com',
  Phone: '9876543210',
  'Vehicle number': 'KA01AB1234',
  'Password (one-time setup)': 'secret1',
  'Confirm password': 'secret1',
};

/** A backend that offers two vehicle kinds and accepts the registration with this fee. */
async function newCaptain(fee: JsonRecord = FEE) {
  const services = await createTestRegistry();
  services.backend
    .on('GET', '/app/config/driver', ok({ vehicle_types: ['bike', 'auto'] }))
    .on(
      'POST',
      REGISTER,
      ok({ token: 't-1', driver: { id: 3, status: 'pending' }, registration_fee: fee }),
    )
    .on('POST', DOCUMENTS, ok({ message: 'Uploaded' }));
  // Two entries, because the cancel test goes through the capture page twice and needs a photo
  // each time.
  services.imagePicker.photos.push(PHOTO, PHOTO);
  services.files.files.set(PHOTO, 'jpeg bytes');
  return services;
}

/**
 * getByLabelText throws on a label the form doesn't have, so a renamed field fails here and not
 * later as a missing value.
 */
function fillForm(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/** "Register", then the photo; waits for the code dialog. */
async function registerAndTakePhoto() {
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Capture photo' }));
  // submit opens the capture page, then sends the code, then opens the dialog, so this text shows
  // that both earlier steps went through. The number is the typed one behind +91.
  expect(await screen.findByText('We sent a 6-digit code to +91 9876543210')).toBeOnTheScreen();
}

it('given a new captain, when they fill the form, take a photo and type the code, then the account is made and the fee page opens the checkout for the fee', async () => {
  const services = await newCaptain();
  services.backend.on(
    'POST',
    '/driver/registration-fee/order',
    ok({ order_id: 'order_1', key_id: 'rzp_test', amount: 49900, currency: 'INR' }),
  );
  await renderScreens(
    services,
    { register: RegisterScreen, 'registration-fee': RegistrationFeeScreen, home: Home },
    '/register',
  );

  // The first offered kind is preselected, so the list bike, auto gives Bike. Waiting for this
  // button also waits out the loading of the types.
  expect(await screen.findByRole('button', { name: 'Vehicle type: Bike' })).toBeOnTheScreen();
  fillForm(FORM);
  await registerAndTakePhoto();
  expect(
    screen.getByText('Development verifier: no SMS is sent. Use code 123456.'),
  ).toBeOnTheScreen();
  // Five characters are one short of OTP_LENGTH: confirmOtp returns without closing, and the
  // dialog's title must still be there after the press.
  fireEvent.changeText(screen.getByLabelText('Verification code'), '12345');
  fireEvent.press(screen.getByRole('button', { name: 'Verify & Register' }));
  expect(screen.getByText('Verify Mobile Number')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify & Register' }));

  expect(await screen.findByRole('button', { name: 'Pay ₹ 499' })).toBeOnTheScreen();
  expect(screen.getByText('One-time registration fee')).toBeOnTheScreen();
  // Waited for separately, because the new session may already show the fee page while the photo
  // is still being sent.
  await waitFor(() => expect(services.backend.requestsTo('POST', DOCUMENTS)).toHaveLength(1));
  // A partial match: the rest of the body is left open, such as the username, which ends in digits
  // of the clock.
  expect(
    must(services.backend.requestsTo('POST', REGISTER)[0], 'a register request').json,
  ).toMatchObject({
    phone: '9876543210',
    vehicle_type: 'bike',
    otp: '123456',
  });

  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹ 499' }));
  await waitFor(() => expect(services.checkout.opened).toHaveLength(1));
  expect(services.checkout.opened[0]).toMatchObject({
    key: 'rzp_test',
    order_id: 'order_1',
    amount: 49900,
    currency: 'INR',
  });
});

it('given the code dialog, when the captain cancels it, then the form keeps every field and "Register" starts over with the photo', async () => {
  const services = await newCaptain();
  const result = await renderScreens(
    services,
    { register: RegisterScreen, 'registration-fee': RegistrationFeeScreen, home: Home },
    '/register',
  );
  // Auto is not the preselected kind, so finding it again after the cancel proves that the choice
  // was kept and not set back to the first one.
  fireEvent.press(await screen.findByRole('button', { name: 'Vehicle type: Bike' }));
  fireEvent.press(await screen.findByLabelText('Auto'));
  // With the referral code added, all seven text fields have a value to lose.
  const form = { ...FORM, 'Referral code (optional)': 'FRIEND42' };
  fillForm(form);
  await registerAndTakePhoto();

  // Cancelling resolves the awaited code with null, and submit then returns before it calls
  // register.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

  await waitFor(() => expect(screen.queryByText('Verify Mobile Number')).toBeNull());
  for (const [label, text] of Object.entries(form)) {
    expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
  }
  expect(screen.getByRole('button', { name: 'Vehicle type: Auto' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled();
  expect(result.getPathname()).toBe('/register');
  expect(services.backend.requestsTo('POST', REGISTER)).toHaveLength(0);

  // Nothing of the first attempt is reused: the second one asks for a new photo and has a new code
  // sent, hence two picker calls and two verifier starts.
  await registerAndTakePhoto();
  expect(services.imagePicker.calls).toHaveLength(2);
  expect(services.phoneVerifier.started).toEqual(['+919876543210', '+919876543210']);
});

describe('where the app ends after registering', () => {
  it.each([
    { given: 'a fee to pay', fee: FEE, location: '/registration-fee', shown: 'Pay ₹ 499' },
    { given: 'no fee to pay', fee: { required: false }, location: '/home', shown: 'Home page' },
  ])(
    'given $given, when a captain registers from the sign-in page, then the app ends on $location with nothing else open',
    async ({ fee, location, shown }) => {
      const services = await newCaptain(fee);
      // Starting on the sign-in page puts a page beneath the form, so the test can show that
      // neither of them stays open afterwards.
      const app = await renderApp(
        services,
        { login: LoginScreen, register: RegisterScreen, 'registration-fee': RegistrationFeeScreen },
        '/login',
      );
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'New driver? Register here' }));
      expect(await screen.findByRole('button', { name: 'Vehicle type: Bike' })).toBeOnTheScreen();
      fillForm(FORM);
      await registerAndTakePhoto();
      fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
      fireEvent.press(screen.getByRole('button', { name: 'Verify & Register' }));
      await waitFor(() => expect(services.backend.requestsTo('POST', DOCUMENTS)).toHaveLength(1));
      await settle();

      // submit itself only ever navigates to /registration-fee, so ending on /home when no fee is
      // due is decided outside the controller.
      expect(app.getPathname()).toBe(location);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText('Driver registration')).toBeNull();
      expect(screen.queryByText('Sign in with your phone number')).toBeNull();
    },
  );
});

it('given a blank field, when registering, then its error is under that field, which is marked invalid', async () => {
  const services = await newCaptain();
  renderScreens(services, { register: RegisterScreen }, '/register');
  expect(await screen.findByRole('button', { name: 'Vehicle type: Bike' })).toBeOnTheScreen();
  // The name is checked before the email and is filled in, so the blank email is the first problem
  // found.
  fillForm({ ...FORM, Email: '' });
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  const email = screen.getByLabelText('Email');
  const error = await screen.findByText('Enter your email');
  expect(email.props['aria-invalid']).toBe(true);
  // The field must point to the very element that shows the message, so a screen reader reads the
  // two together.
  expect(email.props['aria-describedby']).toBe(error.props.nativeID);
  expect(screen.getByLabelText('Full name').props['aria-invalid']).toBeUndefined();
  // Form problems are told on the field alone; submit shows no snackbar for them.
  expect(services.snackbar.current.value).toBeNull();
  // setField drops the problem in the same state update as the new text, so the message is gone
  // without another press of "Register".
  fireEvent.changeText(email, 'asha@example.com');
  expect(screen.queryByText('Enter your email')).toBeNull();
});
