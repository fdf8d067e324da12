/*
 * Takes the registration controller through its whole course with fakes for the backend, phone
 * verifier, files, navigator and clock. `openRegistration` mounts it and waits for the vehicle
 * kinds, `fillForm` types a complete form with optional changes, and `register` answers the two
 * pauses of `submit`: the photo page and the code dialog. Both pauses show in the controller's
 * state, so tests wait on it with `until`, answer through the controller, and only then await the
 * submit. Backend replies must be registered before the step that requests them.
 */
import { decodeRegistrationFee } from '@/foundation/records/account';
import type { JsonRecord } from '@/foundation/records/read';
import { decodeDriver } from '@/foundation/records/driver';
import { RegisterController } from '@/features/auth/RegisterController';
import { registerDeps } from '@/features/auth/useRegister';
import type { RegisterState } from '@/features/auth/RegisterController';
import { LONG_VEHICLE_TYPES, SHORT_VEHICLE_TYPES } from '@/features/auth/vehicleTypes';
import { mountController } from '@/testing/controllerFixture';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { REGISTRATION_FIELD_ORDER } from '@/testing/registrationFields';
import { FakeClock, until } from '@/testing/fakeClock';
import type { FakeNavigator } from '@/testing/fakeNavigator';
import { must } from '@/testing/must';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

const CONFIG = '/app/config/driver';
const REGISTER = '/driver/auth/register';
const DOCUMENTS = '/driver/documents';
const PHOTO = 'file:///cache/face.jpg';
/**
 * Fixed so that values made from the time are the same on every run. Its last six digits, 123456,
 * match the end of the username expected below, `cap_919876543210_123456`.
 */
const NOW_MS = 1_718_000_123_456;
const FEE = { required: true, amount: 499, razorpay_enabled: true };
const DRIVER = { id: 9, name: 'Asha Rao', status: 'pending' };

let services: TestServices;
let navigator: FakeNavigator;

beforeEach(async () => {
  services = await createTestRegistry();
  // The photo is only a path to the controller; the upload needs content stored under that path.
  services.files.files.set(PHOTO, 'jpeg bytes');
});

const message = () => services.snackbar.current.value;

/** The registration page once its vehicle kinds have loaded. */
async function openRegistration(config: FakeReply = ok({ vehicle_types: ['bike', 'auto'] })) {
  // Registered before mounting, because the load of the vehicle kinds starts with the mount.
  services.backend.on('GET', CONFIG, config);
  const fixture = mountController(
    services.registry,
    (ctx, clock) => new RegisterController({ ...registerDeps(ctx), clock }),
    { clock: new FakeClock(NOW_MS) },
  );
  navigator = fixture.navigator;
  const { controller } = fixture;
  // Without this wait a test could set a vehicle kind and then have the arriving list choose
  // another.
  await until(() => !controller.state.loadingTypes);
  return controller;
}

/**
 * Only the typed text fields; the vehicle kind has its own setter, `setVehicleType`, and starts
 * with the first kind offered.
 */
type FormFields = Record<
  'name' | 'email' | 'phone' | 'password' | 'confirmPassword' | 'vehicleNumber' | 'referralCode',
  string
>;

/**
 * Deliberately untidy: the spaces around name, email and vehicle number show the trimming in the
 * request, and the blank referral code shows that it is left out. The phone keeps its inner space
 * when sent.
 */
const COMPLETE: FormFields = {
  name: ' Asha Rao ',
  email: ' asha@example.com ',
  phone: '+91 9876543210',
  password: 'secret1',
  confirmPassword: 'secret1',
  vehicleNumber: ' KA01AB1234 ',
  referralCode: '   ',
};

function fillForm(controller: RegisterController, changes: Partial<FormFields> = {}) {
  // `changes` is spread last so that it wins over the complete form. `Object.entries` types its
  // keys as plain strings, hence the cast below.
  for (const [field, value] of Object.entries({ ...COMPLETE, ...changes })) {
    controller.setField(field as keyof FormFields, value);
  }
}

/** Runs the registration: photo taken, code sent and typed, up to the end. */
async function register(controller: RegisterController, code: string | null = '123456') {
  // Held, not awaited: `submit` pauses for the photo and again for the code, so awaiting it here
  // would never finish. Each answer below is given only after the state shows that the controller
  // is waiting for it.
  const done = controller.submit();
  await until(() => controller.state.capturingPhoto);
  controller.onPhotoCaptured(PHOTO);
  await until(() => controller.state.otpDialog !== null);
  // A null code means that the captain closes the dialog instead of typing.
  if (code === null) controller.cancelOtp();
  else {
    controller.setOtpCode(code);
    controller.confirmOtp();
  }
  await done;
}

/**
 * Picks only what the captain typed, so that a comparison before and after a run is not disturbed
 * by the busy flag, the dialog or a problem.
 */
const formOf = (state: RegisterState) => ({
  name: state.name,
  email: state.email,
  phone: state.phone,
  password: state.password,
  confirmPassword: state.confirmPassword,
  vehicleNumber: state.vehicleNumber,
  referralCode: state.referralCode,
});

describe('vehicle kinds', () => {
  // The rows fix how an entry is read. Codes are trimmed and put in lower case, so '  AUTO  '
  // gives the code 'auto' and the name 'Auto', while a given name such as 'SUV XL' stays as it is.
  // Entries without a usable code, such as an empty one or the number 7, are dropped. An empty
  // list or a value that is no list gives the short list, a failed request the long one.
  it.each<{ given: string; config: FakeReply; offered: { code: string; name: string }[] }>([
    {
      given: 'texts with spaces and capitals',
      config: ok({ vehicle_types: ['Bike', '  AUTO  '] }),
      offered: [
        { code: 'bike', name: 'Bike' },
        { code: 'auto', name: 'Auto' },
      ],
    },
    {
      given: 'an object with only "value"',
      config: ok({ vehicle_types: [{ value: 'cab' }] }),
      offered: [{ code: 'cab', name: 'Cab' }],
    },
    {
      given: 'an object with an empty code, then one with a name',
      config: ok({
        vehicle_types: [
          { code: '', name: 'Ghost' },
          { code: 'SUV', name: 'SUV XL' },
        ],
      }),
      offered: [{ code: 'suv', name: 'SUV XL' }],
    },
    {
      given: 'a null code, a value and a label, then a number',
      config: ok({ vehicle_types: [{ code: null, value: 'auto', label: 'Rickshaw' }, 7] }),
      offered: [{ code: 'auto', name: 'Rickshaw' }],
    },
    {
      given: 'an empty list',
      config: ok({ vehicle_types: [] }),
      offered: [...SHORT_VEHICLE_TYPES],
    },
    {
      given: 'no list',
      config: ok({ vehicle_types: 'bike' }),
      offered: [...SHORT_VEHICLE_TYPES],
    },
    {
      given: 'a failed configuration',
      config: refused(500, 'Server down'),
      offered: [...LONG_VEHICLE_TYPES],
    },
  ])(
    'given $given, when the page opens, then its kinds are offered with the first chosen',
    async ({ config, offered }) => {
      const controller = await openRegistration(config);
      // The icon is left out of the comparison here, since it is derived and has its own test.
      expect(controller.state.vehicleTypes.map(({ code, name }) => ({ code, name }))).toEqual(
        offered,
      );
      expect(controller.state.vehicleType).toBe(must(offered[0], 'an offered kind').code);
      // Falling back to a built-in list is silent, even when the configuration request failed.
      expect(message()).toBeNull();
    },
  );

  it('given a failed configuration, then "bike" is chosen from the long list', async () => {
    const controller = await openRegistration(refused(500, 'Server down'));
    expect(controller.state.vehicleType).toBe('bike');
    expect(controller.state.vehicleTypes.map((t) => t.code)).toContain('suv');
  });

  it('offers each kind with the icon its code and name give', async () => {
    const controller = await openRegistration(
      ok({
        vehicle_types: [
          { code: 'bike', name: 'Bike' },
          { code: 'auto', name: 'Auto' },
          { code: 'mini_car', name: 'Mini' },
          { code: 'suv', name: 'SUV' },
        ],
      }),
    );
    // The third kind gets the 'car' icon although its name, 'Mini', does not mention a car; its
    // code, 'mini_car', does.
    expect(controller.state.vehicleTypes.map((t) => [t.name, t.icon])).toEqual([
      ['Bike', 'motorbike'],
      ['Auto', 'rickshaw'],
      ['Mini', 'car'],
      ['SUV', 'car-estate'],
    ]);
  });

  it("the bar's back arrow goes back", async () => {
    const controller = await openRegistration();
    controller.back();
    expect(navigator.calls).toEqual([{ verb: 'back' }]);
  });
});

describe('form checks', () => {
  // Each row breaks a single rule of an otherwise complete form. The five-space password changes
  // its confirmation too, so that the length rule is the one at fault and not the match; it also
  // shows that spaces count towards the length.
  it.each<{ rule: string; changes: Partial<FormFields>; field: string; text: string }>([
    { rule: 'blank name', changes: { name: '  ' }, field: 'name', text: 'Enter your full name' },
    { rule: 'blank email', changes: { email: ' ' }, field: 'email', text: 'Enter your email' },
    {
      rule: 'blank phone',
      changes: { phone: '  ' },
      field: 'phone',
      text: 'Enter your phone number',
    },
    {
      rule: 'blank vehicle number',
      changes: { vehicleNumber: ' ' },
      field: 'vehicleNumber',
      text: 'Enter vehicle number',
    },
    {
      rule: 'five-space password',
      changes: { password: '     ', confirmPassword: '     ' },
      field: 'password',
      text: 'Password must be at least 6 characters',
    },
    {
      rule: 'confirmation that differs',
      changes: { confirmPassword: 'secret2' },
      field: 'confirmPassword',
      text: 'Passwords do not match',
    },
  ])(
    'given a $rule, when registering, then "$text" is shown on the $field field before any photo',
    async ({ changes, field, text }) => {
      const controller = await openRegistration();
      fillForm(controller, changes);
      // Can be awaited directly, because a failed check ends the submit before it pauses for the
      // photo.
      await controller.submit();
      expect(controller.state.problem).toEqual({ field, message: text });
      // On the field only: a snack-bar would cover the button at the foot of the form.
      expect(message()).toBeNull();
      expect(controller.state.capturingPhoto).toBe(false);
    },
  );

  it('a problem stays until its own field changes, and goes with the next good submit', async () => {
    const controller = await openRegistration();
    fillForm(controller, { name: '' });
    // Each submit in this test meets a faulty form, so none of them reaches the photo page and all
    // can be awaited.
    await controller.submit();
    controller.setField('email', 'other@example.com');
    expect(controller.state.problem?.field).toBe('name');
    controller.setField('name', 'Asha Rao');
    expect(controller.state.problem).toBeNull();
    controller.setField('phone', '');
    await controller.submit();
    expect(controller.state.problem?.field).toBe('phone');
    controller.setField('phone', '9876543210');
    // A kind is already chosen once the page has loaded, so it has to be emptied to reach this
    // rule.
    controller.setVehicleType('');
    await controller.submit();
    expect(controller.state.problem).toEqual({
      field: 'vehicleType',
      message: 'Select a vehicle type',
    });
    controller.setVehicleType('bike');
    expect(controller.state.problem).toBeNull();
  });

  it('given no vehicle kind chosen, then "Select a vehicle type" comes after the phone rule', async () => {
    const controller = await openRegistration();
    fillForm(controller);
    controller.setVehicleType('');
    expect(controller.validateForm()).toBe('Select a vehicle type');
    controller.setField('phone', '');
    // With both the phone and the kind missing, the phone's message is returned: the check reports
    // the first broken rule, in a fixed order.
    expect(controller.validateForm()).toBe('Enter your phone number');
  });

  it('given everything blank, then the name is asked first; a six-space password passes its rule', async () => {
    const controller = await openRegistration();
    expect(controller.validateForm()).toBe('Enter your full name');
    // Six spaces are exactly the minimum length, the counterpart of the five-space row above; null
    // means that no rule is broken.
    fillForm(controller, { password: '      ', confirmPassword: '      ' });
    expect(controller.validateForm()).toBeNull();
  });
});

describe('registering', () => {
  it('given a complete form, a photo and the right code, then the account is created, the photo uploaded and the fee page opened', async () => {
    services.backend.on(
      'POST',
      REGISTER,
      ok({ token: 't-9', driver: DRIVER, registration_fee: FEE }),
    );
    services.backend.on('POST', DOCUMENTS, ok({ message: 'Uploaded' }));
    const controller = await openRegistration();
    fillForm(controller);
    await register(controller);

    // The verifier receives the number with its plus sign and space, whereas the username below
    // carries only its digits.
    expect(services.phoneVerifier.started).toEqual(['+91 9876543210']);
    const body = must(services.backend.requestsTo('POST', REGISTER)[0], 'a register request')
      .json as JsonRecord;
    // `Object.keys` follows the order in which the keys were written, so this pins the order of
    // the fields as well as their set. An extra key, such as a referral code made of spaces, would
    // fail it too.
    expect(Object.keys(body)).toEqual([...REGISTRATION_FIELD_ORDER, 'firebase_token']);
    expect(body).toMatchObject({
      name: 'Asha Rao',
      username: 'cap_919876543210_123456',
      email: 'asha@example.com',
      phone: '+91 9876543210',
      password: 'secret1',
      password_confirmation: 'secret1',
      vehicle_type: 'bike',
      vehicle_number: 'KA01AB1234',
      otp: '123456',
    });
    // Read from `form` and not `json`, because the photo travels as form data.
    const upload = must(services.backend.requestsTo('POST', DOCUMENTS)[0], 'a photo upload').form;
    expect(upload?.get('type')).toBe('profile_photo');
    expect(services.files.reads).toEqual([PHOTO]);
    expect(navigator.calls).toEqual([
      {
        verb: 'go',
        location: '/registration-fee',
        extra: { registrationFee: decodeRegistrationFee(FEE) },
      },
    ]);
    // The label changes along with the steps of a run, so it must be back to 'Register' at the
    // end.
    expect(controller.state).toMatchObject({ busy: false, busyLabel: 'Register' });
  });

  it.each([
    { referral: '   ', sent: undefined, carried: 'no "referral_code" key' },
    { referral: ' ZR-42 ', sent: 'ZR-42', carried: 'the trimmed code' },
  ])(
    'given the referral code "$referral", then the request carries $carried',
    async ({ referral, sent }) => {
      // No fee record is in this answer and no reply is set for the photo upload, since the test
      // looks at the register request alone.
      services.backend.on('POST', REGISTER, ok({ token: 't-9', driver: DRIVER }));
      const controller = await openRegistration();
      fillForm(controller, { referralCode: referral });
      await register(controller);
      expect(
        must(services.backend.requestsTo('POST', REGISTER)[0], 'a register request').json,
      ).toEqual(
        sent === undefined
          ? expect.not.objectContaining({ referral_code: expect.anything() })
          : expect.objectContaining({ referral_code: sent }),
      );
    },
  );

  it('given the photo page is cancelled, then the photo is asked for and no code is sent', async () => {
    const controller = await openRegistration();
    fillForm(controller);
    const done = controller.submit();
    await until(() => controller.state.capturingPhoto);
    // Null is how the photo page reports that it was left without a picture. It still ends the
    // pause, so `done` can settle.
    controller.onPhotoCaptured(null);
    await done;
    expect(message()?.text).toBe('Profile photo is required to register');
    expect(services.phoneVerifier.started).toHaveLength(0);
  });

  it('given the code dialog is cancelled, then every field is kept and nothing is registered', async () => {
    const controller = await openRegistration();
    fillForm(controller);
    // Taken before the run, so it holds the values as typed: ' Asha Rao ' must come back with its
    // spaces, which shows that trimming never rewrites the form.
    const before = formOf(controller.state);
    await register(controller, null);
    expect(formOf(controller.state)).toEqual(before);
    expect(controller.state).toMatchObject({
      busy: false,
      busyLabel: 'Register',
      otpDialog: null,
    });
    expect(services.backend.requestsTo('POST', REGISTER)).toHaveLength(0);
  });

  it('given a five-character code, when "Verify & Register" is tapped, then the dialog stays open', async () => {
    const controller = await openRegistration();
    fillForm(controller);
    const done = controller.submit();
    await until(() => controller.state.capturingPhoto);
    controller.onPhotoCaptured(PHOTO);
    await until(() => controller.state.otpDialog !== null);
    controller.setOtpCode('12345');
    // Five characters are one short of a full code, so this must neither close the dialog nor
    // clear what was typed.
    controller.confirmOtp();
    expect(controller.state.otpDialog).toEqual({ phone: '+91 9876543210', code: '12345' });
    // The submit is still paused on the open dialog; without this answer `await done` would never
    // return.
    controller.cancelOtp();
    await done;
  });

  it('given the photo upload fails, then the account stands, the failure is told and the fee page opens', async () => {
    services.backend.on(
      'POST',
      REGISTER,
      ok({ token: 't-9', driver: DRIVER, registration_fee: FEE }),
    );
    services.backend.on('POST', DOCUMENTS, refused(422, 'The file must be an image.'));
    const controller = await openRegistration();
    fillForm(controller);
    await register(controller);
    // The tone is plain and not failure, because the registration itself succeeded and only the
    // photo is missing.
    expect(message()).toMatchObject({
      text: 'Account created. Photo upload failed: The file must be an image.',
      tone: 'plain',
    });
    // The captain is signed in despite the failed upload, so the upload must not undo the session
    // or keep the fee page from opening.
    expect(services.auth.state.value.driver).toEqual(decodeDriver(DRIVER));
    expect(navigator.calls).toEqual([
      {
        verb: 'go',
        location: '/registration-fee',
        extra: { registrationFee: decodeRegistrationFee(FEE) },
      },
    ]);
  });

  it('given the backend refuses the registration, then its message is shown in red and the captain stays signed out with the form', async () => {
    services.backend.on('POST', REGISTER, refused(422, 'Phone already registered'));
    const controller = await openRegistration();
    fillForm(controller);
    const before = formOf(controller.state);
    await register(controller);
    expect(message()).toMatchObject({ text: 'Phone already registered', tone: 'failure' });
    expect(formOf(controller.state)).toEqual(before);
    expect(services.auth.state.value.driver).toBeNull();
    // The upload follows the creation of the account, so a refused registration must end the run
    // before it.
    expect(services.backend.requestsTo('POST', DOCUMENTS)).toHaveLength(0);
    expect(navigator.calls).toHaveLength(0);
  });

  it('given the SMS cannot be sent, then the verifier message is shown in red', async () => {
    // Set before the submit, because the verifier is called as soon as the photo arrives.
    services.phoneVerifier.behaviour = 'fail';
    services.phoneVerifier.failMessage = 'Quota exceeded';
    const controller = await openRegistration();
    fillForm(controller);
    // The steps are written out here because `register` waits for the code dialog, which does not
    // open when the SMS fails.
    const done = controller.submit();
    await until(() => controller.state.capturingPhoto);
    controller.onPhotoCaptured(PHOTO);
    await done;
    expect(message()).toMatchObject({ text: 'SMS Failed: Quota exceeded', tone: 'failure' });
    expect(controller.state).toMatchObject({
      busy: false,
      busyLabel: 'Register',
      otpDialog: null,
    });
  });

  it.each([
    { page: 'the photo page', photoTaken: false },
    { page: 'the code dialog', photoTaken: true },
  ])(
    'given the screen closes while $page is open, then the registration stops without a request or a message',
    async ({ photoTaken }) => {
      const controller = await openRegistration();
      fillForm(controller);
      const done = controller.submit();
      await until(() => controller.state.capturingPhoto);
      if (photoTaken) {
        controller.onPhotoCaptured(PHOTO);
        await until(() => controller.state.otpDialog !== null);
      }
      // Closing has to end whichever pause is open, or `await done` below would hang.
      controller.dispose();
      const stateAtClose = controller.state;
      await done;
      // Compared by identity, so replacing the state after the close would fail here even if its
      // content were equal.
      expect(controller.state).toBe(stateAtClose);
      // The SMS goes out between the photo and the dialog: closing at the dialog leaves one
      // started verification, closing at the photo page none.
      expect(services.phoneVerifier.started).toHaveLength(photoTaken ? 1 : 0);
      expect(services.backend.requestsTo('POST', REGISTER)).toHaveLength(0);
      expect(message()).toBeNull();
      expect(navigator.calls).toHaveLength(0);
    },
  );

  it('given the screen closes after the account exists, then the photo is still uploaded and nothing else happens', async () => {
    // The screen closes while the backend is answering, so the account exists by the time the
    // controller resumes. The handler may name `controller` before its declaration because it runs
    // only during the later submit.
    services.backend.on('POST', REGISTER, async () => {
      controller.dispose();
      return ok({ token: 't-9', driver: DRIVER, registration_fee: FEE });
    });
    // A failing upload checks two things at once: that the photo is still sent after the close,
    // and that its failure is no longer told to anyone.
    services.backend.on('POST', DOCUMENTS, refused(500, 'Disk full'));
    const controller = await openRegistration();
    fillForm(controller);
    await register(controller);
    expect(services.backend.requestsTo('POST', DOCUMENTS)).toHaveLength(1);
    expect(message()).toBeNull();
    expect(navigator.calls).toHaveLength(0);
  });
});
