import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import type { AvatarModel, ProfileController } from '@/features/profile/ProfileController';

/**
 * The captain's photo in a circle; the letter circle shows while the photo loads, when it
 * cannot be loaded, and when there is none.
 */
export function CaptainAvatar({
  model,
  size,
  PhotoView,
}: {
  model: AvatarModel;
  size: number;
  PhotoView: ProfileController['photoView'];
}) {
  const { colors } = useAppTheme();
  const photo = model.photo;
  // The photo URL that failed, so a new one is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPhoto = photo !== null && failedUri !== photo.uri;
  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View
      style={[styles.circle, circle, { backgroundColor: colors.warmTint }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Profile photo"
    >
      <Text
        style={[styles.letter, { color: colors.onWarmTint, fontSize: size * 0.4 }]}
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {model.letter}
      </Text>
      {showPhoto ? (
        <View style={[StyleSheet.absoluteFill, circle, styles.clip]}>
          <PhotoView
            key={photo.uri}
            uri={photo.uri}
            headers={photo.headers}
            size={size}
            onError={() => setFailedUri(photo.uri)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { fontWeight: '700' },
  clip: { overflow: 'hidden' },
});
