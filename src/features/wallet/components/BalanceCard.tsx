import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { WalletCard, cardStyles } from '@/features/wallet/components/WalletCard';
import type { WalletCards } from '@/features/wallet/walletFigures';

/**
 * The balance, red on a light red card while commission is owed; a verified captain also sees
 * what he may withdraw and the button that opens the withdraw sheet.
 */
export function BalanceCard({
  balance,
  verified,
  withdrawing,
  onWithdraw,
}: {
  balance: WalletCards['balance'];
  verified: boolean;
  withdrawing: boolean;
  onWithdraw: () => void;
}) {
  const { colors } = useAppTheme();
  const muted = { color: colors.onSurfaceVariant };
  return (
    <WalletCard tint={balance.owing ? colors.dangerCard : undefined}>
      <Text style={muted}>{balance.label}</Text>
      <Text
        variant="displaySmall"
        style={[cardStyles.bold, { color: balance.owing ? colors.dangerText : colors.onSurface }]}
      >
        {balance.amount}
      </Text>
      {verified ? <Text style={muted}>{balance.withdrawable}</Text> : null}
      <Text style={{ color: colors.onSurface }}>{balance.totalEarnings}</Text>
      {verified ? (
        <FilledButton
          label="Withdraw from wallet"
          icon="bank"
          busy={false}
          disabled={withdrawing}
          onPress={onWithdraw}
        />
      ) : null}
    </WalletCard>
  );
}
