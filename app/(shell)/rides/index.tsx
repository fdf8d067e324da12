/*
 * Serves the rides tab; the second function must name an export of the imported module.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/rides/RideHistoryScreen'),
  (m) => m.RideHistoryScreen,
);
