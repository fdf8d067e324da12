/*
 * Serves /forgot-password; importing the screen statically here would undo the split made by
 * import().
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/auth/ForgotPasswordScreen'),
  (m) => m.ForgotPasswordScreen,
);
