import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppModal } from '@/foundation/ui/AppModal';
import { SnackbarHost } from '@/foundation/ui/SnackbarHost';

// Registration and the documents page both open the capture page: imported statically, it
// would be code the two pages share and so part of the start (see the footguns); loaded on its
// first opening, it is a chunk of its own.
const SimplePhotoCaptureScreen = lazy(() =>
  import('@/features/kyc/SimplePhotoCaptureScreen').then((module) => ({
    default: module.SimplePhotoCaptureScreen,
  })),
);

/**
 * The capture page full-screen over the page that opened it, with its result handed back.
 * A modal is its own window, so it draws the snack-bar messages shown while it is open.
 */
export function PhotoCaptureModal({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (path: string | null) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => onClose(null)}
      accessibilityLabel="Profile photo"
    >
      {visible ? (
        <Suspense
          fallback={
            <View style={[styles.waiting, { backgroundColor: colors.pageBackground }]}>
              <ActivityIndicator size="large" accessibilityLabel="Opening the camera" />
            </View>
          }
        >
          <SimplePhotoCaptureScreen onClose={onClose} />
        </Suspense>
      ) : null}
      <SnackbarHost inPortal={false} />
    </AppModal>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
