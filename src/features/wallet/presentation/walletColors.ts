import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '@/core/theme/AppTheme';

/**
 * The wallet's money colours, one set per scheme; each text colour reaches 4.5:1 on the card
 * or page it is drawn on.
 */
const LIGHT = {
  credit: '#15803D',
  debit: '#B91C1C',
  owingCard: '#FEE2E2',
  commissionCard: '#FFEDD5',
  onCommissionCard: '#78350F',
  commissionButton: '#B45309',
  onCommissionButton: '#FFFFFF',
  pendingCard: '#DBEAFE',
  onPendingCard: '#1E3A8A',
  approvedChip: '#DCFCE7',
  onApprovedChip: '#166534',
  rejectedChip: '#FEE2E2',
  onRejectedChip: '#991B1B',
  otherChip: '#FFEDD5',
  onOtherChip: '#9A3412',
  sheetScrim: 'rgba(15, 23, 42, 0.5)',
};

const DARK: typeof LIGHT = {
  credit: '#86EFAC',
  debit: '#FCA5A5',
  owingCard: '#450A0A',
  commissionCard: '#431407',
  onCommissionCard: '#FED7AA',
  commissionButton: '#B45309',
  onCommissionButton: '#FFFFFF',
  pendingCard: '#172554',
  onPendingCard: '#BFDBFE',
  approvedChip: '#14532D',
  onApprovedChip: '#BBF7D0',
  rejectedChip: '#7F1D1D',
  onRejectedChip: '#FECACA',
  otherChip: '#7C2D12',
  onOtherChip: '#FED7AA',
  sheetScrim: 'rgba(0, 0, 0, 0.6)',
};

export type WalletColors = typeof LIGHT;

/** The page's colours: Paper's roles for surfaces and text, these for money. */
export function useWalletColors() {
  const theme = useTheme<AppThemeData>();
  return { ...(theme.dark ? DARK : LIGHT), paper: theme.colors, page: theme.pageBackground };
}
