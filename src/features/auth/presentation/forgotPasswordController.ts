/*
 * Drives a password reset in two requests that share one state object. `_verify` asks for a code
 * to be sent to the phone and sets `_codeSent`, which moves the page to its second step; `_reset`
 * then sends the code, the new password and the phone together and goes to the login page. `_busy`
 * covers both requests and also blocks leaving through `_backToSignIn`. After each await the
 * controller checks `disposed`, because the screen may have closed in the meantime.
 */
import { errorMessage } from '@/core/errors';
import type { ServiceRegistry } from '@/core/providers/registry';
import type { AppNavigator } from '@/core/router/navigation';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import { authRepositoryProvider } from '@/features/auth/state/authEntries';

/**
 * The messages in `_reset` spell out 6 and 8 as text, so a change to either constant needs the
 * matching message changed too.
 */
export const RESET_CODE_LENGTH = 6;
export const RESET_PASSWORD_MIN_LENGTH = 8;

export interface ForgotPasswordState {
  phone: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
  /** A request is under way. */
  _busy: boolean;
  /** The code has been sent; the page shows step 2. */
  _codeSent: boolean;
  /** The web build's verifier sends no SMS; the page says so. */
  developmentVerifier: boolean;
}

export interface ForgotPasswordDeps {
  authRepository: Pick<
    AuthRepository,
    'forgotPassword' | 'resetPassword' | 'isDevelopmentVerifier'
  >;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

export const forgotPasswordDeps = (
  registry: ServiceRegistry,
  navigator: AppNavigator,
): ForgotPasswordDeps => ({
  authRepository: registry.read(authRepositoryProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/**
 * Counts code points rather than UTF-16 units: an emoji whose `length` is 2 counts as one
 * character here.
 */
const characters = (text: string): number => Array.from(text).length;

/** The two-step password reset: an SMS code to the registered phone, then the new password. */
export class ForgotPasswordController extends ScreenController<ForgotPasswordState> {
  constructor(private readonly _deps: ForgotPasswordDeps) {
    super({
      phone: '',
      code: '',
      newPassword: '',
      confirmPassword: '',
      _busy: false,
      _codeSent: false,
      developmentVerifier: _deps.authRepository.isDevelopmentVerifier,
    });
  }

  setPhone(phone: string): void {
    this.setState({ phone });
  }

  setCode(code: string): void {
    this.setState({ code });
  }

  setNewPassword(newPassword: string): void {
    this.setState({ newPassword });
  }

  setConfirmPassword(confirmPassword: string): void {
    this.setState({ confirmPassword });
  }

  _msg(error: unknown): string {
    return errorMessage(error);
  }

  /**
   * Does nothing once the screen is disposed, which is why the catch blocks below can call it
   * without a check of their own.
   */
  _snack(text: string): void {
    if (!this.disposed) this._deps.snackbar.show(text);
  }

  /**
   * Requests the reset code. The phone is trimmed first, so a field holding only spaces is treated
   * as empty and no request is made.
   */
  async _verify(): Promise<void> {
    if (this.state._busy) return;
    const phone = this.state.phone.trim();
    if (phone === '') {
      this._snack('Enter your registered phone number.');
      return;
    }
    this.setState({ _busy: true });
    try {
      await this._deps.authRepository.forgotPassword(phone);
      if (this.disposed) return;
      // Set only after the request succeeds; on a failure the page stays on the first step and the
      // phone can be corrected.
      this.setState({ _codeSent: true });
      this._snack('Reset code sent to your registered phone number.');
    } catch (error) {
      this._snack(this._msg(error));
    } finally {
      // This also runs after the early return above, so it needs its own `disposed` check.
      if (!this.disposed) this.setState({ _busy: false });
    }
  }

  /**
   * Checks run in the order code, password length, confirmation, and stop at the first failure, so
   * one message is shown at a time. With the code "12345" the user hears about the code even if
   * the passwords differ as well.
   */
  async _reset(): Promise<void> {
    if (this.state._busy) return;
    const phone = this.state.phone.trim();
    const code = this.state.code.trim();
    if (characters(code) !== RESET_CODE_LENGTH) {
      this._snack('Enter the 6-digit reset code from SMS.');
      return;
    }
    // Unlike the phone and code, the password is not trimmed: spaces count, so "abc 1234" has 8
    // characters and passes.
    const newPassword = this.state.newPassword;
    if (characters(newPassword) < RESET_PASSWORD_MIN_LENGTH) {
      this._snack('Password must be at least 8 characters.');
      return;
    }
    if (this.state.confirmPassword !== newPassword) {
      this._snack('Passwords do not match.');
      return;
    }
    this.setState({ _busy: true });
    try {
      await this._deps.authRepository.resetPassword(code, newPassword, phone);
      if (this.disposed) return;
      this._snack('Password updated. Please sign in with your new password.');
      this._deps.navigator.go('/login');
    } catch (error) {
      this._snack(this._msg(error));
    } finally {
      if (!this.disposed) this.setState({ _busy: false });
    }
  }

  _backToSignIn(): void {
    // Leaving is refused while a request runs, so its result can still be shown on this page.
    if (this.state._busy) return;
    this._deps.navigator.go('/login');
  }
}
