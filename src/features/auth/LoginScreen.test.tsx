/*
 * Renders the sign-in screen over a fake backend and works it by label and role, as a captain
 * would. `openSignIn` builds new services and opens `/login`; each test then types, presses and
 * reads what is on the screen. The controller runs for real behind it, so these tests cover the
 * wiring between fields, buttons, error marks and snack-bar.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FAILURE_RED } from '@/foundation/theme/AppTheme';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { refused } from '@/testing/fakeBackend';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

/**
 * Gives the router a second page, so that a path still at `/login` shows that no navigation took
 * place.
 */
const Home = () => <Text>Home page</Text>;

async function openSignIn() {
  const services = await createTestRegistry();
  const result = await renderScreens(services, { login: LoginScreen, home: Home }, '/login');
  return { services, result };
}

describe('sign-in screen', () => {
  it('given an empty form, when the captain taps "Sign in", then the phone message is shown', async () => {
    const { services } = await openSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // `findByText` waits for the message to be rendered after the press, so the request count
    // below is read once the check has run.
    expect(await screen.findByText('Enter your phone number')).toBeOnTheScreen();
    expect(services.backend.requests).toHaveLength(0);
  });

  // Each row leaves one field at fault and fills the other, so the expected text can come from one
  // rule only.
  it.each([
    { given: 'an empty phone', phone: '', password: 'secret1', text: 'Enter your phone number' },
    {
      given: 'a phone of only spaces',
      phone: '   ',
      password: 'secret1',
      text: 'Enter your phone number',
    },
    { given: 'an empty password', phone: '9876543210', password: '', text: 'Enter your password' },
  ])(
    'given $given, when the captain taps "Sign in", then "$text" is shown and nothing is sent',
    async ({ phone, password, text }) => {
      const { services, result } = await openSignIn();
      fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
      fireEvent.changeText(screen.getByLabelText('Password'), password);
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

      expect(await screen.findByText(text)).toBeOnTheScreen();
      // On its field, marked invalid; no snack-bar says it again.
      const invalid = screen
        .getAllByLabelText(/^(Phone number|Password)$/)
        .filter((input) => input.props['aria-invalid'] === true);
      // Fails both when no field is marked and when the two are marked together.
      expect(invalid).toHaveLength(1);
      expect(services.snackbar.current.value).toBeNull();
      expect(services.backend.requests).toHaveLength(0);
      expect(result.getPathname()).toBe('/login');
      // Trimming applies to the value checked and sent, not to the field: a phone of three spaces
      // is still displayed as three spaces.
      expect(screen.getByLabelText('Phone number')).toHaveDisplayValue(phone);
    },
  );

  it('given a refused sign-in, when the captain signs in, then the backend message is shown on red', async () => {
    const { services } = await openSignIn();
    // Registered before the press, because the press starts the request.
    services.backend.on('POST', '/driver/auth/login', refused(401, 'Invalid phone or password'));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-pass');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByText('Invalid phone or password')).toBeOnTheScreen();
    // The text alone would also match a plain message; the background proves that the failure tone
    // reached the snack-bar.
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: FAILURE_RED });
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue('9876543210');
  });

  it('when the captain taps the eye button, then the password is shown and the button offers to hide it', async () => {
    await openSignIn();
    const field = screen.getByLabelText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // Queried again after the press so that the check reads the field as it is now rendered. The
    // button is found under its new name for the same reason.
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });
});
