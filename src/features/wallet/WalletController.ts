import { actionFailureText, checkoutFailureText, reloadFailureText } from '@/foundation/errors';
import { isRefusal } from '@/foundation/api/ApiException';
import { CheckoutPayment } from '@/services/payments/checkoutPayment';
import type { Verification } from '@/services/payments/checkoutPayment';
import type { PaymentProof, PaymentProofKeeper } from '@/services/payments/paymentProofs';
import { EMPTY_WALLET } from '@/foundation/records/money';
import type { BankAccount, MessageAnswer, Wallet } from '@/foundation/records/money';
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { loadingPage } from '@/foundation/ui/resource';
import type { Loaded, Resource } from '@/foundation/ui/resource';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { parseAmount, twoDecimals } from '@/foundation/format/money';
import { cardRefusal, sheetRefusal, walletPage } from '@/features/wallet/walletFigures';
import type { WalletPage } from '@/features/wallet/walletFigures';
import type { Checkout, PaymentFailure, PaymentSuccess } from '@/foundation/contracts/checkout';

export const BANK_FIELDS_MISSING =
  'Fill in the bank name, account holder name, account number and IFSC code.';

export interface WalletState {
  /** The wallet, its statement and payout requests, as the page draws them. */
  wallet: Loaded<WalletPage>;
  savingBank: boolean;
  withdrawing: boolean;
  paying: boolean;
  bankNameField: string;
  accountNameField: string;
  accountNumberField: string;
  ifscField: string;
  /** The hint under the account number field: shown while the field is empty. */
  accountNumberHint: string | null;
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

/** The wallet page: balance, statement, bank details, withdrawals and the commission payment. */
export class WalletController extends ScreenController<WalletState> {
  private readonly payment: CheckoutPayment<void>;
  private detachCheckout: (() => void) | null = null;
  private readonly sheet = new PendingResult<boolean>(false);
  private readonly page: Resource<WalletPage>;
  /** The next answer leaves the bank form as the captain typed it. */
  private keepBankForm = false;

  constructor(private readonly deps: WalletDeps) {
    super({
      wallet: loadingPage(),
      savingBank: false,
      withdrawing: false,
      paying: false,
      bankNameField: '',
      accountNameField: '',
      accountNumberField: '',
      ifscField: '',
      accountNumberHint: null,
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
    this.page = this.resource('wallet', {
      fetch: (signal) => this.fetchPage(signal),
      failedOverData: (reason) => this.tellReloadFailure(reason),
    });
  }

  /** The figures of the last wallet answer (every fallback before the first). */
  private get figures(): Wallet {
    return this.page.data?.wallet ?? EMPTY_WALLET;
  }

  /** Every change keeps the account number's hint in step with its field and the last answer. */
  protected override derive(next: WalletState): Partial<WalletState> {
    const hint =
      next.accountNumberField === ''
        ? (next.wallet.data?.cards.bank.accountNumberHint ?? null)
        : null;
    return { accountNumberHint: hint };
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
    await this.page.load();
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
    await this.page.refresh();
  }

  /** The failure block's retry. */
  async retry(): Promise<void> {
    await this.page.retry();
  }

  /**
   * The wallet, then the statement, then (verified captains only) the payout requests. The
   * saved bank details fill the form unless the captain's typing is kept (after a save that may
   * not have arrived).
   */
  private async fetchPage(signal: AbortSignal): Promise<WalletPage> {
    const api = this.deps.driverApi;
    const wallet = await api.wallet({ signal });
    const statement = await api.walletStatement({ signal });
    const payouts = wallet.verified ? await api.payoutRequests({ signal }) : [];
    // Nothing left to verify once the backend owes no commission any more.
    if (wallet.commissionDue <= 0) await this.payment.forgetProof();
    const kept = await this.payment.keptProof();
    // A newer request or the screen closing dropped this answer: it changes nothing.
    if (!signal.aborted) {
      const fill = wallet.verified && !this.keepBankForm;
      this.keepBankForm = false;
      this.setState({ proofKept: kept !== null, ...(fill ? bankFormOf(wallet.bank) : {}) });
    }
    return walletPage(wallet, payouts, statement);
  }

  /**
   * The page's reload after a change the captain made (an older answer may not show it). It
   * ends when the page shows an answer sent after the change: a pull-down that replaced it is
   * waited for, so the action's button stays busy until then.
   */
  private async reload({ keepForm = false }: { keepForm?: boolean } = {}): Promise<void> {
    if (keepForm) this.keepBankForm = true;
    let outcome = await this.page.reload();
    while (outcome.kind === 'dropped' && !this.disposed && this.page.inFlight) {
      outcome = await this.page.load();
    }
  }

  /** A failed reload over the page's data: the data stays and the wallet says nothing. */
  private tellReloadFailure(reason: string): void {
    const text = reloadFailureText('wallet', reason);
    if (text !== null) this.snack(text);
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
      await this.reload();
    } catch (error) {
      this.snack(actionFailureText(error, 'Could not save bank details.'));
      // The backend may have saved them all the same: the page shows what it holds now.
      if (!this.disposed && !isRefusal(error)) await this.reload({ keepForm: true });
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
      await this.reload();
    } catch (error) {
      this.snack(actionFailureText(error, 'Withdrawal request failed.'));
      // The backend may have taken the request all the same: the reloaded payouts and balance
      // show it (a pending withdrawal) before the captain can tap again.
      if (!this.disposed && !isRefusal(error)) await this.reload();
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
      this.snack(actionFailureText(error, 'Could not start payment.'));
    } finally {
      if (!this.disposed) this.setState({ paying: false });
    }
  }

  async onPaySuccess(event: PaymentSuccess): Promise<void> {
    await this.verify(this.payment.proofOf(event));
  }

  private onPayError(event: PaymentFailure): void {
    this.snack(checkoutFailureText(event));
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
        actionFailureText(
          outcome.error,
          'Payment received but verification failed. Contact support.',
        ),
      );
    }
    // After an unknown outcome the backend may have settled the commission all the same: its
    // figures tell (and a settled one drops the proof) before the captain can tap again.
    if (outcome.status !== 'refused') await this.reload();
    if (!this.disposed) this.setState({ paying: false });
    return outcome.status;
  }

  // Messages.

  /** The wallet's messages, failures too, are plain. */
  private snack(text: string): void {
    if (!this.disposed) this.deps.snackbar.show(text);
  }
}

/** The answer's non-empty "message", else the fallback. */
function messageOf(answer: MessageAnswer, fallback: string): string {
  return answer.message ?? fallback;
}

/** Saved bank details as the form's fields; a masked account number is never put back. */
function bankFormOf(bank: BankAccount | null): Partial<Pick<WalletState, BankField>> {
  if (!bank) return {};
  const form: Partial<Pick<WalletState, BankField>> = {
    bankNameField: bank.bankName,
    accountNameField: bank.accountName,
    ifscField: bank.ifsc,
  };
  if (!bank.accountNumber.includes('*')) form.accountNumberField = bank.accountNumber;
  return form;
}
