import { converted } from '@/core/api/answers';
import { errorMessage, prefixedMessageOr } from '@/core/errors';
import { ApiException } from '@/core/api/ApiException';
import { CheckoutPayment } from '@/core/payments/checkoutPayment';
import { commissionProofProvider } from '@/core/payments/paymentEntries';
import type { PaymentProof, PaymentProofKeeper } from '@/core/payments/paymentProofs';
import { checkoutProvider } from '@/core/providers/deviceEntries';
import type { ServiceRegistry } from '@/core/providers/registry';
import { recordsOf } from '@/core/records/lists';
import { readNumber, readRecord, readText } from '@/core/records/read';
import type { JsonRecord } from '@/core/records/read';
import { PendingResult } from '@/core/ui/PendingResult';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import type { DriverApiRepository } from '@/features/dashboard/data/DriverApiRepository';
import { driverApiProvider } from '@/features/dashboard/data/driverApiEntries';
import { parseAmount, twoDecimals } from '@/core/utils/money';
import {
  cardRefusal,
  sheetRefusal,
  walletFigures,
} from '@/features/wallet/presentation/walletFigures';
import type { WalletFigures } from '@/features/wallet/presentation/walletFigures';
import type { Checkout, PaymentFailure, PaymentSuccess } from '@/platform/checkout/types';

export const BANK_FIELDS_MISSING =
  'Fill in the bank name, account holder name, account number and IFSC code.';

export interface WalletState {
  /** The last wallet answer. */
  _wallet: JsonRecord | null;
  _statement: JsonRecord[];
  _payouts: JsonRecord[];
  /** The first load has not finished. */
  _loading: boolean;
  /** A pull-down reload is under way. */
  _refreshing: boolean;
  /** Why the wallet could not be loaded, while no wallet answer has arrived. */
  _loadError: string | null;
  _savingBank: boolean;
  _withdrawing: boolean;
  _paying: boolean;
  _bankNameField: string;
  _accountNameField: string;
  _accountNumberField: string;
  _ifscField: string;
  /** The withdrawal amount, shared by the withdraw card and the withdraw sheet. */
  _amountField: string;
  _sheetOpen: boolean;
  /** A paid commission waits for its verification; paying retries it. */
  _proofKept: boolean;
}

export type BankField =
  '_bankNameField' | '_accountNameField' | '_accountNumberField' | '_ifscField';

export interface WalletDeps {
  driverApi: Pick<
    DriverApiRepository,
    | 'wallet'
    | 'walletStatement'
    | 'payoutRequests'
    | 'requestPayout'
    | 'saveBankAccount'
    | 'commissionOrder'
    | 'commissionVerify'
  >;
  checkout: Checkout;
  snackbar: Snackbar;
  /** The paid commission whose verification is still owed. */
  proofs: PaymentProofKeeper;
}

export const walletDeps = (registry: ServiceRegistry): WalletDeps => ({
  driverApi: registry.read(driverApiProvider),
  checkout: registry.read(checkoutProvider),
  snackbar: registry.read(snackbarProvider),
  proofs: registry.read(commissionProofProvider),
});

/** The wallet page: balance, statement, bank details, withdrawals and the commission payment. */
export class WalletController extends ScreenController<WalletState> {
  private readonly _payment: CheckoutPayment;
  private _detachCheckout: (() => void) | null = null;
  private readonly _sheet = new PendingResult<boolean>(false);

  constructor(private readonly _deps: WalletDeps) {
    super({
      _wallet: null,
      _statement: [],
      _payouts: [],
      _loading: true,
      _refreshing: false,
      _loadError: null,
      _savingBank: false,
      _withdrawing: false,
      _paying: false,
      _bankNameField: '',
      _accountNameField: '',
      _accountNumberField: '',
      _ifscField: '',
      _amountField: '',
      _sheetOpen: false,
      _proofKept: _deps.proofs.kept !== null,
    });
    const api = _deps.driverApi;
    this._payment = new CheckoutPayment({
      checkout: _deps.checkout,
      proofs: _deps.proofs,
      createOrder: () => api.commissionOrder(),
      verify: (proof) =>
        api.commissionVerify(proof.orderId, proof.paymentId, proof.signature, proof.amount ?? 0),
    });
  }

  /** The figures of the last wallet answer (every fallback before the first). */
  get figures(): WalletFigures {
    return walletFigures(this.state._wallet);
  }

  protected override onMount(first: boolean): void {
    this._detachCheckout = this._payment.attach({
      paid: (proof) => void this._verify(proof),
      failed: (event) => this._onPayError(event),
      externalWallet: () => {},
    });
    if (first) void this._load();
  }

  protected override onDispose(): void {
    this._detachCheckout?.();
    this._detachCheckout = null;
    this._sheet.cancel();
  }

  // Fields.

  setBankField(field: BankField, text: string): void {
    let value = text;
    if (field === '_accountNumberField') value = text.replace(/\D+/g, '');
    if (field === '_ifscField') value = text.toUpperCase();
    this.setState({ [field]: value } as Pick<WalletState, BankField>);
  }

  setAmount(text: string): void {
    this.setState({ _amountField: text });
  }

  // Loading.

  /** The pull-down action. */
  async refresh(): Promise<void> {
    this.setState({ _refreshing: true });
    await this._load();
    if (!this.disposed) this.setState({ _refreshing: false });
  }

  /** The wallet, then the statement, then (verified captains only) the payout requests. */
  async _load(): Promise<void> {
    const api = this._deps.driverApi;
    try {
      const wallet = await converted(() => api.wallet());
      if (this.disposed) return;
      const statement = recordsOf(await converted(() => api.walletStatement()));
      if (this.disposed) return;
      const figures = walletFigures(wallet);
      let payouts: JsonRecord[] = [];
      if (figures.verified) {
        payouts = recordsOf(await converted(() => api.payoutRequests()));
        if (this.disposed) return;
        this._fillBankFields(readRecord(wallet, 'bank'));
      }
      // Nothing left to verify once the backend owes no commission any more.
      if (figures.commissionDue <= 0) this._payment.forgetProof();
      this.setState({
        _wallet: wallet,
        _statement: statement,
        _payouts: payouts,
        _loading: false,
        _loadError: null,
        _proofKept: this._deps.proofs.kept !== null,
      });
    } catch (error) {
      if (this.disposed) return;
      // A page with data keeps it; one without says why instead of showing zeros as fact.
      this.setState({
        _loading: false,
        _loadError: this.state._wallet ? null : errorMessage(error),
      });
    }
  }

  /** Puts saved bank details into the form; a masked account number is never put back. */
  _fillBankFields(bank: JsonRecord | null): void {
    if (!bank) return;
    const patch: Partial<WalletState> = {
      _bankNameField: readText(bank, 'bank_name') ?? '',
      _accountNameField: readText(bank, 'account_name') ?? '',
      _ifscField: readText(bank, 'ifsc') ?? '',
    };
    const accountNumber = readText(bank, 'account_number') ?? '';
    if (!accountNumber.includes('*')) patch._accountNumberField = accountNumber;
    this.setState(patch);
  }

  // Bank details.

  async _saveBank(): Promise<void> {
    if (this.state._savingBank) return;
    const s = this.state;
    const bankName = s._bankNameField.trim();
    const accountName = s._accountNameField.trim();
    const accountNumber = s._accountNumberField.trim();
    const ifsc = s._ifscField.trim();
    // An empty field would erase what is stored (the saved number is masked, never shown).
    if (!bankName || !accountName || !accountNumber || !ifsc) {
      this._snack(BANK_FIELDS_MISSING);
      return;
    }
    this.setState({ _savingBank: true });
    try {
      const answer = await this._deps.driverApi.saveBankAccount(
        accountName,
        accountNumber,
        bankName,
        ifsc,
      );
      if (this.disposed) return;
      this._snack(messageOf(answer, 'Bank details saved.'));
      await this._load();
    } catch (error) {
      this._snack(this._msg(error, 'Could not save bank details.'));
    } finally {
      if (!this.disposed) this.setState({ _savingBank: false });
    }
  }

  // Withdrawals.

  /** The balance card's withdraw button: the sheet with the withdrawable amount filled in. */
  async _openWithdrawSheet(): Promise<void> {
    if (this.state._withdrawing || this.state._sheetOpen) return;
    const figures = this.figures;
    const refusal = sheetRefusal(figures);
    if (refusal) {
      this._snack(refusal);
      return;
    }
    this.setState({ _amountField: twoDecimals(figures.withdrawable), _sheetOpen: true });
    const requested = await this._sheet.open();
    if (this.disposed) return;
    this.setState({ _sheetOpen: false });
    if (requested) await this._requestWithdraw();
  }

  /** The sheet closes: with "Request withdrawal" (true) or swiped away (false). */
  closeWithdrawSheet(request: boolean): void {
    this._sheet.complete(request);
  }

  /** The withdraw card's button. */
  async _withdrawFromCard(): Promise<void> {
    if (this.state._withdrawing) return;
    const refusal = cardRefusal(this.figures);
    if (refusal) {
      this._snack(refusal);
      return;
    }
    await this._requestWithdraw();
  }

  /** Sends the typed amount; the backend judges it against the minimum and the balance. */
  async _requestWithdraw(): Promise<void> {
    if (this.state._withdrawing) return;
    const amount = parseAmount(this.state._amountField);
    if (amount === null || amount <= 0) {
      this._snack('Enter a valid withdrawal amount.');
      return;
    }
    this.setState({ _withdrawing: true });
    try {
      const answer = await this._deps.driverApi.requestPayout(amount);
      if (this.disposed) return;
      this._snack(messageOf(answer, 'Withdrawal requested.'));
      this.setState({ _amountField: '' });
      await this._load();
    } catch (error) {
      this._snack(this._msg(error, 'Withdrawal request failed.'));
    } finally {
      if (!this.disposed) this.setState({ _withdrawing: false });
    }
  }

  // Commission.

  /** The commission card's button: a kept proof is verified again, else a new order is paid. */
  async _payCommission(): Promise<void> {
    if (this.state._paying) return;
    const kept = this._payment.keptProof;
    if (kept) {
      await this._verify(kept);
      return;
    }
    const figures = this.figures;
    if (!figures.razorpayEnabled) {
      this._snack('Online payment is unavailable. Contact support.');
      return;
    }
    this.setState({ _paying: true });
    try {
      // The amount of the order being paid goes with its proof.
      await this._payment.start((order) => readNumber(order, 'due') ?? figures.commissionDue);
    } catch (error) {
      this._snack(this._msg(error, 'Could not start payment.'));
    } finally {
      if (!this.disposed) this.setState({ _paying: false });
    }
  }

  async _onPaySuccess(event: PaymentSuccess): Promise<void> {
    await this._verify(this._payment.proofOf(event));
  }

  _onPayError(event: PaymentFailure): void {
    this._snack(event.message ? event.message : 'Payment cancelled.');
  }

  private async _verify(proof: PaymentProof): Promise<void> {
    if (!this.disposed) this.setState({ _paying: true });
    const outcome = await this._payment.verify(proof);
    if (this.disposed) return;
    this.setState({ _proofKept: this._payment.keptProof !== null });
    if (outcome.status === 'verified') {
      this._snack('Commission paid. Your wallet is settled.');
      await this._load();
    } else {
      this._snack(
        this._msg(outcome.error, 'Payment received but verification failed. Contact support.'),
      );
    }
    if (!this.disposed) this.setState({ _paying: false });
  }

  // Messages.

  /** An ApiException's message, a "Exception: " text without its prefix, else the fallback. */
  _msg(error: unknown, fallback: string): string {
    if (error instanceof ApiException) return error.message;
    return prefixedMessageOr(error, fallback);
  }

  /** The wallet's messages, failures too, are plain. */
  _snack(text: string): void {
    if (!this.disposed) this._deps.snackbar.show(text);
  }
}

/** The answer's non-empty "message", else the fallback. */
function messageOf(answer: JsonRecord, fallback: string): string {
  const message = readText(answer, 'message');
  return message && message.trim() !== '' ? message : fallback;
}
