import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** The web build reads a heading's level from "aria-level"; Android has only "header". */
const SECTION_LEVEL: Record<string, number> = { 'aria-level': 2 };

/**
 * A heading inside a page, under the page title of its app bar (the one top-level
 * heading): centred, bold, in the page's strong text colour.
 */
export function SectionHeading({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useAppTheme();
  return (
    <Text
      variant="headlineSmall"
      accessibilityRole="header"
      {...SECTION_LEVEL}
      style={[styles.heading, { color: colors.strongText }, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', fontWeight: '700' },
});
