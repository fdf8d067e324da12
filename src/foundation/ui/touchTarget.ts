import { StyleSheet } from 'react-native';

/** The smallest touch target of any control, in logical pixels. */
export const MIN_TOUCH_SIZE = 48;

export const touchTargetStyles = StyleSheet.create({
  /** Brings one of Paper's 40 × 40 icon buttons up to the smallest touch target. */
  iconButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
  },
  /** The same inside a text field, where Paper places the button without a margin. */
  fieldIconButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    margin: 0,
  },
});
