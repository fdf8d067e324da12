import { isValidElement, useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type PaperMenuProps = ComponentProps<typeof Menu>;

/**
 * A drop-down menu, with its entries in a "menu" group for assistive technology.
 *
 * Each opening mounts a fresh Paper menu. Paper's menu plays its closing animation when it
 * mounts closed, and a press during that animation leaves it unmounted while it counts as
 * open, so that it ignores every later press on that screen. A menu mounted open has no
 * such animation to race with. Until its first opening only the anchor is drawn: that closing
 * animation ends by putting the focus on the anchor, which would pull the keyboard's focus
 * there half a second after the page opened.
 */
export function AppMenu({
  visible,
  onDismiss,
  anchor,
  anchorPosition,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  anchor: PaperMenuProps['anchor'];
  anchorPosition?: PaperMenuProps['anchorPosition'];
  children: ReactNode;
}) {
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings((n) => n + 1);
  }
  if (openings === 0 && !visible && isValidElement(anchor)) return <View>{anchor}</View>;
  return (
    <Menu
      key={openings}
      visible={visible}
      onDismiss={onDismiss}
      anchor={anchor}
      anchorPosition={anchorPosition}
    >
      <View accessibilityRole="menu">{children}</View>
    </Menu>
  );
}
