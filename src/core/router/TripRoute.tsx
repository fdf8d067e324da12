import { useLocalSearchParams } from 'expo-router';

import { parseTripId } from '@/core/router/locations';
import { NotFoundPage } from '@/core/router/NotFoundPage';
import { useNavigationExtra } from '@/core/router/useAppNavigator';
import { TripScreen } from '@/features/trip/presentation/TripScreen';

/** "/trip/:id": the id read as a decimal integer; anything else cannot be shown. */
export function TripRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const extra = useNavigationExtra();
  const rideId = parseTripId(typeof id === 'string' ? id : null);
  if (rideId === null) return <NotFoundPage />;
  return <TripScreen rideId={rideId} initialRide={extra} />;
}
