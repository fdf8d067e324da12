/*
 * Draws a finished status line, such as the "Account status: pending" that documentsPage builds,
 * as the title of a card coloured from the current theme; it holds no state and passes the line
 * through unchanged.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { tileStyles } from '@/features/kyc/components/tileStyles';

/** The account's verification status, and what it means for going online. */
export function AccountStatusCard({ statusLine }: { statusLine: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[tileStyles.card, { backgroundColor: colors.elevation.level1 }]}>
      <Text variant="titleMedium" style={[tileStyles.bold, { color: colors.onSurface }]}>
        {statusLine}
      </Text>
      <Text style={{ color: colors.onSurfaceVariant }}>
        Admin must approve before you can go online.
      </Text>
    </View>
  );
}
