/*
 * Drives the sign-in controller against a fake backend, navigator and snack-bar, then checks what
 * it leaves behind. Services, navigator and controller are rebuilt and mounted before each test,
 * and a test registers its backend reply before it submits. An outcome can show in three places:
 * `controller.state`, the snack-bar value and `navigator.calls`. The tests pin which one is used:
 * missing input goes to the state, a failed login to the snack-bar, a successful one to the
 * navigator.
 */
import { decodeRegistrationFee } from '@/foundation/records/account';
import { LoginController } from '@/features/auth/LoginController';
import { loginDeps } from '@/features/auth/useLogin';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { createFakeNavigator } from '@/testing/fakeNavigator';
import { must } from '@/testing/must';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

const LOGIN = '/driver/auth/login';
/**
 * The first sign-in test overrides this status with 'approved', but the page opened afterwards
 * depends on the fee record in the answer, not on the status.
 */
const DRIVER = { id: 7, name: 'Ravi', status: 'pending' };

let services: TestServices;
let navigator: ReturnType<typeof createFakeNavigator>;
let controller: LoginController;

beforeEach(async () => {
  services = await createTestRegistry();
  navigator = createFakeNavigator();
  controller = new LoginController(
    loginDeps({ registry: services.registry, navigator, extra: null }),
  );
  // Mounting is a step of its own because `onMount` is where the controller subscribes to the
  // session notice.
  controller.mount();
});

/**
 * A function, because `services` is assigned anew before each test; reading it once here would
 * happen before the first `beforeEach`.
 */
const message = () => services.snackbar.current.value;

describe('sign-in validation', () => {
  // A phone of spaces fails like an empty one because it is trimmed before the check. The password
  // is compared untrimmed, so only a truly empty one is refused.
  it.each([
    {
      given: 'an empty phone',
      phone: '',
      password: 'secret',
      field: 'phone',
      text: 'Enter your phone number',
    },
    {
      given: 'a phone of spaces',
      phone: '   ',
      password: 'secret',
      field: 'phone',
      text: 'Enter your phone number',
    },
    {
      given: 'an empty password',
      phone: '9876543210',
      password: '',
      field: 'password',
      text: 'Enter your password',
    },
  ])(
    'given $given, when signing in, then "$text" is shown on the $field field and nothing is sent',
    async ({ phone, password, field, text }) => {
      controller.setPhone(phone);
      controller.setPassword(password);
      await controller.submit();
      expect(controller.state.problem).toEqual({ field, message: text });
      expect(message()).toBeNull();
      expect(services.backend.requests).toHaveLength(0);
    },
  );

  it('a problem goes when its own field changes, not another', async () => {
    // Both fields are empty here, but the phone is checked first, so the problem is the phone's
    // and typing a password must leave it standing.
    await controller.submit();
    controller.setPassword('secret');
    expect(controller.state.problem?.field).toBe('phone');
    // One digit is enough: a change drops the problem without checking the new value.
    controller.setPhone('9');
    expect(controller.state.problem).toBeNull();
  });
});

describe('signing in', () => {
  it('given a phone with spaces around it and a password of spaces, when signing in, then the phone is trimmed and the password sent unchanged', async () => {
    services.backend.on(
      'POST',
      LOGIN,
      ok({ token: 't-1', driver: { ...DRIVER, status: 'approved' } }),
    );
    controller.setPhone('  9876543210 ');
    // Three spaces count as a password, since trimming it could alter what the captain really
    // chose.
    controller.setPassword('   ');
    await controller.submit();
    expect(must(services.backend.requestsTo('POST', LOGIN)[0], 'a sign-in request').json).toEqual({
      phone: '9876543210',
      password: '   ',
    });
    // The answer carries no fee record, so the controller calls `go` with the location alone,
    // which the fake records as a null `extra`.
    expect(navigator.calls).toEqual([{ verb: 'go', location: '/home', extra: null }]);
    expect(controller.state.busy).toBe(false);
  });

  it('given an answer whose fee is required, when signing in, then it goes to the fee page with the fee record', async () => {
    const fee = { required: true, amount: 499, razorpay_enabled: true };
    services.backend.on('POST', LOGIN, ok({ token: 't-1', driver: DRIVER, registration_fee: fee }));
    controller.setPhone('9876543210');
    controller.setPassword('secret');
    await controller.submit();
    // The expected record passes through the same decoder as the answer, so the raw backend keys
    // are not compared with the decoded ones.
    expect(navigator.calls).toEqual([
      {
        verb: 'go',
        location: '/registration-fee',
        extra: { registrationFee: decodeRegistrationFee(fee) },
      },
    ]);
  });

  // All three rows end in the same `catch` of `submit`. The second has no message to show, so the
  // text is built from the status, 422; the third is a successful reply that the login itself
  // rejects.
  it.each<{ given: string; reply: FakeReply; text: string }>([
    {
      given: 'a refused sign-in',
      reply: refused(401, 'Invalid phone or password'),
      text: 'Invalid phone or password',
    },
    {
      given: 'a refusal without message',
      reply: { status: 422, json: {} },
      text: 'Request failed (422)',
    },
    {
      given: 'an answer without token',
      reply: ok({ driver: DRIVER }),
      text: 'Login succeeded but no token was returned',
    },
  ])(
    'given $given, when signing in, then the red message reads "$text" and the form stays',
    async ({ reply, text }) => {
      services.backend.on('POST', LOGIN, reply);
      controller.setPhone('9876543210');
      controller.setPassword('secret');
      await controller.submit();
      expect(message()).toMatchObject({ text, tone: 'failure' });
      // What was typed is kept so the captain can correct it and try again, and `busy` is false
      // because the `finally` block releases the button.
      expect(controller.state).toMatchObject({
        phone: '9876543210',
        password: 'secret',
        busy: false,
      });
      expect(navigator.calls).toHaveLength(0);
    },
  );

  it('given a sign-in under way, when the button is pressed again, then no second request is sent', async () => {
    services.backend.on('POST', LOGIN, refused(401, 'No'));
    controller.setPhone('9876543210');
    controller.setPassword('secret');
    // Not awaited: `submit` runs synchronously up to the login call, so `busy` is already true on
    // the next line and the second call returns at once.
    const first = controller.submit();
    expect(controller.state.busy).toBe(true);
    await controller.submit();
    await first;
    expect(services.backend.requestsTo('POST', LOGIN)).toHaveLength(1);
  });

  it('given the screen closed while signing in, when the refusal arrives, then nothing is shown', async () => {
    services.backend.on('POST', LOGIN, refused(401, 'No'));
    controller.setPhone('9876543210');
    controller.setPassword('secret');
    const pending = controller.submit();
    // Closing falls between the request and its refusal, so `submit` resumes in its `catch` with
    // `disposed` already set and skips the message.
    controller.dispose();
    await pending;
    expect(message()).toBeNull();
    expect(navigator.calls).toHaveLength(0);
  });
});

describe('links', () => {
  it('when the captain taps the two text buttons, then the reset and registration pages are pushed', () => {
    controller.openForgotPassword();
    controller.openRegister();
    expect(navigator.calls.map((c) => `${c.verb} ${c.location}`)).toEqual([
      'push /forgot-password',
      'push /register',
    ]);
  });
});
