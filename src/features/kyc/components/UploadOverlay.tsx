import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** Over the whole page while a document is sent: nothing else can be tapped. */
export function UploadOverlay() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: colors.uploadingScrim }]}
      accessibilityViewIsModal
    >
      <ActivityIndicator
        size="large"
        color={colors.onUploadingScrim}
        accessibilityLabel="Uploading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
