/*
 * Serves the profile tab, picking ProfileScreen out of the tabPages module once that has loaded.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/shell/tabs/tabPages'),
  (m) => m.ProfileScreen,
);
