/*
 * A tappable banner that points to ride rewards. The whole card carries onPress, while the chip
 * reading "See rewards >" is a plain View without a handler of its own, so where a tap leads is up
 * to the parent.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import { CardShell, cardStyles } from '@/features/dashboard/components/CardShell';

export function RewardsBanner({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <CardShell tone="note" onPress={onPress}>
      <Icon source="gift-outline" size={28} color={colors.onNote} />
      <Text variant="bodyMedium" style={[cardStyles.cardText, { color: colors.onNote }]}>
        Complete more rides to unlock exciting rewards.
      </Text>
      <View style={[cardStyles.smallChip, { backgroundColor: colors.accent }]}>
        <Text variant="labelMedium" style={{ color: colors.onAccent }}>
          {'See rewards >'}
        </Text>
      </View>
    </CardShell>
  );
}
