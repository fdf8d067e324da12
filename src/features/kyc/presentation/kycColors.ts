import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '@/core/theme/AppTheme';

/** The documents page's colours per scheme; texts reach 4.5:1 on their cards. */
const LIGHT = {
  done: '#15803D',
  doneCard: '#F0FDF4',
  doneFrame: '#16A34A',
  todoCard: '#FFFBEB',
  todoFrame: '#F59E0B',
  todoIcon: '#B45309',
  uploadingScrim: 'rgba(15, 23, 42, 0.6)',
  onUploadingScrim: '#FFFFFF',
  sheetScrim: 'rgba(15, 23, 42, 0.5)',
};

const DARK: typeof LIGHT = {
  done: '#86EFAC',
  doneCard: '#052E16',
  doneFrame: '#4ADE80',
  todoCard: '#422006',
  todoFrame: '#F59E0B',
  todoIcon: '#FCD34D',
  uploadingScrim: 'rgba(0, 0, 0, 0.7)',
  onUploadingScrim: '#FFFFFF',
  sheetScrim: 'rgba(0, 0, 0, 0.6)',
};

export function useKycColors() {
  const theme = useTheme<AppThemeData>();
  return { ...(theme.dark ? DARK : LIGHT), paper: theme.colors, page: theme.pageBackground };
}
