/*
 * Picks the referral page's light or dark palette by the current theme and adds the theme's own
 * colours.
 */
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '@/core/theme/AppTheme';

/** The referral page's colours per scheme; texts reach 4.5:1 on what they are drawn on. */
const LIGHT = {
  bannerStart: '#0F172A',
  bannerEnd: '#92400E',
  onBanner: '#FFFFFF',
  bannerHighlight: '#FDE68A',
  onBannerHighlight: '#78350F',
  codeBox: '#FFFBEB',
  codeFrame: '#F59E0B',
  onCodeBox: '#78350F',
  credited: '#15803D',
  pending: '#C2410C',
};

/**
 * Typed after the light palette, so a colour missing here fails the type check.
 */
const DARK: typeof LIGHT = {
  bannerStart: '#020617',
  bannerEnd: '#92400E',
  onBanner: '#FFFFFF',
  bannerHighlight: '#FDE68A',
  onBannerHighlight: '#78350F',
  codeBox: '#422006',
  codeFrame: '#F59E0B',
  onCodeBox: '#FDE68A',
  credited: '#86EFAC',
  pending: '#FDBA74',
};

export function useReferralColors() {
  const theme = useTheme<AppThemeData>();
  // Theme colours sit under their own keys, so they cannot overwrite a palette entry.
  return { ...(theme.dark ? DARK : LIGHT), paper: theme.colors, page: theme.pageBackground };
}
