/*
 * Draws a bare referrals page whose title bar leads back through the app's navigator.
 */
import { useAppNavigator } from '@/core/router/useAppNavigator';
import { TitleOnlyPage } from '@/core/ui/TitleOnlyPage';

export function ReferralScreen() {
  const navigator = useAppNavigator();
  return <TitleOnlyPage title="Referrals" onBack={() => navigator.back()} />;
}
