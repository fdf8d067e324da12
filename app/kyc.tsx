/*
 * Serves /kyc, outside the (shell) group and so without that group's layout.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/kyc/KycScreen'),
  (m) => m.KycScreen,
);
