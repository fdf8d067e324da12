import { useAppTheme } from '@/core/theme/AppTheme';

/** The theme's colours in the older shape, for the sheet that still reads them through this hook. */
export function useKycColors() {
  const { colors } = useAppTheme();
  return { sheetScrim: colors.sheetScrim, paper: colors, page: colors.pageBackground };
}
