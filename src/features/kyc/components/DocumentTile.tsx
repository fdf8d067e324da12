/*
 * Turns one tile model into a pressable card row, with `uploaded` alone choosing the leading icon
 * and its colour. The row stays pressable after the upload.
 */
import { Pressable } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { tileStyles } from '@/features/kyc/components/tileStyles';
import type { DocumentTile as Tile } from '@/features/kyc/kycDocuments';

/** One document to upload from the camera or the gallery, ticked once it is uploaded. */
export function DocumentTile({ tile, onPress }: { tile: Tile; onPress: () => void }) {
  const { colors } = useAppTheme();
  // The tick is only visual, so the spoken state has to come from the label: documentsPage gives
  // "Insurance, uploaded" once done and plain "Insurance" before.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.accessibilityLabel}
      style={[tileStyles.card, tileStyles.row, { backgroundColor: colors.elevation.level1 }]}
    >
      <Icon
        source={tile.uploaded ? 'check-circle' : 'upload'}
        size={24}
        color={tile.uploaded ? colors.successText : colors.onSurfaceVariant}
      />
      <Text variant="bodyLarge" style={[tileStyles.grow, { color: colors.onSurface }]}>
        {tile.label}
      </Text>
      <Icon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}
