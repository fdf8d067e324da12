import { entry } from '@/foundation/registry/registry';
import { OpenTripScreen } from '@/services/offers/openTripScreen';

/** Which trip screen is open now, process-wide. */
export const openTripScreenProvider = entry('openTripScreenProvider', () => new OpenTripScreen());
