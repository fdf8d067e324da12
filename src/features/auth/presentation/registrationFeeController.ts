import { prefixedMessageOr } from '@/core/errors';
import { CheckoutPayment } from '@/core/payments/checkoutPayment';
import { registrationFeeProofProvider } from '@/core/payments/paymentEntries';
import type { PaymentProof, PaymentProofKeeper } from '@/core/payments/paymentProofs';
import { checkoutProvider } from '@/core/providers/deviceEntries';
import type { Observable } from '@/core/providers/observable';
import { currencySymbol, readFlag, readNumber, readRecord } from '@/core/records/read';
import type { JsonRecord } from '@/core/records/read';
import type { AppNavigator } from '@/core/router/navigation';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import type { ScreenContext } from '@/core/ui/useScreenController';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import {
  authRepositoryProvider,
  authStateProvider,
  registrationFeeProvider,
} from '@/features/auth/state/authEntries';
import type { AuthNotifier } from '@/features/auth/state/AuthNotifier';
import type {
  Checkout,
  ExternalWallet,
  PaymentFailure,
  PaymentSuccess,
} from '@/platform/checkout/types';

export interface RegistrationFeeState {
  /** An order or a verification is under way. */
  _busy: boolean;
  /** The order id of the last order created here. */
  _orderId: string | null;
  /** `_symbol` + " " + `_amount` rounded to a whole number, as the card and button show it. */
  amountText: string;
}

export interface RegistrationFeeDeps {
  authRepository: Pick<AuthRepository, 'registrationFeeOrder' | 'registrationFeeVerify'>;
  auth: Pick<AuthNotifier, 'clearRegistrationFee' | 'setDriver' | 'logout'>;
  /** The registration-fee state. */
  feeState: Observable<JsonRecord | null>;
  /** The fee record the navigation brought, if any. */
  extra: JsonRecord | null;
  checkout: Checkout;
  /** The paid fee whose verification is still owed. */
  proofs: PaymentProofKeeper;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

export const registrationFeeDeps = ({
  registry,
  navigator,
  extra,
}: ScreenContext): RegistrationFeeDeps => ({
  authRepository: registry.read(authRepositoryProvider),
  auth: registry.read(authStateProvider),
  feeState: registry.read(registrationFeeProvider),
  extra,
  checkout: registry.read(checkoutProvider),
  proofs: registry.read(registrationFeeProofProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/** Rounds half away from zero, so 499.5 shows as 500. */
const whole = (amount: number): number => Math.sign(amount) * Math.round(Math.abs(amount));

/** The one-time registration fee, paid through Razorpay Checkout. */
export class RegistrationFeeController extends ScreenController<RegistrationFeeState> {
  private readonly _payment: CheckoutPayment;

  constructor(private readonly _deps: RegistrationFeeDeps) {
    super({ _busy: false, _orderId: null, amountText: '' });
    const repository = _deps.authRepository;
    this._payment = new CheckoutPayment({
      checkout: _deps.checkout,
      proofs: _deps.proofs,
      createOrder: () => repository.registrationFeeOrder(),
      verify: (proof) =>
        repository.registrationFeeVerify(proof.orderId, proof.paymentId, proof.signature),
    });
    this.setState({ amountText: this._amountText() });
  }

  /** The registration-fee state when it holds a record, otherwise the screen's extra. */
  get _fee(): JsonRecord | null {
    return this._deps.feeState.value ?? this._deps.extra;
  }

  get _amount(): number {
    return readNumber(this._fee, 'amount') ?? 0;
  }

  get _symbol(): string {
    return currencySymbol(this._fee);
  }

  protected override onMount(): void {
    // The checkout of this showing of the screen.
    this.own(
      this._payment.attach({
        paid: (proof) => void this._verify(proof),
        failed: (event) => this._onError(event),
        externalWallet: (event) => this._onExternal(event),
      }),
    );
    this.own(
      this._deps.feeState.subscribe(() => this.setState({ amountText: this._amountText() })),
    );
    this.setState({ amountText: this._amountText() });
  }

  _msg(error: unknown, fallback: string): string {
    return prefixedMessageOr(error, fallback);
  }

  /** Every message of this page is plain. */
  _snack(text: string): void {
    if (!this.disposed) this._deps.snackbar.show(text);
  }

  /** The pay button: a fee already paid but not yet verified is verified again first. */
  async _pay(): Promise<void> {
    if (this.state._busy) return;
    const kept = this._payment.keptProof;
    if (kept) {
      await this._verify(kept);
      return;
    }
    if (!readFlag(this._fee, 'razorpay_enabled')) {
      this._snack('Online payment is not available right now. Contact support.');
      return;
    }
    this.setState({ _busy: true });
    try {
      await this._payment.start();
      if (this.disposed) return;
      this.setState({ _orderId: this._payment.orderId });
    } catch (error) {
      this._snack(this._msg(error, 'Could not start payment.'));
    } finally {
      if (!this.disposed) this.setState({ _busy: false });
    }
  }

  /** The checkout's success: its order id falls back to the one stored by `_pay`. */
  async _onSuccess(event: PaymentSuccess): Promise<void> {
    await this._verify(this._payment.proofOf(event));
  }

  private async _verify(proof: PaymentProof): Promise<void> {
    if (!this.disposed) this.setState({ _busy: true });
    const outcome = await this._payment.verify(proof);
    if (outcome.status === 'verified') {
      // The fee is paid whether or not the screen is still shown.
      this._deps.auth.clearRegistrationFee();
      const driver = readRecord(outcome.answer, 'driver');
      if (driver) this._deps.auth.setDriver(driver);
    }
    if (this.disposed) return;
    this.setState({ _busy: false });
    if (outcome.status === 'verified') {
      this._snack('Registration fee paid. Continue to document verification.');
      this._deps.navigator.go('/kyc');
    } else {
      this._snack(
        this._msg(outcome.error, 'Payment received but verification failed. Contact support.'),
      );
    }
  }

  _onError(event: PaymentFailure): void {
    this._snack(event.message ? event.message : 'Payment cancelled.');
  }

  _onExternal(event: ExternalWallet): void {
    this._snack(`External wallet: ${event.walletName ?? ''}`);
  }

  /** Sign out and pay later; a failure of the sign-out passes to the caller. */
  async _logoutAndBack(): Promise<void> {
    if (this.state._busy) return;
    await this._deps.auth.logout();
    if (!this.disposed) this._deps.navigator.go('/login');
  }

  private _amountText(): string {
    return `${this._symbol} ${whole(this._amount)}`;
  }
}
