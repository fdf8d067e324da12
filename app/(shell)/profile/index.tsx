import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/profile/ProfileScreen'),
  (m) => m.ProfileScreen,
);
