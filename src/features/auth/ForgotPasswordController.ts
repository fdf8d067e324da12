/*
 * Holds the state of the password reset and runs its two requests. Setters store the raw text and
 * clear the problem of their own field; verify and reset then trim, check and send. A failed check
 * goes into the state as a field problem and stops the step, whereas the outcome of a request is
 * shown as a snack-bar message. Step 2 reuses the phone kept from step 1, so reset relies on
 * verify having succeeded before. Both requests share the busy flag, which also blocks leaving for
 * sign-in.
 */
import { errorMessage } from '@/foundation/errors';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { FieldProblem } from '@/foundation/ui/fieldProblem';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { AuthRepository } from '@/services/session/AuthRepository';

export const RESET_CODE_LENGTH = 6;
export const RESET_PASSWORD_MIN_LENGTH = 8;

export interface ForgotPasswordState {
  phone: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
  /** A request is under way. */
  busy: boolean;
  /** The code has been sent; the page shows step 2. */
  codeSent: boolean;
  /** The web build's verifier sends no SMS; the page says so. */
  developmentVerifier: boolean;
  /** What the last step's check found wrong, shown on its field until that field changes. */
  problem: FieldProblem<ResetField> | null;
}

/** The fields of the two steps. */
export type ResetField = 'phone' | 'code' | 'newPassword' | 'confirmPassword';

export interface ForgotPasswordDeps {
  authRepository: Pick<
    AuthRepository,
    'forgotPassword' | 'resetPassword' | 'isDevelopmentVerifier'
  >;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

/**
 * Counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts as 1, where
 * length would give 2.
 */
const characters = (text: string): number => Array.from(text).length;

/** The two-step password reset: an SMS code to the registered phone, then the new password. */
export class ForgotPasswordController extends ScreenController<ForgotPasswordState> {
  constructor(private readonly deps: ForgotPasswordDeps) {
    super({
      phone: '',
      code: '',
      newPassword: '',
      confirmPassword: '',
      busy: false,
      codeSent: false,
      problem: null,
      developmentVerifier: deps.authRepository.isDevelopmentVerifier,
    });
  }

  setPhone(phone: string): void {
    this.setState({ phone, ...this.solved('phone') });
  }

  setCode(code: string): void {
    this.setState({ code, ...this.solved('code') });
  }

  setNewPassword(newPassword: string): void {
    this.setState({ newPassword, ...this.solved('newPassword') });
  }

  setConfirmPassword(confirmPassword: string): void {
    this.setState({ confirmPassword, ...this.solved('confirmPassword') });
  }

  /**
   * Clears the problem only if it belongs to the field being edited; typing a new password leaves
   * a problem on the code in place.
   */
  private solved(field: ResetField): Partial<ForgotPasswordState> {
    return this.state.problem?.field === field ? { problem: null } : {};
  }

  /** Shows the problem on its field; false when there is none. */
  private told(problem: FieldProblem<ResetField> | null): boolean {
    // Passing null is meaningful too: it removes the problem left by an earlier attempt.
    this.setState({ problem });
    return problem !== null;
  }

  private snack(text: string): void {
    // A request can finish after the page has gone; its message is then dropped.
    if (!this.disposed) this.deps.snackbar.show(text);
  }

  async verify(): Promise<void> {
    // A second tap during a request ends here, so no second SMS is asked for.
    if (this.state.busy) return;
    const phone = this.state.phone.trim();
    const missing = phone === '' ? 'Enter your registered phone number.' : null;
    if (this.told(missing === null ? null : { field: 'phone', message: missing })) return;
    this.setState({ busy: true });
    try {
      await this.deps.authRepository.forgotPassword(phone);
      // After disposal nothing may touch the state; the finally block still runs on this return
      // and makes the same check.
      if (this.disposed) return;
      this.setState({ codeSent: true });
      this.snack('Reset code sent to your registered phone number.');
    } catch (error) {
      this.snack(errorMessage(error));
    } finally {
      if (!this.disposed) this.setState({ busy: false });
    }
  }

  async reset(): Promise<void> {
    if (this.state.busy) return;
    const phone = this.state.phone.trim();
    const code = this.state.code.trim();
    const newPassword = this.state.newPassword;
    const problem = (field: ResetField, message: string) => ({ field, message });
    // The first failing check wins, in the order of the fields on the page. For example, '12345'
    // with password 'short' reports the code, not the password. The password is neither trimmed
    // nor altered, so its spaces count towards the 8.
    const first =
      characters(code) !== RESET_CODE_LENGTH
        ? problem('code', 'Enter the 6-digit reset code from SMS.')
        : characters(newPassword) < RESET_PASSWORD_MIN_LENGTH
          ? problem('newPassword', 'Password must be at least 8 characters.')
          : this.state.confirmPassword !== newPassword
            ? problem('confirmPassword', 'Passwords do not match.')
            : null;
    if (this.told(first)) return;
    this.setState({ busy: true });
    try {
      await this.deps.authRepository.resetPassword(code, newPassword, phone);
      // Without this check, a reset that finishes late would send the captain to sign-in from
      // whatever page is open by then.
      if (this.disposed) return;
      this.snack('Password updated. Please sign in with your new password.');
      this.deps.navigator.go('/login');
    } catch (error) {
      this.snack(errorMessage(error));
    } finally {
      if (!this.disposed) this.setState({ busy: false });
    }
  }

  backToSignIn(): void {
    if (this.state.busy) return;
    this.deps.navigator.go('/login');
  }
}
