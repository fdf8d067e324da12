/*
 * Serves /register with RegisterScreen, whose module is named only inside the import callback.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/auth/RegisterScreen'),
  (m) => m.RegisterScreen,
);
