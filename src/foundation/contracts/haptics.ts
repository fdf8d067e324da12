export type HapticPulse = 'medium' | 'heavy';

/** Short vibration pulses; never fails (a device without a vibrator stays still). */
export interface Haptics {
  pulse(kind: HapticPulse): Promise<void>;
}
