/*
 * Draws the documents page from the controller's state and hands every press back to the
 * controller. `LoadedPage` covers loading and failure, and its child draws the tiles once there is
 * data. The sheet and the capture page are opened by state flags alone; their answers go back
 * through `chooseSource` and `photoCaptured`, which let the waiting tap continue.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigator } from '@/foundation/navigation/useAppNavigator';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { loadFailureTitle } from '@/foundation/ui/LoadFailure';
import { LoadedPage } from '@/foundation/ui/LoadedPage';
import { AccountStatusCard } from '@/features/kyc/components/AccountStatusCard';
import { DocumentSourceSheet } from '@/features/kyc/components/DocumentSourceSheet';
import { OtherDocuments } from '@/features/kyc/components/OtherDocuments';
import { PhotoCaptureModal } from '@/features/kyc/components/PhotoCaptureModal';
import { ProfilePhotoTile } from '@/features/kyc/components/ProfilePhotoTile';
import { UploadOverlay } from '@/features/kyc/components/UploadOverlay';
import { useKyc } from '@/features/kyc/useKyc';

export function KycScreen() {
  const navigator = useAppNavigator();
  const [controller, state] = useKyc();

  // The child also gets called without data, hence the `page &&` guard. Both dialogs must report
  // being closed, even without a choice: a tap left unanswered keeps `tapRunning` set, and further
  // taps are ignored.
  return (
    <LoadedPage
      page={state.documents}
      header={<AppBarHeader title="KYC documents" onBack={() => navigator.back()} />}
      loadingLabel="Loading documents"
      failureTitle={loadFailureTitle('your documents')}
      onRetry={() => void controller.retry()}
    >
      {(page) =>
        page && (
          <>
            <ScrollView contentContainerStyle={styles.column}>
              <AccountStatusCard statusLine={page.statusLine} />
              <ProfilePhotoTile
                tile={page.photo}
                onPress={() => void controller.onTap(page.photo.code)}
              />
              <OtherDocuments tiles={page.others} onTap={(code) => void controller.onTap(code)} />
            </ScrollView>

            {state.uploading ? <UploadOverlay /> : null}

            <DocumentSourceSheet
              visible={state.sourceSheetOpen}
              onAnswer={(source) => controller.chooseSource(source)}
            />
            <PhotoCaptureModal
              visible={state.captureOpen}
              onClose={(path) => controller.photoCaptured(path)}
            />
          </>
        )
      }
    </LoadedPage>
  );
}

/**
 * Full width up to 560, then centred, which keeps the tiles from stretching on wide screens.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
