/*
 * Draws the wallet page from the controller and state that `useWallet` returns. `LoadedPage`
 * receives the page with its loading label, failure title and retry, and its callback passes the
 * page on to `WalletContent`. There the cards are the header of a single FlatList, so they scroll
 * with the lines below them. The withdraw sheet stands beside the list and follows
 * `state.sheetOpen`; the sheet and the card stack both work on the one `amountField`. No state is
 * kept here: actions go to the controller and their results come back through `state`.
 */
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { LoadedPage } from '@/foundation/ui/LoadedPage';
import { loadFailureTitle } from '@/foundation/ui/LoadFailure';
import { WalletCardStack } from '@/features/wallet/components/WalletCardStack';
import { WalletLineRow } from '@/features/wallet/components/WalletLineRow';
import { WithdrawSheet } from '@/features/wallet/components/WithdrawSheet';
import { useWallet } from '@/features/wallet/useWallet';
import type { WalletController, WalletState } from '@/features/wallet/WalletController';
import { EMPTY_WALLET_PAGE } from '@/features/wallet/walletFigures';
import type { WalletLine, WalletPage } from '@/features/wallet/walletFigures';

const FAILURE_TITLE = loadFailureTitle('your wallet');

/**
 * The callback may receive no page, so `EMPTY_WALLET_PAGE` stands in and `WalletContent` can read
 * `cards` and `lines` without a null check.
 */
export function WalletScreen() {
  const [controller, state] = useWallet();
  return (
    <LoadedPage
      page={state.wallet}
      header={<AppBarHeader title="Wallet" />}
      loadingLabel="Loading wallet"
      failureTitle={FAILURE_TITLE}
      onRetry={() => void controller.retry()}
    >
      {(page) => (
        <WalletContent controller={controller} state={state} page={page ?? EMPTY_WALLET_PAGE} />
      )}
    </LoadedPage>
  );
}

/**
 * Joins the kind and the position, so a payout at index 3 gets `payout-3` and two lines of one
 * kind still differ. A line inserted at the top shifts the keys after it, so a row must not hold
 * local state that belongs to its line.
 */
const keyOf = (line: WalletLine, index: number) => `${line.kind}-${index}`;
/**
 * Kept outside the component so that its identity is stable between renders.
 */
const renderLine = ({ item }: { item: WalletLine }) => <WalletLineRow line={item} />;

/** The cards and the lines below them as one scrolled list, and the withdraw sheet. */
function WalletContent({
  controller,
  state,
  page,
}: {
  controller: WalletController;
  state: WalletState;
  page: WalletPage;
}) {
  const { cards } = page;
  return (
    <>
      <FlatList
        // The list is read by scrolling it: keyboard users need to reach it too.
        tabIndex={0}
        accessibilityLabel="Balance, bank details and transactions"
        data={page.lines}
        keyExtractor={keyOf}
        renderItem={renderLine}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={state.wallet.refreshing}
            onRefresh={() => void controller.refresh()}
          />
        }
        ListHeaderComponent={
          <WalletCardStack controller={controller} state={state} cards={cards} />
        }
      />
      <WithdrawSheet
        visible={state.sheetOpen}
        available={cards.sheetAvailable}
        amount={state.amountField}
        label={cards.amount.label}
        hint={cards.amount.hint}
        onAmount={(value) => controller.setAmount(value)}
        onClose={(request) => controller.closeWithdrawSheet(request)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
