import { StyleSheet } from 'react-native';
import { Portal, Snackbar as PaperSnackbar } from 'react-native-paper';

import { useEntry, useObservable } from '@/core/providers/RegistryContext';
import { ACCENT, FAILURE_RED, SLATE } from '@/core/theme/AppTheme';
import { SNACKBAR_DURATION_MS, snackbarProvider } from '@/core/ui/snackbar';
import type { SnackbarTone } from '@/core/ui/snackbar';

const BACKGROUND: Record<SnackbarTone, string> = {
  plain: SLATE,
  failure: FAILURE_RED,
  confirm: ACCENT,
};

const TEXT: Record<SnackbarTone, string> = {
  plain: '#FFFFFF',
  failure: '#FFFFFF',
  confirm: SLATE,
};

/**
 * Draws the current snack-bar message. Mounted once at the app root (inside the Paper
 * provider, drawn through a portal so it stays above dialogs). A full-screen RN Modal is a
 * window of its own, so a modal that shows messages mounts one more host with `inPortal`
 * false inside itself.
 */
export function SnackbarHost({ inPortal = true }: { inPortal?: boolean }) {
  const snackbar = useEntry(snackbarProvider);
  const message = useObservable(snackbar.current);
  const bottomInset = useObservable(snackbar.bottomInset);
  const tone = message?.tone ?? 'plain';

  const bar = (
    <PaperSnackbar
      key={message?.id ?? 0}
      visible={message !== null}
      duration={SNACKBAR_DURATION_MS}
      onDismiss={() => {
        if (message) snackbar.dismiss(message.id);
      }}
      style={[styles.bar, { backgroundColor: BACKGROUND[tone] }]}
      wrapperStyle={{ bottom: bottomInset }}
      theme={{ colors: { inverseOnSurface: TEXT[tone] } }}
      accessible
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {message?.text ?? ''}
    </PaperSnackbar>
  );
  return inPortal ? <Portal>{bar}</Portal> : bar;
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
});
