/*
 * Drives the reset controller without rendering a screen, against a test registry's fake phone
 * verifier, backend and snack-bar and a fake navigator. The cases follow the flow: first the phone
 * check and the sending of the code, then the checks on code and password, then the reset request
 * with its outcomes. Field problems are read from the controller's state, while results of
 * requests are read from the snack-bar. Each test gets a new registry, navigator and controller,
 * so recorded calls and messages start empty.
 */
import { ForgotPasswordController } from '@/features/auth/ForgotPasswordController';
import { forgotPasswordDeps } from '@/features/auth/useForgotPassword';
import { ok, refused } from '@/testing/fakeBackend';
import { createFakeNavigator } from '@/testing/fakeNavigator';
import { must } from '@/testing/must';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

const RESET = '/driver/auth/reset-password';

/**
 * Reassigned before each test; the helpers below read these variables at call time, so they see
 * the current test's instances.
 */
let services: TestServices;
let navigator: ReturnType<typeof createFakeNavigator>;
let controller: ForgotPasswordController;

beforeEach(async () => {
  services = await createTestRegistry();
  navigator = createFakeNavigator();
  controller = new ForgotPasswordController(
    forgotPasswordDeps({ registry: services.registry, navigator, extra: null }),
  );
  controller.mount();
});

/**
 * Text of the newest snack-bar message, or undefined when there is none.
 */
const message = () => services.snackbar.newest?.text;

/** Step 1 done: the code was sent to the phone typed with spaces around it. */
async function codeSent() {
  // The spaces make every test that uses this helper pass through the trimming of the phone as
  // well.
  controller.setPhone(' 9876543210 ');
  await controller.verify();
}

describe('step 1: the reset code', () => {
  it('given a blank phone, when sending the code, then the captain is asked for it', async () => {
    controller.setPhone('   ');
    await controller.verify();
    expect(controller.state.problem).toEqual({
      field: 'phone',
      message: 'Enter your registered phone number.',
    });
    expect(message()).toBeUndefined();
    expect(services.phoneVerifier.started).toHaveLength(0);
    // Typing in the field that has the problem clears it at once, without another press of the
    // button.
    controller.setPhone('9876543210');
    expect(controller.state.problem).toBeNull();
  });

  it('given a phone, when the code is sent, then step 2 is shown with the confirmation', async () => {
    await codeSent();
    // The typed ' 9876543210 ' reaches the verifier trimmed and with +91 in front.
    expect(services.phoneVerifier.started).toEqual(['+919876543210']);
    expect(controller.state).toMatchObject({ codeSent: true, busy: false });
    expect(message()).toBe('Reset code sent to your registered phone number.');
  });

  it('given the SMS fails, when sending the code, then the failure is shown and step 1 stays', async () => {
    // With this behaviour the fake verifier reports failMessage, which the message on screen
    // repeats after "SMS Failed: ".
    services.phoneVerifier.behaviour = 'fail';
    services.phoneVerifier.failMessage = 'quota exceeded';
    await codeSent();
    expect(message()).toBe('SMS Failed: quota exceeded');
    expect(controller.state.codeSent).toBe(false);
  });
});

describe('step 2: the new password', () => {
  // Rows without a confirm value repeat the password as confirmation, so the field under test is
  // the one that fails.
  it.each([
    {
      given: 'a 5-character code',
      code: '12345',
      password: 'longenough',
      field: 'code',
      text: 'Enter the 6-digit reset code from SMS.',
    },
    {
      given: 'a code whose spaces leave 5',
      code: ' 12345',
      password: 'longenough',
      field: 'code',
      text: 'Enter the 6-digit reset code from SMS.',
    },
    {
      given: 'a 7-character password',
      code: '123456',
      password: 'seven77',
      field: 'newPassword',
      text: 'Password must be at least 8 characters.',
    },
    {
      given: 'a confirmation that differs',
      code: '123456',
      password: 'longenough',
      confirm: 'longenougH',
      field: 'confirmPassword',
      text: 'Passwords do not match.',
    },
  ])(
    'given $given, when updating, then "$text" is shown on the $field field and nothing is sent',
    async ({ code, password, confirm, field, text }) => {
      await codeSent();
      controller.setCode(code);
      controller.setNewPassword(password);
      controller.setConfirmPassword(confirm ?? password);
      await controller.reset();
      expect(controller.state.problem).toEqual({ field, message: text });
      // The last message is still the one of step 1, not the problem.
      expect(message()).toBe('Reset code sent to your registered phone number.');
      // An empty list also shows that sending the code in step 1 made no backend request; that
      // step goes through the phone verifier.
      expect(services.backend.requests).toHaveLength(0);
    },
  );

  it('given a valid code and password, when updating, then the trimmed phone without +91 is sent and the captain goes to sign-in', async () => {
    services.backend.on('POST', RESET, ok({ message: 'Password reset successfully.' }));
    await codeSent();
    // The spaces would make this eight characters; it passes the length check of six because the
    // code is trimmed first.
    controller.setCode(' 123456 ');
    controller.setNewPassword('new secret');
    controller.setConfirmPassword('new secret');
    await controller.reset();

    // The code itself is not in the body: the backend gets the ID token that the verifier gave for
    // it. The phone is sent as ten digits, unlike the +91 form used for the SMS.
    expect(must(services.backend.requestsTo('POST', RESET)[0], 'a reset request').json).toEqual({
      phone: '9876543210',
      firebase_token: services.phoneVerifier.idToken,
      password: 'new secret',
      password_confirmation: 'new secret',
    });
    expect(message()).toBe('Password updated. Please sign in with your new password.');
    expect(navigator.calls).toEqual([{ verb: 'go', location: '/login', extra: null }]);
  });

  // The first row's backend reply is a success, so its error can come only from the verifier
  // refusing the code. In the second row the code is accepted and the backend refuses.
  it.each([
    { given: 'a wrong code', code: '654321', reply: ok({}), text: 'Invalid OTP code.' },
    {
      given: 'a refused reset',
      code: '123456',
      reply: refused(422, 'We could not find a captain with this phone number.'),
      text: 'We could not find a captain with this phone number.',
    },
  ])(
    'given $given, when updating, then "$text" is shown and the fields stay',
    async ({ code, reply, text }) => {
      services.backend.on('POST', RESET, reply);
      await codeSent();
      controller.setCode(code);
      controller.setNewPassword('new secret');
      controller.setConfirmPassword('new secret');
      await controller.reset();
      expect(message()).toBe(text);
      expect(controller.state).toMatchObject({ code, newPassword: 'new secret', busy: false });
      expect(navigator.calls).toHaveLength(0);
    },
  );
});

it('given a request under way, when "Back to sign in" is tapped, then nothing happens', async () => {
  services.phoneVerifier.behaviour = 'silent';
  controller.setPhone('9876543210');
  // Not awaited: verify runs synchronously up to its first await, so busy is already true when the
  // next line taps back.
  const verifying = controller.verify();
  controller.backToSignIn();
  expect(navigator.calls).toHaveLength(0);
  // Disposing first means the late answer below changes no state and shows no message.
  controller.dispose();
  // Let the verification answer so that its give-up timer ends with the test.
  services.phoneVerifier.events?.codeSent('late-id');
  await verifying;
});
