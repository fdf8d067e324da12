import { entry } from '@/core/providers/registry';
import { haptics } from '@/platform/haptics';
import type { Haptics } from '@/platform/haptics/types';

/** The pulses of a new offer (heavy) and of an accept (medium). */
export const hapticsProvider = entry<Haptics>('hapticsProvider', () => haptics);
