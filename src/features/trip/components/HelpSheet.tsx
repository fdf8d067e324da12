/*
 * Lists the ways to get help during a trip as pressable rows in a titled sheet. HelpSheet decides
 * which rows appear and HelpRow draws each one; the presses go to the caller's callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ACCENT, useAppTheme } from '@/foundation/theme/AppTheme';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import { TitledSheet } from '@/features/trip/components/TitledSheet';

/** "Need help?": call the customer, or the support line when the app has one. */
export function HelpSheet({
  supportLine,
  onCallCustomer,
  onContactSupport,
  onClose,
}: {
  /** The support telephone and e-mail joined by " · "; empty hides the support row. */
  supportLine: string;
  onCallCustomer: () => void;
  /**
   * Reachable only while supportLine is not empty, since the support row is left out otherwise.
   */
  onContactSupport: () => void;
  /**
   * Handed to the sheet alone. Pressing a row does not call it, so closing after a choice is up to
   * that row's callback.
   */
  onClose: () => void;
}) {
  return (
    <TitledSheet title="Need help?" onClose={onClose}>
      <HelpRow icon="phone" title="Call customer" onPress={onCallCustomer} />
      {supportLine !== '' ? (
        <HelpRow
          icon="lifebuoy"
          title="Contact Zelvo Ride support"
          subtitle={supportLine}
          onPress={onContactSupport}
        />
      ) : null}
    </TitledSheet>
  );
}

/**
 * One pressable line with an icon, a title and an optional second line. Its spoken label joins
 * both texts, as in "title, subtitle", or is the title alone.
 */
function HelpRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: string;
  title: string;
  /**
   * Undefined and an empty string act alike: no second line and no trailing comma in the label.
   */
  subtitle?: string;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
    >
      <Icon source={icon} size={26} color={ACCENT} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={{ color: colors.onSheet }}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodyMedium" style={{ color: colors.mutedOnSheet }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: MIN_TOUCH_SIZE + 8 },
  texts: { flex: 1 },
});
