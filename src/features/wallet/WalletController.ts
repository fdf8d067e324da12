import { errorMessage, prefixedMessageOr } from '@/foundation/errors';
import { ApiException, isRefusal } from '@/foundation/api/ApiException';
import { CheckoutPayment } from '@/services/payments/checkoutPayment';
import type { Verification } from '@/services/payments/checkoutPayment';
import { commissionProofProvider } from '@/entries/paymentEntries';
import type { PaymentProof, PaymentProofKeeper } from '@/services/payments/paymentProofs';
import { checkoutProvider } from '@/entries/deviceEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { EMPTY_WALLET } from '@/foundation/records/money';
import type {
  BankAccount,
  MessageAnswer,
  Payout,
  StatementEntry,
  Wallet,
} from '@/foundation/records/money';
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { snackbarProvider } from '@/entries/uiEntries';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { parseAmount, twoDecimals } from '@/foundation/format/money';
import { cardRefusal, sheetRefusal } from '@/features/wallet/walletFigures';
import type { Checkout, PaymentFailure, PaymentSuccess } from '@/foundation/contracts/checkout';

export const BANK_FIELDS_MISSING =
  'Fill in the bank name, account holder name, account number and IFSC code.';

export interface WalletState {
  /** The last wallet answer. */
  wallet: Wallet | null;
  statement: StatementEntry[];
  payouts: Payout[];
  /** The first load has not finished. */
  loading: boolean;
  /** A pull-down reload is under way. */
  refreshing: boolean;
  /** Why the wallet could not be loaded, while no wallet answer has arrived. */
  loadError: string | null;
  savingBank: boolean;
  withdrawing: boolean;
  paying: boolean;
  bankNameField: string;
  accountNameField: string;
  accountNumberField: string;
  ifscField: string;
  /** The withdrawal amount, shared by the withdraw card and the withdraw sheet. */
  amountField: string;
  sheetOpen: boolean;
  /** A paid commission waits for its verification; paying retries it. */
  proofKept: boolean;
}

export type BankField = 'bankNameField' | 'accountNameField' | 'accountNumberField' | 'ifscField';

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

export const walletDeps = ({ registry }: ScreenContext): WalletDeps => ({
  driverApi: registry.read(driverApiProvider),
  checkout: registry.read(checkoutProvider),
  snackbar: registry.read(snackbarProvider),
  proofs: registry.read(commissionProofProvider),
});

/** The wallet page: balance, statement, bank details, withdrawals and the commission payment. */
export class WalletController extends ScreenController<WalletState> {
  private readonly payment: CheckoutPayment<void>;
  private detachCheckout: (() => void) | null = null;
  private readonly sheet = new PendingResult<boolean>(false);

  constructor(private readonly deps: WalletDeps) {
    super({
      wallet: null,
      statement: [],
      payouts: [],
      loading: true,
      refreshing: false,
      loadError: null,
      savingBank: false,
      withdrawing: false,
      paying: false,
      bankNameField: '',
      accountNameField: '',
      accountNumberField: '',
      ifscField: '',
      amountField: '',
      sheetOpen: false,
      proofKept: false,
    });
    const api = deps.driverApi;
    this.payment = new CheckoutPayment({
      checkout: deps.checkout,
      proofs: deps.proofs,
      createOrder: () => api.commissionOrder(),
      verify: (proof) =>
        api.commissionVerify(proof.orderId, proof.paymentId, proof.signature, proof.amount ?? 0),
    });
  }

  /** The figures of the last wallet answer (every fallback before the first). */
  private get figures(): Wallet {
    return this.state.wallet ?? EMPTY_WALLET;
  }

  protected override onMount(first: boolean): void {
    this.detachCheckout = this.payment.attach({
      paid: (proof) => void this.verify(proof),
      failed: (event) => this.onPayError(event),
      externalWallet: () => {},
    });
    if (first) void this.open();
  }

  /** A commission paid earlier whose verification was never answered is verified first. */
  private async open(): Promise<void> {
    const kept = await this.payment.keptProof();
    if (this.disposed) return;
    // A tap meanwhile has found the same proof; a verification reloads the figures itself
    // unless the proof was refused.
    if (kept && !this.state.paying && (await this.verify(kept)) !== 'refused') return;
    await this.load();
  }

  protected override onDispose(): void {
    this.detachCheckout?.();
    this.detachCheckout = null;
    this.sheet.cancel();
  }

  // Fields.

  setBankField(field: BankField, text: string): void {
    let value = text;
    if (field === 'accountNumberField') value = text.replace(/\D+/g, '');
    if (field === 'ifscField') value = text.toUpperCase();
    this.setState({ [field]: value } as Pick<WalletState, BankField>);
  }

  setAmount(text: string): void {
    this.setState({ amountField: text });
  }

  // Loading.

  /** The pull-down action. */
  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.load();
    if (!this.disposed) this.setState({ refreshing: false });
  }

  /**
   * The wallet, then the statement, then (verified captains only) the payout requests. The
   * saved bank details fill the form unless `keepForm` (the captain's typing after a save that
   * may not have arrived).
   */
  private async load({ keepForm = false }: { keepForm?: boolean } = {}): Promise<void> {
    const api = this.deps.driverApi;
    try {
      const wallet = await api.wallet();
      if (this.disposed) return;
      const statement = await api.walletStatement();
      if (this.disposed) return;
      let payouts: Payout[] = [];
      if (wallet.verified) {
        payouts = await api.payoutRequests();
        if (this.disposed) return;
        if (!keepForm) this.fillBankFields(wallet.bank);
      }
      // Nothing left to verify once the backend owes no commission any more.
      if (wallet.commissionDue <= 0) await this.payment.forgetProof();
      const kept = await this.payment.keptProof();
      if (this.disposed) return;
      this.setState({
        wallet: wallet,
        statement: statement,
        payouts: payouts,
        loading: false,
        loadError: null,
        proofKept: kept !== null,
      });
    } catch (error) {
      if (this.disposed) return;
      // A page with data keeps it; one without says why instead of showing zeros as fact.
      this.setState({
        loading: false,
        loadError: this.state.wallet ? null : errorMessage(error),
      });
    }
  }

  /** Puts saved bank details into the form; a masked account number is never put back. */
  private fillBankFields(bank: BankAccount | null): void {
    if (!bank) return;
    const patch: Partial<WalletState> = {
      bankNameField: bank.bankName,
      accountNameField: bank.accountName,
      ifscField: bank.ifsc,
    };
    if (!bank.accountNumber.includes('*')) patch.accountNumberField = bank.accountNumber;
    this.setState(patch);
  }

  // Bank details.

  async saveBank(): Promise<void> {
    if (this.state.savingBank) return;
    const s = this.state;
    const bankName = s.bankNameField.trim();
    const accountName = s.accountNameField.trim();
    const accountNumber = s.accountNumberField.trim();
    const ifsc = s.ifscField.trim();
    // An empty field would erase what is stored (the saved number is masked, never shown).
    if (!bankName || !accountName || !accountNumber || !ifsc) {
      this.snack(BANK_FIELDS_MISSING);
      return;
    }
    this.setState({ savingBank: true });
    try {
      const answer = await this.deps.driverApi.saveBankAccount(
        accountName,
        accountNumber,
        bankName,
        ifsc,
      );
      if (this.disposed) return;
      this.snack(messageOf(answer, 'Bank details saved.'));
      await this.load();
    } catch (error) {
      this.snack(this.msg(error, 'Could not save bank details.'));
      // The backend may have saved them all the same: the page shows what it holds now.
      if (!this.disposed && !isRefusal(error)) await this.load({ keepForm: true });
    } finally {
      if (!this.disposed) this.setState({ savingBank: false });
    }
  }

  // Withdrawals.

  /** The balance card's withdraw button: the sheet with the withdrawable amount filled in. */
  async openWithdrawSheet(): Promise<void> {
    if (this.state.withdrawing || this.state.sheetOpen) return;
    const figures = this.figures;
    const refusal = sheetRefusal(figures);
    if (refusal) {
      this.snack(refusal);
      return;
    }
    this.setState({ amountField: twoDecimals(figures.withdrawable), sheetOpen: true });
    const requested = await this.sheet.open();
    if (this.disposed) return;
    this.setState({ sheetOpen: false });
    if (requested) await this.requestWithdraw();
  }

  /** The sheet closes: with "Request withdrawal" (true) or swiped away (false). */
  closeWithdrawSheet(request: boolean): void {
    this.sheet.complete(request);
  }

  /** The withdraw card's button. */
  async withdrawFromCard(): Promise<void> {
    if (this.state.withdrawing) return;
    const refusal = cardRefusal(this.figures);
    if (refusal) {
      this.snack(refusal);
      return;
    }
    await this.requestWithdraw();
  }

  /** Sends the typed amount; the backend judges it against the minimum and the balance. */
  async requestWithdraw(): Promise<void> {
    if (this.state.withdrawing) return;
    const amount = parseAmount(this.state.amountField);
    if (amount === null || amount <= 0) {
      this.snack('Enter a valid withdrawal amount.');
      return;
    }
    this.setState({ withdrawing: true });
    try {
      const answer = await this.deps.driverApi.requestPayout(amount);
      if (this.disposed) return;
      this.snack(messageOf(answer, 'Withdrawal requested.'));
      this.setState({ amountField: '' });
      await this.load();
    } catch (error) {
      this.snack(this.msg(error, 'Withdrawal request failed.'));
      // The backend may have taken the request all the same: the reloaded payouts and balance
      // show it (a pending withdrawal) before the captain can tap again.
      if (!this.disposed && !isRefusal(error)) await this.load();
    } finally {
      if (!this.disposed) this.setState({ withdrawing: false });
    }
  }

  // Commission.

  /** The commission card's button: a kept proof is verified again, else a new order is paid. */
  async payCommission(): Promise<void> {
    if (this.state.paying) return;
    this.setState({ paying: true });
    const kept = await this.payment.keptProof();
    if (this.disposed) return;
    this.setState({ paying: false });
    if (kept) {
      await this.verify(kept);
      return;
    }
    const figures = this.figures;
    if (!figures.razorpayEnabled) {
      this.snack('Online payment is unavailable. Contact support.');
      return;
    }
    this.setState({ paying: true });
    try {
      // The amount of the order being paid goes with its proof.
      await this.payment.start((order) => order.due ?? figures.commissionDue);
    } catch (error) {
      this.snack(this.msg(error, 'Could not start payment.'));
    } finally {
      if (!this.disposed) this.setState({ paying: false });
    }
  }

  async onPaySuccess(event: PaymentSuccess): Promise<void> {
    await this.verify(this.payment.proofOf(event));
  }

  private onPayError(event: PaymentFailure): void {
    this.snack(event.message ? event.message : 'Payment cancelled.');
  }

  /** Verifies the proof; the figures are reloaded unless the backend refused it. */
  private async verify(proof: PaymentProof): Promise<Verification<void>['status']> {
    if (!this.disposed) this.setState({ paying: true });
    const outcome = await this.payment.verify(proof);
    if (this.disposed) return outcome.status;
    this.setState({ proofKept: outcome.status === 'kept' });
    if (outcome.status === 'verified') {
      this.snack('Commission paid. Your wallet is settled.');
    } else {
      this.snack(
        this.msg(outcome.error, 'Payment received but verification failed. Contact support.'),
      );
    }
    // After an unknown outcome the backend may have settled the commission all the same: its
    // figures tell (and a settled one drops the proof) before the captain can tap again.
    if (outcome.status !== 'refused') await this.load();
    if (!this.disposed) this.setState({ paying: false });
    return outcome.status;
  }

  // Messages.

  /** An ApiException's message, a "Exception: " text without its prefix, else the fallback. */
  private msg(error: unknown, fallback: string): string {
    if (error instanceof ApiException) return error.message;
    return prefixedMessageOr(error, fallback);
  }

  /** The wallet's messages, failures too, are plain. */
  private snack(text: string): void {
    if (!this.disposed) this.deps.snackbar.show(text);
  }
}

/** The answer's non-empty "message", else the fallback. */
function messageOf(answer: MessageAnswer, fallback: string): string {
  return answer.message ?? fallback;
}

/** The wallet page's controller and state, for its view. */
export const useWallet = () => useScreenController((ctx) => new WalletController(walletDeps(ctx)));
