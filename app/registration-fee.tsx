/*
 * Serves /registration-fee; renaming the screen's export means changing the selector function too.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/auth/RegistrationFeeScreen'),
  (m) => m.RegistrationFeeScreen,
);
