import { entry } from '@/foundation/registry/registry';
import { clockProvider } from '@/entries/appEntries';
import { haptics } from '@/platform/haptics';
import type { Haptics } from '@/foundation/contracts/haptics';
import { OfferCooldown } from '@/services/offers/OfferCooldown';

/** The pulses of a new offer (heavy) and of an accept (medium). */
export const hapticsProvider = entry<Haptics>('hapticsProvider', () => haptics);

/** The pause of the offer poll after a finished ride, on the app's clock. */
export const offerCooldownProvider = entry(
  'offerCooldownProvider',
  (r) => new OfferCooldown(r.read(clockProvider)),
);
