/*
 * Shows the location disclosure while its entry says it is visible, and hands the captain's choice
 * back through `disclosure.answer`. Continue answers true, Not Now answers false, and closing the
 * dialog answers null. The component keeps no state of its own, so the dialog leaves the screen
 * only when the entry's `visible` value changes. `AppOverlays` mounts it beside the router, not
 * inside a page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';

import { useEntry, useObservable } from '@/foundation/registry/RegistryContext';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppDialog } from '@/foundation/ui/AppDialog';
import { FilledButton } from '@/foundation/ui/FilledButton';

import { locationDisclosureProvider } from '@/entries/locationEntries';

/**
 * Used twice: as the dialog's accessible label and as its visible heading.
 */
export const DISCLOSURE_TITLE = 'Background Location Access';
export const DISCLOSURE_COLLECTS =
  'Zelvo Ride Vozovav collects your location even when the app is closed or running in the background while you are Online or completing a trip.';
export const DISCLOSURE_PURPOSE =
  'This is required to share your live location with passengers, assign nearby ride requests, support navigation, and track active trips accurately.';
/**
 * Drawn bold in the strong text colour, unlike the two paragraphs above it.
 */
export const DISCLOSURE_OFFLINE = 'Your location is not collected when you are Offline.';

/**
 * The location disclosure, drawn over whichever screen asked for it. Not closed by a tap
 * outside; the back action closes it without an answer.
 */
export function LocationDisclosureHost() {
  // One object serves both directions: its `visible` is observed here, and the buttons call its
  // `answer`.
  const disclosure = useEntry(locationDisclosureProvider);
  const visible = useObservable(disclosure.visible);
  const theme = useAppTheme();
  // Null is kept apart from false so that whoever asked can tell a dismissal from a refusal. The
  // text and both buttons share one scroll view, so the buttons can still be reached on a short
  // screen or with large type.
  return (
    <AppDialog
      visible={visible}
      label={DISCLOSURE_TITLE}
      onClose={() => disclosure.answer(null)}
      style={styles.dialog}
    >
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          <View
            style={[styles.badge, { backgroundColor: theme.colors.accent }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            <Icon source="map-marker" size={32} color={theme.colors.onAccent} />
          </View>
          <Text
            variant="titleLarge"
            style={[styles.centred, { color: theme.colors.strongText }]}
            accessibilityRole="header"
            aria-level={2}
          >
            {DISCLOSURE_TITLE}
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.mutedText }]}>
            {DISCLOSURE_COLLECTS}
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.mutedText }]}>
            {DISCLOSURE_PURPOSE}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centred, styles.offline, { color: theme.colors.strongText }]}
          >
            {DISCLOSURE_OFFLINE}
          </Text>
          <Button
            mode="outlined"
            textColor={theme.colors.strongText}
            onPress={() => disclosure.answer(false)}
            style={styles.fullWidth}
            contentStyle={styles.buttonContent}
            accessibilityLabel="Not Now"
          >
            Not Now
          </Button>
          <View style={styles.fullWidth}>
            <FilledButton label="Continue" busy={false} onPress={() => disclosure.answer(true)} />
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
    </AppDialog>
  );
}

/**
 * The dialog stops at 90% of the height and its content scrolls inside that. The zeros in
 * `scrollArea` remove Paper's divider lines and side padding, leaving the 24 in `content` as the
 * only inset there. The badge radius of 32 is half its side of 64, which makes a circle.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingVertical: 24 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  offline: { fontWeight: '700' },
  fullWidth: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
});
