import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { ACCENT_TEXT } from '@/core/theme/AppTheme';

/** A text button of the account pages, labelled by its text, at least 48 high. */
export function TextLinkButton({
  label,
  onPress,
  busy = false,
  color = ACCENT_TEXT,
}: {
  label: string;
  onPress: () => void;
  /** Disabled (greyed, and so told to assistive technology) while a request runs. */
  busy?: boolean;
  color?: string;
}) {
  return (
    <Button
      mode="text"
      textColor={color}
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
  content: { minHeight: 48 },
});
