import { entry } from '@/foundation/registry/registry';
import { haptics } from '@/platform/haptics';
import type { Haptics } from '@/foundation/contracts/haptics';

/** The pulses of a new offer (heavy) and of an accept (medium). */
export const hapticsProvider = entry<Haptics>('hapticsProvider', () => haptics);
