/*
 * Serves /trip/ followed by an id, a route parameter that this wrapper itself does not read.
 */
import { lazyScreen } from '@/shell/router/lazyScreen';

export default lazyScreen(
  () => import('@/features/trip/TripRoute'),
  (m) => m.TripRoute,
);
