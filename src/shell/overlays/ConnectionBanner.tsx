/*
 * Draws a warning row from two observed values, the connection and the session: it appears only
 * while the device is offline and the session has a driver, and a change of either value draws it
 * again.
 */
import AppIcons from '@/foundation/ui/icons/AppIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntry, useObservable } from '@/foundation/registry/RegistryContext';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { authStateProvider } from '@/entries/authEntries';
import { connectionProvider } from '@/entries/networkEntries';
import { hasDriver } from '@/services/session/session';

export const OFFLINE_TEXT = 'No internet connection. Trying again when you are back online.';

/**
 * A line above every signed-in page while the device is offline; it goes when the connection
 * is back. It sits in the page flow, so it covers nothing.
 */
export function ConnectionBanner() {
  const online = useObservable(useEntry(connectionProvider));
  const session = useObservable(useEntry(authStateProvider).state);
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  // The hooks above must run before this return, since React needs the same hooks in the same
  // order at each render.
  if (online || !hasDriver(session)) return null;
  // The top padding is the safe-area inset plus 6: with an inset of 47 the content starts 53 below
  // the banner's top edge, clear of a status bar or notch.
  return (
    <View
      accessibilityRole="alert"
      aria-live="polite"
      style={[styles.banner, { paddingTop: insets.top + 6, backgroundColor: colors.warningTint }]}
    >
      <AppIcons name="wifi-off" size={18} color={colors.warningText} aria-hidden />
      <Text style={[styles.text, { color: colors.warningText }]}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '600' },
});
