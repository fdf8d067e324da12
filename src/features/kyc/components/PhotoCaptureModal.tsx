import { AppModal } from '@/foundation/ui/AppModal';
import { SnackbarHost } from '@/foundation/ui/SnackbarHost';
import { SimplePhotoCaptureScreen } from '@/features/kyc/SimplePhotoCaptureScreen';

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
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => onClose(null)}
      accessibilityLabel="Profile photo"
    >
      {visible ? <SimplePhotoCaptureScreen onClose={onClose} /> : null}
      <SnackbarHost inPortal={false} />
    </AppModal>
  );
}
