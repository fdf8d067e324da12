/*
 * Shows the instructions and three actions: take a photo, pick one from the gallery, or cancel.
 * The hook binds `onClose` to a controller, which runs the picker and reports the result, so the
 * component itself never handles a path. Its state has one flag, `opening`, that holds all three
 * buttons back while the camera or the gallery is open.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { SectionHeading } from '@/foundation/ui/Heading';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import { useSimplePhotoCapture } from '@/features/kyc/useSimplePhotoCapture';

/**
 * The profile photo page, dark navy with white text in both schemes. `onClose` receives the
 * chosen image's path, or null when the captain cancels.
 */
export function SimplePhotoCaptureScreen({ onClose }: { onClose: (path: string | null) => void }) {
  const [controller, state] = useSimplePhotoCapture(onClose);
  // After a successful choice the controller closes without resetting this flag, so the buttons
  // stay blocked until the page is gone. An empty choice or a failure clears it, and the captain
  // can try again.
  const opening = state.opening;
  const { colors } = useAppTheme();

  // The disabled buttons mirror the controller's own guards, which ignore a second opening or a
  // cancel meanwhile. A failed camera or gallery is told by the snackbar, so nothing here draws an
  // error.
  return (
    <View style={[styles.page, { backgroundColor: colors.capturePage }]}>
      <AppBarHeader title="Profile photo" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.icon}>
          <Icon source="camera-front-variant" size={96} color={colors.onCapturePage} />
        </View>
        <SectionHeading style={{ color: colors.onCapturePage }}>
          Take a clear photo of your face
        </SectionHeading>
        <Text variant="bodyMedium" style={[styles.text, { color: colors.captureMutedText }]}>
          Hold the phone upright, face the light, and tap Capture. You can also pick a photo from
          your gallery.
        </Text>

        <FilledButton
          label="Capture photo"
          icon="camera"
          busy={opening}
          busyLabel="Opening camera…"
          onPress={() => void controller.capture()}
        />
        <Button
          mode="outlined"
          icon="image-multiple"
          textColor={colors.onCapturePage}
          style={{ borderColor: colors.onCapturePage }}
          onPress={() => void controller.pickGallery()}
          disabled={opening}
          accessibilityRole="button"
          accessibilityLabel="Choose from gallery"
          accessibilityState={{ disabled: opening }}
          contentStyle={styles.buttonContent}
        >
          Choose from gallery
        </Button>
        <Button
          mode="text"
          textColor={colors.captureMutedText}
          onPress={() => controller.cancel()}
          disabled={opening}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          accessibilityState={{ disabled: opening }}
          contentStyle={styles.buttonContent}
        >
          Cancel
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the column fill the page, so short content is centred vertically while taller
 * content, for instance with large text, can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  icon: { alignItems: 'center' },
  text: { textAlign: 'center' },
  buttonContent: { minHeight: MIN_TOUCH_SIZE },
});
