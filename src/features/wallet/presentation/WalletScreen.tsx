/*
 * Shows a page that carries only the title "Wallet" and reads no wallet data.
 */
import { TitleOnlyPage } from '@/core/ui/TitleOnlyPage';

export function WalletScreen() {
  return <TitleOnlyPage title="Wallet" />;
}
