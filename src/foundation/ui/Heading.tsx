import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** The web build reads a heading's level from "aria-level"; Android has only "header". */
const SECTION_LEVEL: Record<string, number> = { 'aria-level': 2 };

interface HeadingProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}

/** A heading of level 2, under the page title of its app bar (the one top-level heading). */
function LevelTwoHeading({
  children,
  style,
  variant,
  look,
  colour,
}: HeadingProps & {
  variant: 'headlineSmall' | 'titleMedium';
  look: TextStyle;
  colour: 'strongText' | 'onSurface';
}) {
  const { colors } = useAppTheme();
  return (
    <Text
      variant={variant}
      accessibilityRole="header"
      {...SECTION_LEVEL}
      style={[look, { color: colors[colour] }, style]}
    >
      {children}
    </Text>
  );
}

/** A heading inside a page: centred, bold, in the page's strong text colour. */
export function SectionHeading(props: HeadingProps) {
  return (
    <LevelTwoHeading {...props} variant="headlineSmall" look={styles.section} colour="strongText" />
  );
}

/** The heading of one part of a page (a card, the list below the cards): bold, at the start. */
export function PartHeading(props: HeadingProps) {
  return <LevelTwoHeading {...props} variant="titleMedium" look={styles.part} colour="onSurface" />;
}

const styles = StyleSheet.create({
  section: { textAlign: 'center', fontWeight: '700' },
  part: { fontWeight: '700' },
});
