/*
 * Gives expo-router the default export it needs, made from the named export WalletScreen.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/wallet/WalletScreen'),
  (m) => m.WalletScreen,
);
