/*
 * Walks one new captain through the whole sign-up: form, face photo, phone code, account creation
 * and the fee page. The backend, the image picker and the file store are fakes filled before
 * rendering, because the page asks for its configuration on opening. The end of the test checks
 * the requests as well as the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RegisterScreen } from '@/features/auth/presentation/RegisterScreen';
import { RegistrationFeeScreen } from '@/features/auth/presentation/RegistrationFeeScreen';
import { ok } from '@/testing/fakeBackend';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

const Home = () => <Text>Home page</Text>;
const PHOTO = 'file:///cache/face.jpg';
const FEE = { required: true, amount: 499, currency_symbol: '₹', razorpay_enabled: true };

it('given a new captain, when they fill the form, take a photo and type the code, then the account is made and the fee page shows the fee', async () => {
  const services = await createTestRegistry();
  services.backend
    .on('GET', '/app/config/driver', ok({ vehicle_types: ['bike', 'auto'] }))
    .on(
      'POST',
      '/driver/auth/register',
      ok({ token: 't-1', driver: { id: 3, status: 'pending' }, registration_fee: FEE }),
    )
    .on('POST', '/driver/documents', ok({ message: 'Uploaded' }));
  // The picker hands out this path and the file store holds bytes under the same path, so the
  // photo can be both taken and read for the upload.
  services.imagePicker.photos.push(PHOTO);
  services.files.files.set(PHOTO, 'jpeg bytes');
  renderScreens(
    services,
    { register: RegisterScreen, 'registration-fee': RegistrationFeeScreen, home: Home },
    '/register',
  );

  // No vehicle is tapped in this test. The first configured kind, bike, is already chosen once the
  // configuration arrives, and the register request below must carry it.
  expect(await screen.findByRole('button', { name: 'Vehicle type: Bike' })).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha Rao');
  fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
  fireEvent.changeText(screen.getByLabelText('Phone'), '9876543210');
  fireEvent.changeText(screen.getByLabelText('Vehicle number'), 'KA01AB1234');
  fireEvent.changeText(screen.getByLabelText('Password (one-time setup)'), 'secret1');
  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'secret1');
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));

  fireEvent.press(await screen.findByRole('button', { name: 'Capture photo' }));

  expect(await screen.findByText('We sent a 6-digit code to +91 9876543210')).toBeOnTheScreen();
  expect(
    screen.getByText('Development verifier: no SMS is sent. Use code 123456.'),
  ).toBeOnTheScreen();
  // Five digits are one short of the code length, so pressing the button must leave the dialog
  // open. The sixth digit lets the same button go through.
  fireEvent.changeText(screen.getByLabelText('Verification code'), '12345');
  fireEvent.press(screen.getByRole('button', { name: 'Verify & Register' }));
  expect(screen.getByText('Verify Mobile Number')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify & Register' }));

  expect(await screen.findByRole('button', { name: 'Pay ₹ 499' })).toBeOnTheScreen();
  expect(screen.getByText('One-time registration fee')).toBeOnTheScreen();
  // The photo upload is awaited on its own, since the fee page may appear before the upload has
  // been sent.
  await waitFor(() =>
    expect(services.backend.requestsTo('POST', '/driver/documents')).toHaveLength(1),
  );
  // A partial match: the request also carries other form values, and only the phone, the
  // preselected vehicle and the typed code are pinned here.
  expect(services.backend.requestsTo('POST', '/driver/auth/register')[0].json).toMatchObject({
    phone: '9876543210',
    vehicle_type: 'bike',
    otp: '123456',
  });
});
