/*
 * Turns a `WalletLine` into its row by switching on `kind`, which also narrows the type to the
 * fields of that kind. `memo` compares `line` by reference, so a line changed in place would not
 * be redrawn; pass a new object instead.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyLine, ListRow, RowAmount, StatusChip } from '@/foundation/ui/ListRow';
import { PartHeading } from '@/foundation/ui/Heading';
import type { WalletLine } from '@/features/wallet/walletFigures';

/** One line of the list below the cards: a heading, a payout or statement row, or the empty line. */
export const WalletLineRow = memo(function WalletLineRow({ line }: { line: WalletLine }) {
  // A new kind needs its own case: without one the function would return undefined.
  switch (line.kind) {
    case 'heading':
      return <PartHeading style={styles.heading}>{line.title}</PartHeading>;
    case 'payout':
      return (
        <ListRow
          title={line.title}
          subtitle={line.subtitle}
          end={<StatusChip text={line.status} tone={line.tone} />}
        />
      );
    case 'statement':
      return (
        <ListRow
          title={line.title}
          subtitle={line.subtitle}
          end={<RowAmount text={line.amount} tone={line.tone} />}
        />
      );
    case 'empty':
      return <EmptyLine text={line.text} />;
  }
});

const styles = StyleSheet.create({
  heading: { paddingTop: 16, paddingBottom: 4 },
});
