import { AppTheme } from '@/core/theme/AppTheme';

/** The offer scrim, the same in both schemes, for the sheet that still reads it from here. */
export const dashboardColors = {
  get scrim(): string {
    return AppTheme.light.colors.offerScrim;
  },
};
