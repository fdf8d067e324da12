/*
 * Draws the shell's bottom bar from the tab list and an index given by the parent, and reports
 * presses through a callback; it keeps no selection of its own. While mounted it also publishes
 * its height to the shared snack-bar entry and takes it back afterwards. The safe-area inset feeds
 * both the drawn height and the published one, so the two stay equal.
 */
import AppIcons from '@/foundation/ui/icons/AppIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntry } from '@/foundation/registry/RegistryContext';
import { SHELL_TABS } from '@/foundation/navigation/locations';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { useKeyedGroup } from '@/foundation/ui/roleKeys';
import { snackbarProvider } from '@/entries/uiEntries';

/**
 * Height without the safe-area inset; each destination uses it as its minimum height too.
 */
export const SHELL_BAR_HEIGHT = 68;

export interface DriverShellScaffoldProps {
  /**
   * Position in SHELL_TABS; a number outside the list leaves no tab marked as selected.
   */
  currentIndex: number;
  /** Switches to the tab; on the current tab it resets that tab to its first screen. */
  onSelect: (index: number) => void;
}

/** The bottom navigation bar of the tab shell: four labelled destinations. */
export function DriverShellScaffold({ currentIndex, onSelect }: DriverShellScaffoldProps) {
  const insets = useSafeAreaInsets();
  const snackbar = useEntry(snackbarProvider);
  const { colors } = useAppTheme();
  // With a bottom inset of 34 the bar is 68 + 34 = 102 high, and the bottom padding keeps the tabs
  // out of the lowest 34.
  const barHeight = SHELL_BAR_HEIGHT + insets.bottom;
  const tabKeys = useKeyedGroup('tab', SHELL_TABS.length);

  // Snack-bar messages sit above the bar while the shell is shown.
  useEffect(() => {
    snackbar.bottomInset.set(barHeight);
    // Runs on unmount and also before the effect repeats. When the inset goes from 0 to 34, the
    // published value goes 68, 0, 102.
    return () => snackbar.bottomInset.set(0);
  }, [snackbar, barHeight]);
  return (
    // The app's navigation landmark, holding the tabs.
    <View
      role="navigation"
      aria-label="Main"
      style={[
        styles.bar,
        {
          minHeight: barHeight,
          paddingBottom: insets.bottom,
          backgroundColor: colors.tabBar,
          shadowColor: colors.shadow,
        },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.tabs}>
        {SHELL_TABS.map((tab, index) => {
          const selected = index === currentIndex;
          // The group's props are spread first, so a prop written out after them wins where both
          // set the same one.
          return (
            <Pressable
              key={tab.route}
              {...tabKeys(index, { onPress: () => onSelect(index) })}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(index)}
              style={styles.destination}
            >
              <View style={[styles.mark, selected && { backgroundColor: colors.tabSelectionMark }]}>
                <AppIcons
                  name={selected ? tab.icon : tab.iconOutline}
                  size={24}
                  color={selected ? colors.accent : colors.tabUnselected}
                  aria-hidden
                />
              </View>
              <Text
                style={[
                  styles.label,
                  { color: selected ? colors.accentText : colors.tabUnselected },
                  selected && styles.labelSelected,
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The negative shadow offset throws the shadow upwards, over the content above the bar; elevation
 * is what gives Android its shadow.
 */
const styles = StyleSheet.create({
  tabs: { flex: 1, flexDirection: 'row' },
  bar: {
    flexDirection: 'row',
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
  label: { marginTop: 2, fontSize: 12 },
  labelSelected: { fontWeight: '600' },
});
