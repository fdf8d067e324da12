import { checkoutFailureText, prefixedMessageOr } from '@/foundation/errors';
import { debugLog } from '@/foundation/log';
import { formatMoney } from '@/foundation/format/money';
import { CheckoutPayment } from '@/services/payments/checkoutPayment';
import type { PaymentProof, PaymentProofKeeper } from '@/services/payments/paymentProofs';
import type { Observable } from '@/foundation/registry/observable';
import { NO_REGISTRATION_FEE } from '@/foundation/records/account';
import type { FeeVerification, RegistrationFee } from '@/foundation/records/account';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { AuthRepository } from '@/services/session/AuthRepository';
import type { AuthNotifier } from '@/services/session/AuthNotifier';
import type {
  Checkout,
  ExternalWallet,
  PaymentFailure,
  PaymentSuccess,
} from '@/foundation/contracts/checkout';

export interface RegistrationFeeState {
  /** An order or a verification is under way. */
  busy: boolean;
  /** The order id of the last order created here. */
  orderId: string | null;
  /** `symbol` + " " + `amount` rounded to a whole number, as the card and button show it. */
  amountText: string;
  /** The fee record says no fee is owed (it was paid): the page offers no payment. */
  paid: boolean;
}

export interface RegistrationFeeDeps {
  authRepository: Pick<AuthRepository, 'registrationFeeOrder' | 'registrationFeeVerify'>;
  auth: Pick<AuthNotifier, 'clearRegistrationFee' | 'setDriver' | 'logout' | 'reloadAccount'>;
  /** The registration-fee state. */
  feeState: Observable<RegistrationFee | null>;
  /** The fee the navigation brought, if any. */
  handedFee: RegistrationFee | null;
  checkout: Checkout;
  /** The paid fee whose verification is still owed. */
  proofs: PaymentProofKeeper;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

/** The one-time registration fee, paid through Razorpay Checkout. */
export class RegistrationFeeController extends ScreenController<RegistrationFeeState> {
  private readonly payment: CheckoutPayment<FeeVerification>;

  constructor(private readonly deps: RegistrationFeeDeps) {
    super({ busy: false, orderId: null, amountText: '', paid: false });
    const repository = deps.authRepository;
    this.payment = new CheckoutPayment({
      checkout: deps.checkout,
      proofs: deps.proofs,
      createOrder: () => repository.registrationFeeOrder(),
      verify: (proof) =>
        repository.registrationFeeVerify(proof.orderId, proof.paymentId, proof.signature),
    });
    this.setState(this.figures());
  }

  /** The registration-fee state when it holds a record, otherwise the fee handed over. */
  private get fee(): RegistrationFee {
    return this.deps.feeState.value ?? this.deps.handedFee ?? NO_REGISTRATION_FEE;
  }

  /** A fee record that does not say the fee is required: it has been paid. */
  private get feePaid(): boolean {
    const record = this.deps.feeState.value ?? this.deps.handedFee;
    return record !== null && !record.required;
  }

  private get amount(): number {
    return this.fee.amount ?? 0;
  }

  private get symbol(): string {
    return this.fee.currencySymbol;
  }

  protected override onMount(): void {
    // The checkout of this showing of the screen.
    this.own(
      this.payment.attach({
        paid: (proof) => void this.verify(proof),
        failed: (event) => this.onError(event),
        externalWallet: (event) => this.onExternal(event),
      }),
    );
    this.own(this.deps.feeState.subscribe(() => this.setState(this.figures())));
    this.setState(this.figures());
    void this.resumeKept();
  }

  /** A fee paid earlier whose verification was never answered is verified first. */
  private async resumeKept(): Promise<void> {
    const kept = await this.payment.keptProof();
    // A tap meanwhile has found the same proof.
    if (!kept || this.disposed || this.state.busy) return;
    // A fee the backend counts as paid owes nothing on the proof any more.
    if (this.feePaid) await this.payment.forgetProof();
    else await this.verify(kept);
  }

  /** Every message of this page is plain. */
  private snack(text: string): void {
    if (!this.disposed) this.deps.snackbar.show(text);
  }

  /** The pay button: a fee already paid but not yet verified is verified again first. */
  async pay(): Promise<void> {
    if (this.state.busy || this.feePaid) return;
    this.setState({ busy: true });
    const kept = await this.payment.keptProof();
    if (this.disposed) return;
    this.setState({ busy: false });
    if (kept) {
      await this.verify(kept);
      return;
    }
    if (!this.fee.razorpayEnabled) {
      this.snack('Online payment is not available right now. Contact support.');
      return;
    }
    this.setState({ busy: true });
    try {
      await this.payment.start();
      if (this.disposed) return;
      this.setState({ orderId: this.payment.orderId });
    } catch (error) {
      this.snack(prefixedMessageOr(error, 'Could not start payment.'));
    } finally {
      if (!this.disposed) this.setState({ busy: false });
    }
  }

  /** The checkout's success: its order id falls back to the one stored by `pay`. */
  async onSuccess(event: PaymentSuccess): Promise<void> {
    await this.verify(this.payment.proofOf(event));
  }

  private async verify(proof: PaymentProof): Promise<void> {
    if (!this.disposed) this.setState({ busy: true });
    const outcome = await this.payment.verify(proof);
    if (outcome.status === 'verified') {
      // The fee is paid whether or not the screen is still shown.
      this.deps.auth.clearRegistrationFee();
      const driver = outcome.answer.driver;
      if (driver) this.deps.auth.setDriver(driver);
      if (this.disposed) return;
      this.setState({ busy: false });
      this.snack('Registration fee paid. Continue to document verification.');
      this.deps.navigator.go('/kyc');
      return;
    }
    this.snack(
      prefixedMessageOr(
        outcome.error,
        'Payment received but verification failed. Contact support.',
      ),
    );
    if (outcome.status === 'kept') {
      // The backend may have booked the fee all the same: its own figures tell, before the
      // captain can tap again.
      await this.deps.auth.reloadAccount();
      if (this.feePaid) {
        await this.payment.forgetProof();
        this.snack('Registration fee paid. Continue to document verification.');
      }
    }
    if (!this.disposed) this.setState({ busy: false });
  }

  /** The paid state's button. */
  continueToDocuments(): void {
    this.deps.navigator.go('/kyc');
  }

  private onError(event: PaymentFailure): void {
    this.snack(checkoutFailureText(event));
  }

  private onExternal(event: ExternalWallet): void {
    this.snack(`External wallet: ${event.walletName ?? ''}`);
  }

  /** Sign out and pay later; a failure of the sign-out passes to the caller. */
  /** "Pay later — sign out": back to the sign-in page; a failed sign-out is only logged. */
  async logoutAndBack(): Promise<void> {
    if (this.state.busy) return;
    try {
      await this.deps.auth.logout();
    } catch (error) {
      debugLog('sign-out failed: ', error);
      return;
    }
    if (!this.disposed) this.deps.navigator.go('/login');
  }

  private figures(): Pick<RegistrationFeeState, 'amountText' | 'paid'> {
    return { amountText: formatMoney(`${this.symbol} `, this.amount, 0), paid: this.feePaid };
  }
}
