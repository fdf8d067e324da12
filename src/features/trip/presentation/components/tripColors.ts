import { useAppTheme } from '@/core/theme/AppTheme';
import type { AppThemeColors } from '@/core/theme/AppTheme';

/** The theme's colours, for the sheets that still read them through this hook. */
export function useTripColors(): AppThemeColors {
  return useAppTheme().colors;
}
