import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';

/**
 * A text button of the account pages, labelled by its text, at least 48 high. Its colour is
 * the page's readable accent unless `color` names another (a theme colour).
 */
export function TextLinkButton({
  label,
  onPress,
  busy = false,
  color,
}: {
  label: string;
  onPress: () => void;
  /** Disabled (greyed, and so told to assistive technology) while a request runs. */
  busy?: boolean;
  color?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Button
      mode="text"
      textColor={color ?? colors.accentText}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      contentStyle={styles.content}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: MIN_TOUCH_SIZE },
});
