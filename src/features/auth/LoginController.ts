/*
 * Holds the sign-in form and turns a press of "Sign in" into at most one login call and one
 * navigation. `submit` checks the phone, then the password, and stops with a problem in the state
 * if one is missing; otherwise it sets `busy`, awaits the login and opens the fee page or home. A
 * failed login goes to the snack-bar instead. `busy` bars a second run, and `disposed` is checked
 * after the await so that a closed screen is left alone.
 */
import { errorMessage } from '@/foundation/errors';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { FieldProblem } from '@/foundation/ui/fieldProblem';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { AuthNotifier } from '@/services/session/AuthNotifier';

export interface LoginState {
  phone: string;
  password: string;
  /** A sign-in is under way. */
  busy: boolean;
  /** The password is shown as dots. */
  obscurePassword: boolean;
  /** Why the captain was signed out (a session the backend ended), or none. */
  notice: string | null;
  /** What the last "Sign in" found missing, shown on its field until that field changes. */
  problem: FieldProblem<'phone' | 'password'> | null;
}

export interface LoginDeps {
  auth: Pick<AuthNotifier, 'login' | 'notice'>;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

/** The sign-in screen: phone number and password. */
export class LoginController extends ScreenController<LoginState> {
  constructor(private readonly deps: LoginDeps) {
    super({
      phone: '',
      password: '',
      busy: false,
      obscurePassword: true,
      notice: deps.auth.notice.value,
      problem: null,
    });
  }

  protected override onMount(): void {
    const { notice } = this.deps.auth;
    // Read again because the notice may have changed between construction and mounting, and a
    // subscription alone could miss that change.
    this.setState({ notice: notice.value });
    this.own(notice.subscribe((next) => this.setState({ notice: next })));
  }

  setPhone(phone: string): void {
    this.setState({ phone, ...this.solved('phone') });
  }

  setPassword(password: string): void {
    this.setState({ password, ...this.solved('password') });
  }

  /**
   * Returns a patch so that the field and its problem change in one `setState`. With a problem on
   * 'phone', `solved('password')` gives `{}` and the problem stays.
   */
  private solved(field: 'phone' | 'password'): Partial<LoginState> {
    return this.state.problem?.field === field ? { problem: null } : {};
  }

  toggleObscurePassword(): void {
    this.setState({ obscurePassword: !this.state.obscurePassword });
  }

  openForgotPassword(): void {
    this.deps.navigator.push('/forgot-password');
  }

  openRegister(): void {
    this.deps.navigator.push('/register');
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const { snackbar, navigator } = this.deps;
    const phone = this.state.phone.trim();
    const password = this.state.password;
    // Told on the field, which the page focuses.
    const problem =
      phone === ''
        ? { field: 'phone' as const, message: 'Enter your phone number' }
        : password === ''
          ? { field: 'password' as const, message: 'Enter your password' }
          : null;
    // Set even when null, which clears a problem left by an earlier try.
    this.setState({ problem });
    if (problem) return;

    this.setState({ busy: true });
    try {
      const answer = await this.deps.auth.login(phone, password);
      // This return still passes through `finally`, which therefore makes its own `disposed`
      // check.
      if (this.disposed) return;
      const fee = answer.registrationFee;
      // A missing fee record and one that is not required both lead home.
      if (fee?.required) navigator.go('/registration-fee', { registrationFee: fee });
      else navigator.go('/home');
    } catch (error) {
      if (!this.disposed) snackbar.show(errorMessage(error), 'failure');
    } finally {
      if (!this.disposed) this.setState({ busy: false });
    }
  }
}
