/*
 * Draws the registration-fee page from one state object and sends its presses back to the
 * controller that came with it. state.paid picks between two bodies: a confirmation whose button
 * moves on to the documents, or the payment view with the amount, the pay button and a way to sign
 * out. The page keeps no state of its own, and the amount arrives as ready text. Colours are read
 * from the theme at render time, while the measures sit in the static sheet at the end.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { SectionHeading } from '@/foundation/ui/Heading';
import { TextLinkButton } from '@/foundation/ui/TextLinkButton';
import { ThemeGradient } from '@/foundation/ui/ThemeGradient';
import { useRegistrationFee } from '@/features/auth/useRegistrationFee';

export function RegistrationFeeScreen() {
  // The view reads the state and calls the controller, and sets nothing itself. The payment and
  // sign-out handlers drop the returned promise with void, so whatever those calls lead to has to
  // come back through this state or the navigator.
  const [controller, state] = useRegistrationFee();
  // One flag serves the buttons of both bodies, so pay and sign out turn busy together.
  const busy = state.busy;
  const { colors } = useAppTheme();

  // The card and the pay button use the same amountText, so they cannot show different sums: with
  // "₹ 499" the button reads "Pay ₹ 499".
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <AppBarHeader title="Registration fee" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.icon}>
          <Icon source="card-account-details-star" size={72} color={colors.accent} />
        </View>
        {state.paid ? (
          <>
            <SectionHeading>Registration fee paid</SectionHeading>
            <Text variant="bodyMedium" style={[styles.explain, { color: colors.mutedText }]}>
              Your one-time registration fee is paid. Continue to document verification.
            </Text>
            <FilledButton
              label="Continue to documents"
              busy={busy}
              onPress={() => controller.continueToDocuments()}
            />
          </>
        ) : (
          <>
            <SectionHeading>One-time registration fee</SectionHeading>
            <Text variant="bodyMedium" style={[styles.explain, { color: colors.mutedText }]}>
              Complete your one-time registration payment to activate your captain account and
              continue to document verification.
            </Text>

            <ThemeGradient
              name="amountCard"
              style={[styles.card, { borderColor: colors.amountCardEdge }]}
              accessible
              accessibilityRole="text"
            >
              <Text variant="titleSmall" style={{ color: colors.amountCardLabel }}>
                Amount payable
              </Text>
              <Text
                variant="displaySmall"
                style={[styles.cardAmount, { color: colors.onAmountCard }]}
              >
                {state.amountText}
              </Text>
            </ThemeGradient>

            <View style={styles.secure}>
              <Icon source="lock" size={18} color={colors.mutedText} />
              <Text variant="bodySmall" style={[styles.secureText, { color: colors.mutedText }]}>
                Pay securely via Razorpay (UPI · Cards · Netbanking · Wallets)
              </Text>
            </View>

            <FilledButton
              label={`Pay ${state.amountText}`}
              busy={busy}
              onPress={() => void controller.pay()}
            />
            <TextLinkButton
              label="Pay later — sign out"
              color={colors.strongText}
              busy={busy}
              onPress={() => void controller.logoutAndBack()}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a phone and stops growing at 520: 360 wide leaves 312 for content after the two
 * paddings of 24, while a tablet of 800 shows a centred column of 520.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 24, gap: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  icon: { alignItems: 'center', paddingVertical: 8 },
  explain: { textAlign: 'center' },
  card: { borderRadius: 20, borderWidth: 1, padding: 24, gap: 6 },
  cardAmount: { fontWeight: '700' },
  secure: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'center' },
  secureText: { flexShrink: 1 },
});
