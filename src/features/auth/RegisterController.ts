import { errorMessage } from '@/foundation/errors';
import type { Registration } from '@/foundation/records/account';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { Clock } from '@/foundation/time/clock';
import type { FieldProblem } from '@/foundation/ui/fieldProblem';
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { AuthRepository } from '@/services/session/AuthRepository';
import type { AuthNotifier } from '@/services/session/AuthNotifier';
import {
  LONG_VEHICLE_TYPES,
  SHORT_VEHICLE_TYPES,
  vehicleChoices,
  vehicleTypesOf,
} from '@/features/auth/vehicleTypes';
import type { VehicleChoice } from '@/features/auth/vehicleTypes';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';

export const REGISTER_PASSWORD_MIN_LENGTH = 6;
export const OTP_LENGTH = 6;
/** The time digits of the username: the clock's decimal milliseconds without the first 7. */
const USERNAME_TIME_PREFIX_LENGTH = 7;

const REGISTER_LABEL = 'Register';

/** The code dialog while it is open. */
export interface OtpDialogState {
  phone: string;
  code: string;
}

/** The text fields of the form. */
export type RegisterTextField =
  'name' | 'email' | 'phone' | 'password' | 'confirmPassword' | 'vehicleNumber' | 'referralCode';

/** The first thing wrong with the form. */
export type FormProblem = FieldProblem<RegisterTextField | 'vehicleType'>;

export interface RegisterState {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  vehicleNumber: string;
  referralCode: string;
  vehicleTypes: readonly VehicleChoice[];
  /** The code of the chosen vehicle kind. */
  vehicleType: string | null;
  loadingTypes: boolean;
  busy: boolean;
  busyLabel: string;
  /** The code dialog, or null while it is closed. */
  otpDialog: OtpDialogState | null;
  /** The photo capture page is open over the form. */
  capturingPhoto: boolean;
  /** The web build's verifier sends no SMS; the code dialog says so. */
  developmentVerifier: boolean;
  /** What the last "Register" found wrong, shown on its field until that field changes. */
  problem: FormProblem | null;
}

export interface RegisterDeps {
  driverApi: Pick<DriverApiRepository, 'appConfig' | 'uploadDocument'>;
  authRepository: Pick<AuthRepository, 'sendOtp' | 'isDevelopmentVerifier'>;
  auth: Pick<AuthNotifier, 'register'>;
  navigator: AppNavigator;
  snackbar: Snackbar;
  /** Its time makes the username unique. */
  clock: Clock;
}

const characters = (text: string): number => Array.from(text).length;

/**
 * The registration form: details, a profile photo, the phone proven by an SMS code, then the
 * account, the photo upload and the registration fee.
 */
export class RegisterController extends ScreenController<RegisterState> {
  /** The typed code, or null when the dialog is cancelled. */
  private readonly otpResult = new PendingResult<string | null>(null);
  /** The captured image's path, or null when the capture page closes without one. */
  private readonly photoResult = new PendingResult<string | null>(null);

  constructor(private readonly deps: RegisterDeps) {
    super(
      {
        name: '',
        email: '',
        phone: '',
        password: '',
        confirmPassword: '',
        vehicleNumber: '',
        referralCode: '',
        vehicleTypes: [],
        vehicleType: null,
        loadingTypes: true,
        busy: false,
        busyLabel: REGISTER_LABEL,
        otpDialog: null,
        capturingPhoto: false,
        developmentVerifier: deps.authRepository.isDevelopmentVerifier,
        problem: null,
      },
      deps.clock,
    );
  }

  protected override onMount(first: boolean): void {
    if (first) void this.loadVehicleTypes();
  }

  protected override onDispose(): void {
    // Whatever waits on the dialog or the capture page stops at its `disposed` check.
    this.otpResult.cancel();
    this.photoResult.cancel();
  }

  /** Sets one of the text fields; a problem shown on it goes. */
  setField(field: RegisterTextField, value: string): void {
    this.setState({ [field]: value, ...this.solved(field) });
  }

  setVehicleType(code: string): void {
    if (this.state.busy) return;
    this.setState({ vehicleType: code, ...this.solved('vehicleType') });
  }

  private solved(field: FormProblem['field']): Partial<RegisterState> {
    return this.state.problem?.field === field ? { problem: null } : {};
  }

  private async loadVehicleTypes(): Promise<void> {
    try {
      const config = await this.deps.driverApi.appConfig();
      const types = vehicleTypesOf(config);
      if (this.disposed) return;
      const offered = types.length > 0 ? types : SHORT_VEHICLE_TYPES;
      this.setState({
        vehicleTypes: vehicleChoices(offered),
        vehicleType: offered[0]?.code ?? null,
        loadingTypes: false,
      });
    } catch {
      if (this.disposed) return;
      this.setState({
        vehicleTypes: vehicleChoices(LONG_VEHICLE_TYPES),
        vehicleType: 'bike',
        loadingTypes: false,
      });
    }
  }

  /** The first validation message, or null when the form is complete. */
  validateForm(): string | null {
    return this.firstProblem()?.message ?? null;
  }

  private firstProblem(): FormProblem | null {
    const s = this.state;
    const problem = (field: FormProblem['field'], message: string) => ({ field, message });
    if (s.name.trim() === '') return problem('name', 'Enter your full name');
    if (s.email.trim() === '') return problem('email', 'Enter your email');
    if (s.phone.trim() === '') return problem('phone', 'Enter your phone number');
    if (!s.vehicleType) return problem('vehicleType', 'Select a vehicle type');
    if (s.vehicleNumber.trim() === '') return problem('vehicleNumber', 'Enter vehicle number');
    if (characters(s.password) < REGISTER_PASSWORD_MIN_LENGTH) {
      return problem('password', 'Password must be at least 6 characters');
    }
    if (s.confirmPassword !== s.password) {
      return problem('confirmPassword', 'Passwords do not match');
    }
    return null;
  }

  async submit(): Promise<void> {
    const s = this.state;
    if (s.busy || s.loadingTypes || s.capturingPhoto || s.otpDialog) return;
    const { snackbar } = this.deps;
    // Told on the field itself, which the page brings into view and focuses.
    const problem = this.firstProblem();
    this.setState({ problem });
    if (problem) return;

    const photoPath = await this.openPhotoCapture();
    if (this.disposed) return;
    if (!photoPath) {
      snackbar.show('Profile photo is required to register');
      return;
    }

    this.setState({ busy: true, busyLabel: 'Sending OTP…' });
    try {
      const phone = this.state.phone.trim();
      await this.deps.authRepository.sendOtp(phone);
      if (this.disposed) return;
      this.setState({ busy: false });

      const code = await this.showOtpDialog(phone);
      if (this.disposed) return;
      if (!code) return;

      this.setState({ busy: true, busyLabel: 'Creating account…' });
      const answer = await this.deps.auth.register(this.registration(code));
      // The account exists now; the new session may close this screen, the photo goes anyway.
      if (!this.disposed) this.setState({ busyLabel: 'Saving photo…' });
      try {
        await this.deps.driverApi.uploadDocument('profile_photo', photoPath);
      } catch (error) {
        if (!this.disposed) {
          snackbar.show(`Account created. Photo upload failed: ${errorMessage(error)}`);
        }
      }
      if (this.disposed) return;

      this.setState({ busyLabel: 'Opening payment…' });
      const fee = answer.registrationFee;
      this.deps.navigator.go('/registration-fee', fee ? { registrationFee: fee } : null);
    } catch (error) {
      if (!this.disposed) snackbar.show(errorMessage(error), 'failure');
    } finally {
      if (!this.disposed) this.setState({ busy: false, busyLabel: REGISTER_LABEL });
    }
  }

  /** The registration as the form holds it, with the verified code. */
  private registration(code: string): Registration {
    const s = this.state;
    const digits = s.phone.replace(/[^0-9]/g, '');
    const time = String(this.clock.now()).slice(USERNAME_TIME_PREFIX_LENGTH);
    const referral = s.referralCode.trim();
    return {
      name: s.name.trim(),
      username: `cap_${digits}_${time}`,
      email: s.email.trim(),
      phone: s.phone.trim(),
      password: s.password,
      passwordConfirmation: s.confirmPassword,
      vehicleType: s.vehicleType ?? '',
      vehicleNumber: s.vehicleNumber.trim(),
      code,
      referralCode: referral === '' ? null : referral,
    };
  }

  // The code dialog, drawn by the view from `otpDialog`.

  /** Shows the code dialog; resolves with the typed code, or null when cancelled. */
  private showOtpDialog(phone: string): Promise<string | null> {
    const code = this.otpResult.open();
    this.setState({ otpDialog: { phone, code: '' } });
    return code;
  }

  setOtpCode(code: string): void {
    const dialog = this.state.otpDialog;
    if (!dialog) return;
    this.setState({
      otpDialog: { ...dialog, code: Array.from(code).slice(0, OTP_LENGTH).join('') },
    });
  }

  /** The bar's back arrow. */
  back(): void {
    this.deps.navigator.back();
  }

  /** "Cancel": closes the dialog with no code. */
  cancelOtp(): void {
    this.closeOtp(null);
  }

  /** "Verify & Register": closes the dialog only when the code has exactly 6 characters. */
  confirmOtp(): void {
    const code = this.state.otpDialog?.code ?? '';
    if (characters(code) !== OTP_LENGTH) return;
    this.closeOtp(code);
  }

  private closeOtp(code: string | null): void {
    if (this.disposed) return;
    if (this.state.otpDialog) this.setState({ otpDialog: null });
    this.otpResult.complete(code);
  }

  // The photo capture page, opened full-screen over the form while `capturingPhoto`.

  private openPhotoCapture(): Promise<string | null> {
    const path = this.photoResult.open();
    this.setState({ capturingPhoto: true });
    return path;
  }

  /** The capture page closed with the image's path, or null. */
  onPhotoCaptured(path: string | null): void {
    if (this.disposed) return;
    if (this.state.capturingPhoto) this.setState({ capturingPhoto: false });
    this.photoResult.complete(path);
  }
}
