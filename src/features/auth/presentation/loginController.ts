/*
 * Holds the sign-in form and decides where a successful sign-in leads. `_submit` checks the
 * fields, hands them to the auth notifier, which stores the token and updates the session, and
 * then picks the next page from the answer. The notifier's `notice` is mirrored into the screen
 * state, so the page can show why a session ended.
 */
import { errorMessage } from '@/core/errors';
import type { ServiceRegistry } from '@/core/providers/registry';
import { readFlag, readRecord } from '@/core/records/read';
import type { AppNavigator } from '@/core/router/navigation';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import { authStateProvider } from '@/features/auth/state/authEntries';
import type { AuthNotifier } from '@/features/auth/state/AuthNotifier';

export interface LoginState {
  phone: string;
  password: string;
  /** A sign-in is under way. */
  _busy: boolean;
  /** The password is shown as dots. */
  _obscurePassword: boolean;
  /** Why the captain was signed out (a session the backend ended), or none. */
  notice: string | null;
}

export interface LoginDeps {
  auth: Pick<AuthNotifier, 'login' | 'notice'>;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

export const loginDeps = (registry: ServiceRegistry, navigator: AppNavigator): LoginDeps => ({
  auth: registry.read(authStateProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/** The sign-in screen: phone number and password. */
export class LoginController extends ScreenController<LoginState> {
  constructor(private readonly _deps: LoginDeps) {
    super({
      phone: '',
      password: '',
      _busy: false,
      _obscurePassword: true,
      notice: _deps.auth.notice.value,
    });
  }

  protected override onMount(): void {
    // The notice is read again at mount because it may have changed since the constructor copied
    // it; from here on the subscription keeps it current.
    const { notice } = this._deps.auth;
    this.setState({ notice: notice.value });
    this.own(notice.subscribe((next) => this.setState({ notice: next })));
  }

  setPhone(phone: string): void {
    this.setState({ phone });
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  _toggleObscurePassword(): void {
    this.setState({ _obscurePassword: !this.state._obscurePassword });
  }

  openForgotPassword(): void {
    this._deps.navigator.push('/forgot-password');
  }

  openRegister(): void {
    this._deps.navigator.push('/register');
  }

  /**
   * Signs in with the trimmed phone and the password exactly as typed, since spaces may belong to
   * a password. Empty fields are reported one at a time, phone first, before any request is made.
   */
  async _submit(): Promise<void> {
    if (this.state._busy) return;
    const { snackbar, navigator } = this._deps;
    const phone = this.state.phone.trim();
    if (phone === '') {
      snackbar.show('Enter your phone number');
      return;
    }
    const password = this.state.password;
    if (password === '') {
      snackbar.show('Enter your password');
      return;
    }

    this.setState({ _busy: true });
    try {
      const answer = await this._deps.auth.login(phone, password);
      // If the screen closed during the request, only the navigation is skipped; the notifier has
      // already stored the token and settled the session.
      if (this.disposed) return;
      // An answer with `registration_fee: { required: true, amount: 499 }` opens the fee page and
      // passes that record along. With no such record, or with `required` not set, the user goes
      // to the home page.
      const fee = readRecord(answer, 'registration_fee');
      if (fee && readFlag(fee, 'required')) navigator.go('/registration-fee', fee);
      else navigator.go('/home');
    } catch (error) {
      // Covers backend refusals as well as the notifier's own error for an answer without a token;
      // the form keeps its values for another try.
      if (!this.disposed) snackbar.show(errorMessage(error), 'failure');
    } finally {
      if (!this.disposed) this.setState({ _busy: false });
    }
  }
}
