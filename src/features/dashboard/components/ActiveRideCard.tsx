/*
 * Lays out the dark home card for a ride in progress. The icon and subtitle arrive ready in
 * `ride`, so their wording is settled before they get here. The whole card is one button through
 * CardShell; the chip and the chevron have no press handler of their own.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import type { ActiveRideView } from '@/features/dashboard/homeView';
import { CardShell, CardText, cardStyles } from '@/features/dashboard/components/CardShell';

/** The ride in progress, opening its trip. */
export function ActiveRideCard({ ride, onPress }: { ride: ActiveRideView; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <CardShell tone="dark" onPress={onPress}>
      <Icon source={ride.icon} size={28} color={colors.accent} />
      <CardText
        title="Trip in progress"
        subtitle={ride.subtitle}
        titleColor={colors.onAppBar}
        subtitleColor={colors.mutedOnAppBar}
      />
      <View style={[cardStyles.smallChip, { backgroundColor: colors.accent }]}>
        <Text variant="labelMedium" style={{ color: colors.onAccent }}>
          View details
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={colors.onAppBar} />
    </CardShell>
  );
}
