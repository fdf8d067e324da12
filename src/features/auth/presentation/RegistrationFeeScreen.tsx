/*
 * Draws the fee page over a controller that does the paying and the signing out. The component
 * gathers what the controller needs, namely the registry, the navigator and the extra passed along
 * with the navigation, and then renders the controller's state. Both buttons report back to the
 * controller, and the amount text from its state appears on the card and on the Pay button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { debugLog } from '@/core/log';
import { useRegistry } from '@/core/providers/RegistryContext';
import { useAppNavigator, useNavigationExtra } from '@/core/router/useAppNavigator';
import { ACCENT, LIGHT_SURFACE, SLATE } from '@/core/theme/AppTheme';
import { useScreenController } from '@/core/ui/useScreenController';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { FilledButton } from '@/core/ui/FilledButton';
import { TextLinkButton } from '@/core/ui/TextLinkButton';
import {
  RegistrationFeeController,
  registrationFeeDeps,
} from '@/features/auth/presentation/registrationFeeController';

export function RegistrationFeeScreen() {
  const registry = useRegistry();
  const navigator = useAppNavigator();
  const extra = useNavigationExtra();
  // The navigation extra is read by a hook, so it has to be fetched in the component body and
  // given to the factory; the factory itself is a plain callback and may not call hooks.
  const [controller, state] = useScreenController(
    () => new RegistrationFeeController(registrationFeeDeps(registry, navigator, extra)),
  );
  // Shared by both buttons, so a payment and a sign-out can't be started on top of each other.
  const busy = state._busy;

  return (
    <View style={styles.page}>
      <AppBarHeader title="Registration fee" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.icon}>
          <Icon source="card-account-details-star" size={72} color={ACCENT} />
        </View>
        <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
          One-time registration fee
        </Text>
        <Text variant="bodyMedium" style={styles.explain}>
          Complete your one-time registration payment to activate your captain account and continue
          to document verification.
        </Text>

        <View style={styles.card} accessible accessibilityRole="summary">
          <Text variant="titleSmall" style={styles.cardLabel}>
            Amount payable
          </Text>
          <Text variant="displaySmall" style={styles.cardAmount}>
            {state.amountText}
          </Text>
        </View>

        <View style={styles.secure}>
          <Icon source="lock" size={18} color="#475569" />
          <Text variant="bodySmall" style={styles.secureText}>
            Pay securely via Razorpay (UPI · Cards · Netbanking · Wallets)
          </Text>
        </View>

        <FilledButton
          label={`Pay ${state.amountText}`}
          busy={busy}
          onPress={() => void controller._pay()}
        />
        <TextLinkButton
          label="Pay later — sign out"
          color={SLATE}
          busy={busy}
          onPress={() => {
            // Signing out is asynchronous and the press handler does not wait for it. The catch
            // keeps a failure from becoming an unhandled rejection and leaves a trace in the debug
            // log.
            controller._logoutAndBack().catch((error: unknown) => {
              debugLog('sign-out failed: ', error);
            });
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The card has a flat background colour beneath its gradient, so it still has a fill on a platform
 * that does not draw the experimental gradient style. The secondary text may shrink, which makes a
 * long payment line wrap beside the lock icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIGHT_SURFACE },
  column: { padding: 24, gap: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  icon: { alignItems: 'center', paddingVertical: 8 },
  heading: { textAlign: 'center', fontWeight: '700', color: SLATE },
  explain: { textAlign: 'center', color: '#64748B' },
  card: {
    borderRadius: 20,
    padding: 24,
    gap: 6,
    backgroundColor: SLATE,
    experimental_backgroundImage: `linear-gradient(135deg, ${SLATE} 0%, #78350F 55%, ${ACCENT} 100%)`,
  },
  cardLabel: { color: '#FDE68A' },
  cardAmount: { color: '#FFFFFF', fontWeight: '700' },
  secure: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'center' },
  secureText: { color: '#475569', flexShrink: 1 },
});
