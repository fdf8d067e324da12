/*
 * Draws one finished ride as a payment icon and two lines of text, with the wording already made
 * up in the LastRideView it is given.
 */
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import type { LastRideView } from '@/features/dashboard/homeView';
import { CardShell, CardText } from '@/features/dashboard/components/CardShell';

/** The ride just finished: earning, fare and how it was paid. */
export function LastRideCard({ ride }: { ride: LastRideView }) {
  const { colors } = useAppTheme();
  // The outer View is one accessibility element, so a screen reader speaks title and subtitle
  // together instead of stopping at each text.
  return (
    <View accessible accessibilityLabel={`${ride.title}, ${ride.subtitle}`}>
      <CardShell>
        <Icon source={ride.paidInCash ? 'cash' : 'qrcode'} size={24} color={colors.accentText} />
        <CardText
          title={ride.title}
          subtitle={ride.subtitle}
          titleColor={colors.strongText}
          subtitleColor={colors.mutedText}
        />
      </CardShell>
    </View>
  );
}
