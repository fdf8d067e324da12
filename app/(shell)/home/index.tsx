/*
 * Serves the home tab's index route with the dashboard screen, reached through a dynamic import.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/dashboard/DashboardScreen'),
  (m) => m.DashboardScreen,
);
