import { prefixedMessageOr } from '@/core/errors';
import { checkoutProvider } from '@/core/providers/deviceEntries';
import type { Observable } from '@/core/providers/observable';
import { currencySymbol, readFlag, readNumber, readRecord, readText } from '@/core/records/read';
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
import {
  checkoutOptions,
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
} from '@/platform/checkout/types';
import type {
  Checkout,
  CheckoutClient,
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
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/** Rounds half away from zero, so 499.5 shows as 500. */
const whole = (amount: number): number => Math.sign(amount) * Math.round(Math.abs(amount));

/** The one-time registration fee, paid through Razorpay Checkout. */
export class RegistrationFeeController extends ScreenController<RegistrationFeeState> {
  /** The checkout of this showing of the screen. */
  private _razorpay: CheckoutClient | null = null;

  constructor(private readonly _deps: RegistrationFeeDeps) {
    super({ _busy: false, _orderId: null, amountText: '' });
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
    const razorpay = this._deps.checkout.createCheckout({
      [PAYMENT_SUCCESS]: (event) => void this._onSuccess(event),
      [PAYMENT_ERROR]: (event) => this._onError(event),
      [PAYMENT_EXTERNAL_WALLET]: (event) => this._onExternal(event),
    });
    this._razorpay = razorpay;
    this.own(() => {
      razorpay.clear();
      if (this._razorpay === razorpay) this._razorpay = null;
    });
    this.own(
      this._deps.feeState.subscribe(() => this.setState({ amountText: this._amountText() })),
    );
    this.setState({ amountText: this._amountText() });
  }

  _msg(error: unknown, fallback: string): string {
    return prefixedMessageOr(error, fallback);
  }

  _snack(text: string): void {
    if (!this.disposed) this._deps.snackbar.show(text);
  }

  async _pay(): Promise<void> {
    if (this.state._busy) return;
    if (!readFlag(this._fee, 'razorpay_enabled')) {
      this._snack('Online payment is not available right now. Contact support.');
      return;
    }
    this.setState({ _busy: true });
    try {
      const order = await this._deps.authRepository.registrationFeeOrder();
      if (this.disposed) return;
      this.setState({ _orderId: readText(order, 'order_id') });
      this._razorpay?.open(checkoutOptions(order));
    } catch (error) {
      this._snack(this._msg(error, 'Could not start payment.'));
    } finally {
      if (!this.disposed) this.setState({ _busy: false });
    }
  }

  async _onSuccess(event: PaymentSuccess): Promise<void> {
    if (!this.disposed) this.setState({ _busy: true });
    try {
      const answer = await this._deps.authRepository.registrationFeeVerify(
        event.orderId ?? this.state._orderId ?? '',
        event.paymentId ?? '',
        event.signature ?? '',
      );
      // The fee is paid whether or not the screen is still shown.
      this._deps.auth.clearRegistrationFee();
      const driver = readRecord(answer, 'driver');
      if (driver) this._deps.auth.setDriver(driver);
      if (this.disposed) return;
      this._snack('Registration fee paid. Continue to document verification.');
      this._deps.navigator.go('/kyc');
    } catch (error) {
      this._snack(this._msg(error, 'Payment received but verification failed. Contact support.'));
    } finally {
      if (!this.disposed) this.setState({ _busy: false });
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
