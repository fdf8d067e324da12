/*
 * Draws the withdrawal form on the page: a line of text, the amount field when
 * `withdraw.showAmount` is set, and a button that is present either way. The amount belongs to the
 * parent and changes through `onAmount`.
 */
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FormTextField } from '@/foundation/ui/FormTextField';
import { PartHeading } from '@/foundation/ui/Heading';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { WalletCard } from '@/features/wallet/components/WalletCard';
import type { WalletCards } from '@/features/wallet/walletFigures';

/** The withdrawal on the page itself: the amount field once the captain can withdraw. */
export function WithdrawCard({
  withdraw,
  field,
  amount,
  withdrawing,
  onAmount,
  onWithdraw,
}: {
  withdraw: WalletCards['withdraw'];
  /** The amount field's label and hint. */
  field: WalletCards['amount'];
  /**
   * Text rather than a number, so that unfinished input such as `12.` survives between keystrokes.
   */
  amount: string;
  withdrawing: boolean;
  onAmount: (text: string) => void;
  /**
   * Can fire while the amount field is hidden, and carries no amount, so the handler has to cope
   * with both.
   */
  onWithdraw: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <WalletCard>
      <PartHeading>Withdraw from wallet</PartHeading>
      <Text style={{ color: colors.onSurfaceVariant }}>{withdraw.line}</Text>
      {withdraw.showAmount ? (
        <FormTextField
          label={field.label}
          placeholder={field.hint}
          value={amount}
          onChangeText={onAmount}
          keyboardType="decimal-pad"
        />
      ) : null}
      <FilledButton
        label={withdraw.button}
        icon="arrow-down"
        busy={withdrawing}
        onPress={onWithdraw}
      />
    </WalletCard>
  );
}
