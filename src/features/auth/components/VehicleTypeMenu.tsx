/*
 * Draws a button that names the chosen vehicle kind and opens a list of the offered ones. The
 * choice belongs to the parent: it comes in as a code and goes out through onSelect, while only
 * the open flag is kept here.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { AppMenu } from '@/foundation/ui/AppMenu';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import type { VehicleChoice } from '@/features/auth/vehicleTypes';

/** The vehicle kind drop-down: shows the chosen kind, lists the offered ones by name. */
export function VehicleTypeMenu({
  types,
  selected,
  disabled,
  onSelect,
}: {
  types: readonly VehicleChoice[];
  /**
   * A code, not a name. Null, or a code that is not among the types, shows "Select" with the car
   * icon.
   */
  selected: string | null;
  disabled: boolean;
  onSelect: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const { colors } = useAppTheme();
  // With a code listed twice the button takes the name and icon of the first entry, though both
  // rows get the check mark.
  const chosenType = types.find((t) => t.code === selected);
  const chosen = chosenType?.name ?? 'Select';
  // The menu is visible only while open and not disabled, so an open list disappears as soon as
  // the parent disables the control.
  return (
    <AppMenu
      visible={open && !disabled}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="outlined"
          icon={chosenType?.icon ?? 'car'}
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`Vehicle type: ${chosen}`}
          accessibilityState={{ disabled, expanded: open }}
          contentStyle={styles.anchor}
          style={styles.anchorOutline}
          textColor={colors.strongText}
        >
          {`Vehicle type: ${chosen}`}
        </Button>
      }
    >
      {types.map((type, index) => (
        <Menu.Item
          // The offered list may name a kind twice; both entries stay.
          key={`${index}:${type.code}`}
          title={type.name}
          leadingIcon={type.icon}
          trailingIcon={type.code === selected ? 'check' : undefined}
          onPress={() => {
            // The flag is cleared here because the list's visibility hangs on it and the parent
            // does not know of it.
            setOpen(false);
            onSelect(type.code);
          }}
          accessibilityLabel={type.name}
          accessibilityState={{ selected: type.code === selected }}
          style={styles.item}
        />
      ))}
    </AppMenu>
  );
}

const styles = StyleSheet.create({
  anchor: { minHeight: 52, justifyContent: 'flex-start' },
  anchorOutline: { borderRadius: 6 },
  item: { minHeight: MIN_TOUCH_SIZE },
});
