import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Portal, Snackbar as PaperSnackbar } from 'react-native-paper';

import { useObservable, useUiServices } from '@/foundation/registry/RegistryContext';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import type { AppColors } from '@/foundation/theme/AppTheme';
import type { SnackbarTone } from '@/foundation/ui/snackbar';

/** Each tone's background and text colour roles. */
const TONES: Record<SnackbarTone, [keyof AppColors, keyof AppColors]> = {
  plain: ['message', 'onMessage'],
  failure: ['failure', 'onFailure'],
  confirm: ['accent', 'onAccent'],
};

/**
 * Draws the current snack-bar message. Mounted once at the app root (inside the Paper
 * provider, drawn through a portal so it stays above dialogs). A full-screen RN Modal is a
 * window of its own, so a modal that shows messages mounts one more host with `inPortal`
 * false inside itself. A message keeps clear of the tab bar and of the controls that asked
 * for it (`Snackbar.keepClear`: every filled button).
 */
export function SnackbarHost({ inPortal = true }: { inPortal?: boolean }) {
  const snackbar = useUiServices().snackbar;
  const message = useObservable(snackbar.current);
  const bottomInset = useObservable(snackbar.bottomInset);
  // A page opened while a message shows (Home's "You are online" over the wallet) brings its
  // own main buttons: the message moves clear of them too.
  const targetsChanged = useObservable(snackbar.clearTargetsChanged);
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  // Each message is placed above the page's main buttons where they are when it comes, and
  // again when buttons come or go.
  const [lift, setLift] = useState(bottomInset);
  useEffect(() => {
    let current = true;
    if (message !== null) void snackbar.lift(height).then((next) => current && setLift(next));
    return () => {
      current = false;
    };
  }, [snackbar, message, height, bottomInset, targetsChanged]);
  const [background, text] = TONES[message?.tone ?? 'plain'];

  const bar = (
    <PaperSnackbar
      key={message?.id ?? 0}
      visible={message !== null}
      // The service times each message and moves on to the next one itself.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {
        if (message) snackbar.dismiss(message.id);
      }}
      style={[styles.bar, { backgroundColor: colors[background] }]}
      wrapperStyle={{ bottom: Math.max(lift, bottomInset) }}
      theme={{ colors: { inverseOnSurface: colors[text] } }}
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
