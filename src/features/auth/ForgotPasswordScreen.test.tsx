/*
 * Renders the reset and sign-in screens together over a test registry and works them through
 * labels and buttons, as a captain would. Every test first passes step 1, then fills in step 2 and
 * presses "Update password". The rejected inputs must end as a message on a single field with
 * nothing sent, and the accepted one must end on the sign-in page with the success message. Both
 * routes are needed because the successful reset navigates from one to the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { ok } from '@/testing/fakeBackend';
import { must } from '@/testing/must';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

const RESET = '/driver/auth/reset-password';

/** Opens the reset page and sends the code, so that step 2 is shown. */
async function openStepTwo() {
  // Callers that expect a reset request register the backend's reply after this helper returns;
  // step 1 runs without one.
  const services = await createTestRegistry();
  const result = await renderScreens(
    services,
    { 'forgot-password': ForgotPasswordScreen, login: LoginScreen },
    '/forgot-password',
  );
  fireEvent.changeText(screen.getByLabelText('Registered phone number'), ' 9876543210 ');
  fireEvent.press(screen.getByRole('button', { name: 'Send reset code' }));
  // Waiting for the heading matters: the fields of step 2 are not rendered until the code has been
  // sent.
  expect(await screen.findByText('Set a new password')).toBeOnTheScreen();
  // The "code sent" message has had its time, so step 2's messages show at once.
  const sent = must(services.snackbar.current.value ?? undefined, 'the "code sent" message');
  act(() => services.snackbar.dismiss(sent.id));
  return { services, result };
}

/**
 * Needs step 2 on screen, since the lookups by label throw when a field is missing. It submits as
 * well as fills, so a test has to set up the backend's reply before calling it.
 */
function fillStepTwo(code: string, newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('Reset code (SMS)'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmPassword);
  fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
}

describe('password reset screen', () => {
  // Each row also breaks the checks after its own, so the row's message shows which comes first.
  it.each([
    {
      given: 'a five-digit code',
      code: '12345',
      newPassword: 'short',
      confirm: 'other',
      text: 'Enter the 6-digit reset code from SMS.',
    },
    {
      given: 'six characters that leave five once trimmed',
      code: ' 12345',
      newPassword: 'short',
      confirm: 'other',
      text: 'Enter the 6-digit reset code from SMS.',
    },
    {
      given: 'a seven-character password',
      code: '123456',
      newPassword: 'pass123',
      confirm: 'other12',
      text: 'Password must be at least 8 characters.',
    },
    {
      given: 'a confirmation that differs',
      code: '123456',
      newPassword: 'new-secret',
      confirm: 'new-secreT',
      text: 'Passwords do not match.',
    },
  ])(
    'given $given, when "Update password" is tapped, then "$text" is shown and nothing is sent',
    async ({ code, newPassword, confirm, text }) => {
      const { services } = await openStepTwo();
      fillStepTwo(code, newPassword, confirm);

      expect(await screen.findByText(text)).toBeOnTheScreen();
      // On one field, marked invalid.
      const invalid = ['Reset code (SMS)', 'New password', 'Confirm new password'].filter(
        (label) => screen.getByLabelText(label).props['aria-invalid'] === true,
      );
      // The rows fail several checks at once, yet a single field may be marked: the check stops at
      // the first problem.
      expect(invalid).toHaveLength(1);
      // The earlier message was dismissed in the helper, so null here proves that the problem is
      // not also announced in the snack-bar.
      expect(services.snackbar.current.value).toBeNull();
      expect(services.backend.requestsTo('POST', RESET)).toHaveLength(0);
      // The code is not tried with the verifier either; all checks come before the first call.
      expect(services.phoneVerifier.signIns).toHaveLength(0);
      // The field keeps exactly what was typed. For ' 12345' the leading space stays, as trimming
      // applies to the value being checked and not to the stored text.
      expect(screen.getByLabelText('Reset code (SMS)')).toHaveDisplayValue(code);
      expect(screen.getByRole('button', { name: 'Update password' })).toBeOnTheScreen();
    },
  );

  it('given a valid code and password, when "Update password" is tapped, then the password is reset and sign-in shows the success message', async () => {
    const { services, result } = await openStepTwo();
    services.backend.on('POST', RESET, ok({ message: 'Password reset' }));
    fillStepTwo('123456', 'new-secret', 'new-secret');

    expect(
      await screen.findByText('Password updated. Please sign in with your new password.'),
    ).toBeOnTheScreen();
    // The success message is looked up first because it appears when the reset is done; the path
    // and the sign-in text then confirm that the message outlived the page change.
    expect(result.getPathname()).toBe('/login');
    expect(screen.getByText('Sign in with your phone number')).toBeOnTheScreen();
    expect(screen.queryByText('Set a new password')).toBeNull();
    // One entry means that updating the password did not send a second SMS.
    expect(services.phoneVerifier.started).toEqual(['+919876543210']);
    expect(must(services.backend.requestsTo('POST', RESET)[0], 'a reset request').json).toEqual({
      phone: '9876543210',
      firebase_token: 'fake-id-token',
      password: 'new-secret',
      password_confirmation: 'new-secret',
    });
  });
});
