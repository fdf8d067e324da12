import { Children, cloneElement, isValidElement, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal } from '@/foundation/ui/AppModal';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import {
  elementOf,
  focusFirstButton,
  focusView,
  focusedElement,
  reachable,
} from '@/foundation/ui/focus';

/** Material's dialog: 28 corner radius, 24 above the first child, at least 26 from the sides. */
const DIALOG_RADIUS = 28;
const FIRST_CHILD_TOP = 24;
const SIDE_MARGIN = 26;

/**
 * A Material dialog over a dimmed page, drawn with Paper's dialog parts (`Dialog.Title`,
 * `Dialog.Content`, `Dialog.Actions`) as children. It stands on the platform's own modal,
 * not Paper's: a dialog named by `label`, the focus kept inside while it is open and given
 * back afterwards, Back (Escape in the browser) calls `onClose`. The dimmed page is never a
 * control of its own: with `closeOnScrim` a tap on it closes the dialog, but it takes no
 * focus and assistive technology skips it (Back, Escape and the dialog's buttons close it).
 */
export function AppDialog({
  visible = true,
  label,
  onClose,
  closeOnScrim = false,
  inline = false,
  style,
  children,
}: {
  visible?: boolean;
  /** What the dialog is (usually its title), for assistive technology. */
  label: string;
  /** Back or Escape; without it they do nothing. */
  onClose?: () => void;
  /** A tap on the dimmed page calls `onClose` too. */
  closeOnScrim?: boolean;
  /**
   * Drawn over the full-screen page it belongs to instead of in a modal of its own: a modal
   * over another modal leaves the lower one a nameless layer with a stray aria-modal in the
   * browser. The page keeps its content out of reach meanwhile and routes Back to `onClose`.
   */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const { left, right } = useSafeAreaInsets();
  // An inline dialog has no modal to move the focus in and back: it does so itself, back to
  // the control that had the focus as it came to be drawn.
  const inlineRef = useRef<ViewInstance>(null);
  const shownInline = inline && visible;
  const [opener, setOpener] = useState(() => (shownInline ? focusedElement() : null));
  const [wasShown, setWasShown] = useState(shownInline);
  if (shownInline !== wasShown) {
    setWasShown(shownInline);
    setOpener(shownInline ? focusedElement() : null);
  }
  useEffect(() => {
    if (!shownInline) return undefined;
    const element = elementOf(inlineRef.current);
    if (element) focusFirstButton(element);
    else focusView(inlineRef.current);
    return () => {
      // After the page under it is within reach again.
      setTimeout(() => {
        if (opener !== null && reachable(opener)) opener.focus();
      }, 0);
    };
  }, [shownInline, opener]);
  const parts = Children.toArray(children).map((child, i) =>
    i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child as ReactElement<{ style?: StyleProp<ViewStyle> }>, {
          style: [{ marginTop: FIRST_CHILD_TOP }, child.props.style],
        })
      : child,
  );
  const layer = (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}>
      {/* The dialog comes first, so that the modal's first focus lands inside it. */}
      <View style={styles.wrapper} pointerEvents="box-none">
        <Surface
          elevation={3}
          style={[
            styles.surface,
            {
              backgroundColor: colors.elevation.level3,
              marginHorizontal: Math.max(left, right, SIDE_MARGIN),
            },
            style,
          ]}
        >
          {parts}
        </Surface>
      </View>
      {closeOnScrim && onClose ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          tabIndex={-1}
        />
      ) : null}
    </View>
  );
  if (inline) {
    if (!visible) return null;
    return (
      <View
        ref={inlineRef}
        style={StyleSheet.absoluteFill}
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
      >
        {layer}
      </View>
    );
  }
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onClose?.()}
      accessibilityViewIsModal
      accessibilityLabel={label}
    >
      {layer}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  // Above the scrim that follows it in the tree.
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center', zIndex: 1 },
  surface: { borderRadius: DIALOG_RADIUS, justifyContent: 'flex-start' },
});
