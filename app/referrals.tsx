/*
 * Serves /referrals; the path follows the route's file name, not the feature folder's.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/referral/ReferralScreen'),
  (m) => m.ReferralScreen,
);
