import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '@/core/theme/AppTheme';

/** The profile page's colours per scheme; texts reach 4.5:1 on what they are drawn on. */
const LIGHT = {
  avatarCircle: '#FEF3C7',
  onAvatarCircle: '#B45309',
  referCard: '#FFFBEB',
  referFrame: '#FDE68A',
  referIcon: '#B45309',
  logout: '#B91C1C',
};

const DARK: typeof LIGHT = {
  avatarCircle: '#422006',
  onAvatarCircle: '#FCD34D',
  referCard: '#422006',
  referFrame: '#92400E',
  referIcon: '#FCD34D',
  logout: '#FCA5A5',
};

export function useProfileColors() {
  const theme = useTheme<AppThemeData>();
  return { ...(theme.dark ? DARK : LIGHT), paper: theme.colors, page: theme.pageBackground };
}
