/*
 * Wraps the Paper icon button in the map overlay's colours, touch size and shadow, so that buttons
 * over the map look alike.
 */
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

import { touchTargetStyles } from '@/foundation/ui/touchTarget';

/** A round light button over the map holding a dark icon; `label` names its action. */
export function MapIconButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  /**
   * The button shows no text, so this is what a screen reader announces.
   */
  label: string;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <IconButton
      icon={icon}
      iconColor={colors.onOverMap}
      containerColor={colors.overMap}
      mode="contained"
      size={24}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
      style={[touchTargetStyles.iconButton, styles.shadow]}
    />
  );
}

/**
 * Comes last in the style array, so its zero margin wins and the spacing is left to the
 * surrounding row.
 */
const styles = StyleSheet.create({
  shadow: {
    margin: 0,
    elevation: 3,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
