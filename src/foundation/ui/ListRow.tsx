/*
 * Draws the pieces of a list: the row, a status chip and an amount for its ends, and the line for
 * an empty list. The pieces do not know each other; a caller passes a chip or an amount into a row
 * as a node. Each takes its colours from the current theme, with a tone translated to colour names
 * through the two tables, so light and dark need no separate code here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import type { AppColors } from '@/foundation/theme/AppTheme';

/** One line of a list: a title, an optional second line, and what stands at either side. */
export function ListRow({
  title,
  subtitle = '',
  start,
  end,
}: {
  title: string;
  /**
   * Left out or empty, no second text is rendered, so the row keeps no blank line under the title.
   */
  subtitle?: string;
  start?: ReactNode;
  end?: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.outlineVariant }]}>
      {start}
      <View style={styles.grow}>
        <Text variant="titleSmall" style={{ color: colors.onSurface }}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end}
    </View>
  );
}

export type Tone = 'success' | 'danger' | 'warning';

/**
 * Background first, then the text colour that goes on it; the order matters because StatusChip
 * destructures by position. The Record type makes a new tone a compile error until it has an
 * entry.
 */
const CHIP: Record<Tone, [keyof AppColors, keyof AppColors]> = {
  success: ['successTint', 'onSuccessTint'],
  danger: ['dangerTint', 'onDangerTint'],
  warning: ['warningTint', 'onWarningTint'],
};

/**
 * For coloured text without a tint behind it: 'danger' gives dangerText here, but dangerTint with
 * onDangerTint in a chip.
 */
const TEXT: Record<Tone, keyof AppColors> = {
  success: 'successText',
  danger: 'dangerText',
  warning: 'warningText',
};

/** A small tinted label with a status text. */
export function StatusChip({ text, tone }: { text: string; tone: Tone }) {
  const { colors } = useAppTheme();
  const [background, foreground] = CHIP[tone];
  return (
    <View style={[styles.chip, { backgroundColor: colors[background] }]}>
      <Text variant="labelMedium" style={{ color: colors[foreground] }}>
        {text}
      </Text>
    </View>
  );
}

/** A row's amount at its end, coloured by its tone. */
export function RowAmount({ text, tone }: { text: string; tone?: Tone }) {
  const { colors } = useAppTheme();
  // An amount without a tone gets the same colour as the row's title.
  const color = tone ? colors[TEXT[tone]] : colors.onSurface;
  return (
    <Text variant="titleSmall" style={[styles.amount, { color }]}>
      {text}
    </Text>
  );
}

/** What a list says when it has nothing to show. */
export function EmptyLine({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return <Text style={[styles.empty, { color: colors.onSurfaceVariant }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  amount: { fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
