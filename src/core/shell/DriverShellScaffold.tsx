/*
 * Draws the shell's bottom bar from SHELL_TABS and keeps snack-bar messages clear of it. It holds
 * no selection of its own: `currentIndex` decides which tab looks selected, and a press only
 * reports its index through `onSelect`. Both numbers are positions in SHELL_TABS, so reordering
 * that list changes their meaning for the parent too.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntry } from '@/core/providers/RegistryContext';
import { SHELL_TABS } from '@/core/router/locations';
import { ACCENT, ACCENT_TEXT } from '@/core/theme/AppTheme';
import { snackbarProvider } from '@/core/ui/snackbar';

/**
 * Height without the device's bottom inset. With an inset of 34 the bar is at least 68 + 34 = 102
 * high.
 */
export const SHELL_BAR_HEIGHT = 68;
const UNSELECTED = '#64748B';
/**
 * ACCENT at 14 % opacity: #F59E0B is 245, 158, 11. A change of ACCENT has to be repeated here.
 */
const SELECTION_MARK = 'rgba(245, 158, 11, 0.14)';

export interface DriverShellScaffoldProps {
  /**
   * An index outside the list leaves every tab unselected.
   */
  currentIndex: number;
  /** Switches to the tab; on the current tab it resets that tab to its first screen. */
  onSelect: (index: number) => void;
}

/** The bottom navigation bar of the tab shell: four labelled destinations. */
export function DriverShellScaffold({ currentIndex, onSelect }: DriverShellScaffoldProps) {
  const insets = useSafeAreaInsets();
  const snackbar = useEntry(snackbarProvider);
  const barHeight = SHELL_BAR_HEIGHT + insets.bottom;

  // Snack-bar messages sit above the bar while the shell is shown.
  useEffect(() => {
    // Runs again when the inset changes the height. The cleanup returns the offset to 0, so
    // messages on pages without the bar do not float above an empty strip.
    snackbar.bottomInset.set(barHeight);
    return () => snackbar.bottomInset.set(0);
  }, [snackbar, barHeight]);
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { minHeight: barHeight, paddingBottom: insets.bottom }]}
    >
      {SHELL_TABS.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <Pressable
            key={tab.route}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={styles.destination}
          >
            <View style={[styles.mark, selected && styles.markSelected]}>
              <MaterialCommunityIcons
                name={selected ? tab.icon : tab.iconOutline}
                size={24}
                color={selected ? ACCENT : UNSELECTED}
              />
            </View>
            <Text style={[styles.label, selected && styles.labelSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The shadow is cast upwards by the negative offset on iOS; Android uses `elevation`.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  destination: {
    flex: 1,
    minHeight: SHELL_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  mark: { paddingHorizontal: 18, paddingVertical: 4, borderRadius: 16 },
  markSelected: { backgroundColor: SELECTION_MARK },
  label: { marginTop: 2, fontSize: 12, color: UNSELECTED },
  labelSelected: { color: ACCENT_TEXT, fontWeight: '600' },
});
