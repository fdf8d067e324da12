import type { JsonRecord } from '@/core/records/read';
import { useAppNavigator } from '@/core/router/useAppNavigator';
import { TitleOnlyPage } from '@/core/ui/TitleOnlyPage';

export interface TripScreenProps {
  rideId: number;
  /** The ride record handed over by the navigation, if any. */
  initialRide: JsonRecord | null;
}

export function TripScreen({ rideId }: TripScreenProps) {
  const navigator = useAppNavigator();
  return <TitleOnlyPage title={`Trip #${rideId}`} onBack={() => navigator.back()} />;
}
