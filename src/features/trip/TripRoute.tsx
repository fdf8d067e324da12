import { useLocalSearchParams } from 'expo-router';

import { parseTripId } from '@/foundation/navigation/locations';
import { useAppNavigator } from '@/foundation/navigation/useAppNavigator';
import { TripErrorPage } from '@/features/trip/components/TripErrorPage';
import { TripScreen } from '@/features/trip/TripScreen';

/** "/trip/:id": the id read as a decimal integer; the handed-over ride travels as the extra. */
export function TripRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const navigator = useAppNavigator();
  const rideId = parseTripId(typeof id === 'string' ? id : null);
  if (rideId === null) {
    return <TripErrorPage message="Page not found" onHome={() => navigator.go('/home')} />;
  }
  // Another id is another screen, with its own controller.
  return <TripScreen key={rideId} rideId={rideId} />;
}
