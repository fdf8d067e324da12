/*
 * Draws a fixed notice that takes no props and offers no action; `WalletCardStack` shows it when
 * `cards.verified` is false.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { WalletCard, cardStyles } from '@/features/wallet/components/WalletCard';

/** An unverified captain's card: why there is no bank form and no withdrawal yet. */
export function VerificationCard() {
  // No tint is passed, so `WalletCard` falls back to its raised surface, and the text uses the
  // ordinary surface colours to match.
  const { colors } = useAppTheme();
  return (
    <WalletCard>
      <View style={cardStyles.row}>
        <Icon source="shield-account" size={28} color={colors.onSurfaceVariant} />
        <View style={cardStyles.grow}>
          <Text style={[cardStyles.bold, { color: colors.onSurface }]}>Verification required</Text>
          <Text style={{ color: colors.onSurfaceVariant }}>
            After admin approves your account, you can add bank details and withdraw earnings.
          </Text>
        </View>
      </View>
    </WalletCard>
  );
}
