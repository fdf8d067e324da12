/*
 * Draws a tinted notice with an icon, a bold title and the ready-made `line`; it offers no action
 * of its own.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { WalletCard, cardStyles } from '@/features/wallet/components/WalletCard';

/** The open withdrawal request, in place of the withdraw card until an admin decides it. */
export function PendingWithdrawalCard({ line }: { line: string }) {
  const { colors } = useAppTheme();
  // The icon and both texts share this colour, which is paired with the `infoCard` tint: change
  // the two together.
  const text = { color: colors.onInfoCard };
  return (
    <WalletCard tint={colors.infoCard}>
      <View style={cardStyles.row}>
        <Icon source="timer-sand" size={28} color={colors.onInfoCard} />
        <View style={cardStyles.grow}>
          <Text style={[cardStyles.bold, text]}>Pending withdrawal</Text>
          <Text style={text}>{line}</Text>
        </View>
      </View>
    </WalletCard>
  );
}
