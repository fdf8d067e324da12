/*
 * Gives the home cards a common frame and text column, coloured from the theme. The shell turns
 * into a button only when it gets an action, and the shared styles let a card build its own chip
 * or column to match.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** A home card's frame; pressable when it has an action. */
export function CardShell({
  children,
  onPress,
  tone = 'plain',
}: {
  children: ReactNode;
  onPress?: () => void;
  tone?: 'plain' | 'note' | 'dark';
}) {
  const { colors } = useAppTheme();
  const background =
    tone === 'note' ? colors.note : tone === 'dark' ? colors.appBar : colors.elevation.level1;
  // Kept as an array because the pressable branch spreads it and appends the pressed style.
  const style = [styles.card, { backgroundColor: background, borderColor: colors.outlineVariant }];
  // Without an action the card neither dims under a finger nor is announced as a button.
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <Pressable
      style={({ pressed }) => [...style, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
    >
      {children}
    </Pressable>
  );
}

/** A card's title and, when there is one, the line under it. */
export function CardText({
  title,
  subtitle,
  titleColor,
  subtitleColor,
}: {
  title: string;
  /**
   * Undefined and the empty string both leave the second line out, along with the gap above it.
   */
  subtitle?: string;
  titleColor: string;
  subtitleColor: string;
}) {
  return (
    <View style={cardStyles.cardText}>
      <Text variant="titleMedium" style={[cardStyles.cardTitle, { color: titleColor }]}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyMedium" style={{ color: subtitleColor }}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** The text column, bold title and small chip the cards share. */
export const cardStyles = StyleSheet.create({
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '700' },
  smallChip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 72,
  },
  pressed: { opacity: 0.8 },
});
