/*
 * Draws the profile photo page in fixed colours and leaves the work to a controller built from the
 * registry and onClose. Capture, gallery and cancel are passed straight to that controller, and
 * its _opening flag returns as state to disable all three buttons together. The page never calls
 * onClose itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Icon, Text } from 'react-native-paper';

import { useRegistry } from '@/core/providers/RegistryContext';
import { ACCENT, appBarStyle, filledButtonStyle } from '@/core/theme/AppTheme';
import { useScreenController } from '@/core/ui/useScreenController';
import {
  SimplePhotoCaptureController,
  simplePhotoCaptureDeps,
} from '@/features/kyc/presentation/simplePhotoCaptureController';

/**
 * The white and pale text colours on this page are fixed as well, so a light value here would make
 * them hard to read.
 */
export const CAPTURE_PAGE_COLOR = '#0B1B3A';

/**
 * The profile photo page. `onClose` receives the chosen image's path, or null when the
 * captain cancels.
 */
export function SimplePhotoCaptureScreen({ onClose }: { onClose: (path: string | null) => void }) {
  const registry = useRegistry();
  // The factory takes registry and onClose from the render in which it runs, and the controller
  // gets its picker, messages and closing callback through these deps.
  const [controller, state] = useScreenController(
    () => new SimplePhotoCaptureController(simplePhotoCaptureDeps(registry, onClose)),
  );
  // While true, a second tap can neither start another pick nor cancel halfway. On the capture
  // button it also removes the camera icon, as OpeningLabel brings its own spinner, and changes
  // the spoken label to "Opening camera…".
  const opening = state._opening;

  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: appBarStyle.backgroundColor }} elevated={false}>
        <Appbar.Content
          title="Profile photo"
          color={appBarStyle.foregroundColor}
          accessibilityRole="header"
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.icon}>
          <Icon source="camera-front-variant" size={96} color="#FFFFFF" />
        </View>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          Take a clear photo of your face
        </Text>
        <Text variant="bodyMedium" style={styles.text}>
          Hold the phone upright, face the light, and tap Capture. You can also pick a photo from
          your gallery.
        </Text>

        <Button
          mode="contained"
          icon={opening ? undefined : 'camera'}
          buttonColor={ACCENT}
          textColor={filledButtonStyle.textColor}
          onPress={() => void controller._capture()}
          disabled={opening}
          accessibilityRole="button"
          accessibilityLabel={opening ? 'Opening camera…' : 'Capture photo'}
          accessibilityState={{ busy: opening, disabled: opening }}
          contentStyle={styles.buttonContent}
        >
          {opening ? <OpeningLabel /> : 'Capture photo'}
        </Button>
        <Button
          mode="outlined"
          icon="image-multiple"
          textColor="#FFFFFF"
          style={styles.outlined}
          onPress={() => void controller._pickGallery()}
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
          textColor="#CBD5E1"
          onPress={() => controller._cancel()}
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
 * Stands in for the capture button's plain text while the picker opens. The text sets its own
 * white because React Native text inside a View does not inherit a colour from the button around
 * it.
 */
function OpeningLabel() {
  return (
    <View style={styles.opening}>
      <ActivityIndicator size="small" color="#FFFFFF" />
      <Text style={styles.openingText}>Opening camera…</Text>
    </View>
  );
}

/**
 * The column grows to at least the height of the screen, which centres short content, and may
 * exceed it, which lets long content scroll. It stops at 520 wide, so a window 720 wide leaves 100
 * on each side. Each button's content is at least 48 high to keep it easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CAPTURE_PAGE_COLOR },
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
  title: { color: '#FFFFFF', textAlign: 'center', fontWeight: '700' },
  text: { color: '#E2E8F0', textAlign: 'center' },
  outlined: { borderColor: '#FFFFFF' },
  buttonContent: { minHeight: 48 },
  opening: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  openingText: { color: '#FFFFFF' },
});
