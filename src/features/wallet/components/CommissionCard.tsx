/*
 * Shows the commission owed and a button to pay it, with a bold notice while an earlier payment is
 * unverified. `proofKept` switches only that notice: the button keeps its label and its handler.
 * One `onPay` therefore serves a new payment and a repeated verification alike, and its supplier
 * decides which of them happens.
 */
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { WalletCard, cardStyles } from '@/features/wallet/components/WalletCard';
import type { WalletCards } from '@/features/wallet/walletFigures';

/** The commission owed on cash rides and the button that pays it online. */
export function CommissionCard({
  commission,
  proofKept,
  paying,
  onPay,
}: {
  /**
   * The parent must rule out null before drawing this card, as `WalletCardStack` does.
   */
  commission: NonNullable<WalletCards['commission']>;
  /** A paid commission waits for its verification. */
  proofKept: boolean;
  /**
   * Disables the button and puts a spinner in place of its label; the accessibility label still
   * names the button for screen readers while the text is gone.
   */
  paying: boolean;
  onPay: () => void;
}) {
  const { colors } = useAppTheme();
  const text = { color: colors.onCommissionCard };
  return (
    <WalletCard tint={colors.commissionCard}>
      <Text style={text}>{commission.text}</Text>
      {proofKept ? (
        <Text style={[cardStyles.bold, text]}>
          Your last payment is not verified yet. Paying again retries its verification.
        </Text>
      ) : null}
      <Button
        mode="contained"
        buttonColor={colors.commissionButton}
        textColor={colors.onCommissionButton}
        disabled={paying}
        onPress={onPay}
        accessibilityRole="button"
        accessibilityLabel={commission.button}
        accessibilityState={{ busy: paying, disabled: paying }}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {paying ? (
          <ActivityIndicator size="small" color={colors.onCommissionButton} />
        ) : (
          commission.button
        )}
      </Button>
    </WalletCard>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14 },
  buttonContent: { minHeight: 48, paddingVertical: 6 },
});
