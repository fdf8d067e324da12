/*
 * Decides which wallet cards are drawn and wires them to the controller. `cards` settles which
 * ones appear and what they say, while `state` supplies the typed text and the busy flags. The
 * cards get plain callbacks, so none of them depends on the controller itself.
 */
import { StyleSheet, View } from 'react-native';

import { BalanceCard } from '@/features/wallet/components/BalanceCard';
import { BankAccountCard } from '@/features/wallet/components/BankAccountCard';
import { CommissionCard } from '@/features/wallet/components/CommissionCard';
import { PendingWithdrawalCard } from '@/features/wallet/components/PendingWithdrawalCard';
import { VerificationCard } from '@/features/wallet/components/VerificationCard';
import { WithdrawCard } from '@/features/wallet/components/WithdrawCard';
import type { WalletController, WalletState } from '@/features/wallet/WalletController';
import type { WalletCards } from '@/features/wallet/walletFigures';

/**
 * The cards above the wallet's list, top to bottom: the balance, the commission while it is
 * due, then a verified captain's bank form and withdrawal (or the pending request), or the
 * verification card.
 */
export function WalletCardStack({
  controller,
  state,
  cards,
}: {
  controller: WalletController;
  state: WalletState;
  cards: WalletCards;
}) {
  // A verified captain with no commission and a pending request gets the balance, the bank form
  // and the pending card; an unverified one who owes commission gets the balance, the commission
  // and the verification card. `pending` is compared with null, so even an empty text would
  // replace the withdraw card. `state.withdrawing` reaches two cards: it disables the balance
  // card's button and marks the withdraw card's as busy.
  return (
    <View style={styles.cards}>
      <BalanceCard
        balance={cards.balance}
        verified={cards.verified}
        withdrawing={state.withdrawing}
        onWithdraw={() => void controller.openWithdrawSheet()}
      />
      {cards.commission ? (
        <CommissionCard
          commission={cards.commission}
          proofKept={state.proofKept}
          paying={state.paying}
          onPay={() => void controller.payCommission()}
        />
      ) : null}
      {cards.verified ? (
        <>
          <BankAccountCard
            form={state}
            button={cards.bank.button}
            onField={(field, text) => controller.setBankField(field, text)}
            onSave={() => void controller.saveBank()}
          />
          {cards.pending !== null ? (
            <PendingWithdrawalCard line={cards.pending} />
          ) : (
            <WithdrawCard
              withdraw={cards.withdraw}
              field={cards.amount}
              amount={state.amountField}
              withdrawing={state.withdrawing}
              onAmount={(text) => controller.setAmount(text)}
              onWithdraw={() => void controller.withdrawFromCard()}
            />
          )}
        </>
      ) : (
        <VerificationCard />
      )}
    </View>
  );
}

/**
 * The gap falls only between cards that are drawn, so an absent card leaves no hole.
 */
const styles = StyleSheet.create({
  cards: { gap: 16 },
});
