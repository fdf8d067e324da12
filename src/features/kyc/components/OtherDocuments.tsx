/*
 * Draws a heading and then one DocumentTile for each model, in the order given, tying each press
 * to that tile's code.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { DocumentTile } from '@/features/kyc/components/DocumentTile';
import type { DocumentTile as Tile } from '@/features/kyc/kycDocuments';

/** The documents besides the profile photo, under their heading. */
export function OtherDocuments({
  tiles,
  onTap,
}: {
  /**
   * Codes serve as React keys and must be unique within the list.
   */
  tiles: readonly Tile[];
  onTap: (code: string) => void;
}) {
  const { colors } = useAppTheme();
  // A fragment adds no container, so the spacing between the tiles is left to the parent's layout.
  return (
    <>
      <Text
        variant="labelLarge"
        style={[styles.heading, { color: colors.onSurfaceVariant }]}
        accessibilityRole="header"
        aria-level={2}
      >
        OTHER DOCUMENTS
      </Text>
      {tiles.map((tile) => (
        <DocumentTile key={tile.code} tile={tile} onPress={() => onTap(tile.code)} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 8, letterSpacing: 1 },
});
