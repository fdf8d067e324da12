/*
 * Shows just the KYC documents title, with a button that goes back.
 */
import { useAppNavigator } from '@/core/router/useAppNavigator';
import { TitleOnlyPage } from '@/core/ui/TitleOnlyPage';

export function KycScreen() {
  const navigator = useAppNavigator();
  return <TitleOnlyPage title="KYC documents" onBack={() => navigator.back()} />;
}
