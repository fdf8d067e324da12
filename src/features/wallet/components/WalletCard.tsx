import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** The frame of each card above the wallet's list: rounded, on its tint or the raised surface. */
export function WalletCard({ tint, children }: { tint?: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: tint ?? colors.elevation.level1 }]}>
      {children}
    </View>
  );
}

/** What the cards' contents share: bold lines, and an icon beside a title and its line. */
export const cardStyles = StyleSheet.create({
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 12 },
});
