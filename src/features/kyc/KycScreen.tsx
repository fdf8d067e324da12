/*
 * Shows the captain the account status and which documents are uploaded, and starts an upload when
 * a card is tapped. The controller from useKyc owns the flow: a tap passes a document code to
 * onTap, and state flags decide whether the source sheet, the photo capture modal or the uploading
 * scrim is drawn. The sheet answers through chooseSource and the modal through photoCaptured, so
 * the page keeps no state of its own. Loading is tested first, then a load failure, and only after
 * both is the document list drawn.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { useAppNavigator } from '@/foundation/navigation/useAppNavigator';
import { NO_DOCUMENTS } from '@/foundation/records/documents';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { LoadFailure, loadFailureTitle } from '@/foundation/ui/LoadFailure';
import { DocumentSourceSheet } from '@/features/kyc/components/DocumentSourceSheet';
import { PhotoCaptureModal } from '@/features/kyc/components/PhotoCaptureModal';
import { useKyc } from '@/features/kyc/KycController';
import { DOCUMENT_TYPES, PROFILE_PHOTO } from '@/features/kyc/kycDocuments';

/**
 * Computed once when the module loads, since the list is constant. The profile photo has its own
 * card higher up, so of the ten entries in DOCUMENT_TYPES nine remain, in their listed order.
 */
const OTHER_DOCUMENTS = DOCUMENT_TYPES.filter((t) => t.code !== PROFILE_PHOTO);

/**
 * The sheet and the modal are mounted only by the last return. If loading or loadError were set
 * while one of them is open, it would leave the screen without having given an answer.
 */
export function KycScreen() {
  // The hooks run before the early returns because React needs the same hooks in the same order on
  // each render; a new hook belongs above the loading check.
  const navigator = useAppNavigator();
  const [controller, state] = useKyc();
  const { colors } = useAppTheme();
  const text = { color: colors.onSurface };
  const muted = { color: colors.onSurfaceVariant };
  // Built before the branches and placed in all three returns, so the captain can go back while
  // loading and after a failure too.
  const header = <AppBarHeader title="KYC documents" onBack={() => navigator.back()} />;
  const page = [styles.page, { backgroundColor: colors.pageBackground }];

  if (state.loading) {
    return (
      <View style={page}>
        {header}
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading documents" />
        </View>
      </View>
    );
  }

  // Compared with null and not tested for truth, so even an empty message leads to the failure
  // page and its retry.
  if (state.loadError !== null) {
    return (
      <View style={page}>
        {header}
        <LoadFailure
          title={loadFailureTitle('your documents')}
          message={state.loadError}
          onRetry={() => void controller.retry()}
        />
      </View>
    );
  }

  // Documents may still be null once loading has ended without an error; NO_DOCUMENTS then
  // supplies a status and an uploaded set, so the lines below need no null checks.
  const { status, uploaded } = state.documents ?? NO_DOCUMENTS;
  // One flag picks the card's colours, both icons and both texts, so they change together. It does
  // not disable the card: a later tap sends the same code again for a new photo.
  const photoDone = uploaded.has(PROFILE_PHOTO);

  return (
    <View style={page}>
      {header}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.card, { backgroundColor: colors.elevation.level1 }]}>
          <Text variant="titleMedium" style={[styles.bold, text]}>
            {`Account status: ${status}`}
          </Text>
          <Text style={muted}>Admin must approve before you can go online.</Text>
        </View>

        <Pressable
          onPress={() => void controller.onTap(PROFILE_PHOTO)}
          // Named by its two lines, as they read.
          accessibilityRole="button"
          style={[
            styles.card,
            styles.row,
            styles.framed,
            photoDone
              ? { backgroundColor: colors.successCard, borderColor: colors.successEdge }
              : { backgroundColor: colors.warmCard, borderColor: colors.accent },
          ]}
        >
          <Icon
            source={photoDone ? 'shield-check' : 'face-recognition'}
            size={32}
            color={photoDone ? colors.successText : colors.onWarmTint}
          />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={[styles.bold, text]}>
              {photoDone ? 'Profile photo uploaded' : 'Profile photo'}
            </Text>
            <Text style={muted}>
              {photoDone
                ? 'Tap to take a new camera photo'
                : 'Camera only · take a clear face photo'}
            </Text>
          </View>
          <Icon
            source={photoDone ? 'check' : 'camera'}
            size={24}
            color={photoDone ? colors.successText : colors.onWarmTint}
          />
        </Pressable>

        <Text
          variant="labelLarge"
          style={[styles.heading, muted]}
          accessibilityRole="header"
          aria-level={2}
        >
          OTHER DOCUMENTS
        </Text>
        {OTHER_DOCUMENTS.map((doc) => {
          // Matched by code, not by label, so the codes in DOCUMENT_TYPES must equal those in the
          // uploaded set. With 'rc_front' in the set the row is announced as "RC (front),
          // uploaded", because the icon alone tells a screen reader nothing.
          const done = uploaded.has(doc.code);
          return (
            <Pressable
              key={doc.code}
              onPress={() => void controller.onTap(doc.code)}
              accessibilityRole="button"
              accessibilityLabel={done ? `${doc.label}, uploaded` : doc.label}
              style={[styles.card, styles.row, { backgroundColor: colors.elevation.level1 }]}
            >
              <Icon
                source={done ? 'check-circle' : 'upload'}
                size={24}
                color={done ? colors.successText : colors.onSurfaceVariant}
              />
              <Text variant="bodyLarge" style={[styles.grow, text]}>
                {doc.label}
              </Text>
              <Icon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
            </Pressable>
          );
        })}
      </ScrollView>

      {state.uploading ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.centre,
            { backgroundColor: colors.uploadingScrim },
          ]}
          accessibilityViewIsModal
        >
          <ActivityIndicator
            size="large"
            color={colors.onUploadingScrim}
            accessibilityLabel="Uploading"
          />
        </View>
      ) : null}

      <DocumentSourceSheet
        visible={state.sourceSheetOpen}
        onAnswer={(source) => controller.chooseSource(source)}
      />
      <PhotoCaptureModal
        visible={state.captureOpen}
        onClose={(path) => controller.photoCaptured(path)}
      />
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 560, centred: a window 800 wide leaves 120 on each
 * side. In a row, grow gives the text the width left over by the icons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: { borderRadius: 16, padding: 16, gap: 6 },
  framed: { borderWidth: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  heading: { marginTop: 8, letterSpacing: 1 },
});
