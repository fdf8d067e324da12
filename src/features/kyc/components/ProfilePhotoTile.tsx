/*
 * Draws the profile photo's tile from its model: a leading icon, the title over the hint, and a
 * trailing icon. The single `uploaded` flag switches the icons, the card and the border together,
 * while the wording arrives already chosen in the model.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { tileStyles } from '@/features/kyc/components/tileStyles';
import type { ProfilePhotoTile as Tile } from '@/features/kyc/kycDocuments';

/** The profile photo, framed: warm until it is uploaded, green after. */
export function ProfilePhotoTile({ tile, onPress }: { tile: Tile; onPress: () => void }) {
  const { colors } = useAppTheme();
  const done = tile.uploaded;
  // Both icons share this colour, so they change together with the frame.
  const iconColor = done ? colors.successText : colors.onWarmTint;
  return (
    <Pressable
      onPress={onPress}
      // Named by its two lines, as they read.
      accessibilityRole="button"
      style={[
        tileStyles.card,
        tileStyles.row,
        styles.framed,
        done
          ? { backgroundColor: colors.successCard, borderColor: colors.successEdge }
          : { backgroundColor: colors.warmCard, borderColor: colors.accent },
      ]}
    >
      <Icon source={done ? 'shield-check' : 'face-recognition'} size={32} color={iconColor} />
      <View style={tileStyles.grow}>
        <Text variant="titleMedium" style={[tileStyles.bold, { color: colors.onSurface }]}>
          {tile.title}
        </Text>
        <Text style={{ color: colors.onSurfaceVariant }}>{tile.hint}</Text>
      </View>
      <Icon source={done ? 'check' : 'camera'} size={24} color={iconColor} />
    </Pressable>
  );
}

/**
 * Only the width is fixed here; the border's colour depends on theme and upload state, so it is
 * set inline above.
 */
const styles = StyleSheet.create({
  framed: { borderWidth: 2 },
});
