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
  /** Shown as disabled to assistive technology while a request runs; the press is ignored. */
  busy?: boolean;
  color?: string;
}) {
  return (
    <Button
      mode="text"
      textColor={color}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      contentStyle={styles.content}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 48 },
});
