import type { AppColors, AppThemeColors } from '@/foundation/theme/AppTheme';
import type { RideStatusTone } from '@/foundation/records/rideStatus';

/** The theme roles of each status tone: the dot and pill text, and the pill's tint. */
const TONE_ROLES: Record<RideStatusTone, { text: keyof AppColors; tint: keyof AppColors }> = {
  blue: { text: 'infoText', tint: 'infoTint' },
  amber: { text: 'onWarmTint', tint: 'warmTint' },
  green: { text: 'successText', tint: 'successTint' },
  grey: { text: 'mutedText', tint: 'neutralTint' },
};

export function statusToneColors(
  colors: AppThemeColors,
  tone: RideStatusTone,
): { text: string; tint: string } {
  const roles = TONE_ROLES[tone];
  return { text: colors[roles.text], tint: colors[roles.tint] };
}
