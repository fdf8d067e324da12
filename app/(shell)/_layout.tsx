import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/shell/tabs/ShellLayout'),
  (m) => m.ShellLayout,
);
