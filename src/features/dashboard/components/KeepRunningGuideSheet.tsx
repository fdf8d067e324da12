/*
 * Shows a phone maker's numbered steps for keeping the app alive in the background, inside a
 * HomeSheet. The component holds no open state: the parent passes visible, and both the sheet's
 * own close and the Done link call the same onClose. The title is exported so that another card
 * can link to the guide under the same words.
 */
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { TextLinkButton } from '@/foundation/ui/TextLinkButton';
import type { KeepRunningGuide } from '@/features/dashboard/DutyReadinessCard';
import { HomeSheet } from '@/features/dashboard/components/HomeSheet';

export const KEEP_RUNNING_TITLE = 'Keep the app running';

/** The maker's own steps that keep the app running in the background. */
export function KeepRunningGuideSheet({
  guide,
  visible,
  onClose,
}: {
  guide: KeepRunningGuide;
  visible: boolean;
  onClose: () => void;
}) {
  const { colors } = useAppTheme();
  // The longest guides outgrow a small phone's sheet: they scroll within most of the screen.
  const { height } = useWindowDimensions();
  // In a window 800 high the scroll area stops growing at 600. Each step's text is its React key,
  // so the steps of one guide must differ from each other.
  return (
    <HomeSheet
      visible={visible}
      onClose={onClose}
      title={KEEP_RUNNING_TITLE}
      label={KEEP_RUNNING_TITLE}
    >
      <ScrollView style={{ maxHeight: height * 0.75 }} contentContainerStyle={styles.guide}>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          {`On ${guide.maker} phones, the phone may close the app in the background and offers stop. To keep it running:`}
        </Text>
        {guide.steps.map((step, index) => (
          <Text key={step} variant="bodyLarge" style={{ color: colors.strongText }}>
            {`${index + 1}. ${step}`}
          </Text>
        ))}
        <TextLinkButton label="Done" onPress={onClose} />
      </ScrollView>
    </HomeSheet>
  );
}

const styles = StyleSheet.create({
  guide: { gap: 12, paddingHorizontal: 16, paddingBottom: 8 },
});
