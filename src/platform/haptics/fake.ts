/*
 * Records requested pulses in memory instead of vibrating, with a separate list per fake.
 */
import type { HapticPulse, Haptics } from '@/foundation/contracts/haptics';

export interface FakeHaptics extends Haptics {
  /** Every pulse given, in order. */
  readonly pulses: HapticPulse[];
}

export function createFakeHaptics(): FakeHaptics {
  const pulses: HapticPulse[] = [];
  return {
    pulses,
    async pulse(kind) {
      // Runs synchronously, so the pulse is recorded even without an await.
      pulses.push(kind);
    },
  };
}
