import { TextInput } from 'react-native-paper';

/**
 * A field's leading icon, hidden from assistive technology (the field's label names it) and
 * out of the focus order. A function, not a component: Paper recognises a `TextInput.Icon`
 * element as an adornment.
 */
export function decorativeIcon(name: string) {
  return (
    <TextInput.Icon
      icon={name}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      focusable={false}
      // The browser's pressable sets its own tab index (0 while enabled) over `focusable`.
      tabIndex={-1}
      forceTextInputFocus
    />
  );
}
