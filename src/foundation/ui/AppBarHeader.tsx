import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { touchTargetStyles } from '@/foundation/ui/touchTarget';

/**
 * The dark app bar of every page; the back arrow only when `onBack` is given. The title is
 * the page's one top-level heading (Paper marks a text title as a heading without a level,
 * which the browser reads as level 2); headings inside the page are level 2.
 */
export function AppBarHeader({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  /** Actions at the end of the bar; `AppBarAction` gives them their touch size. */
  children?: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <Appbar.Header
      style={{
        backgroundColor: colors.appBar,
        borderBottomWidth: 1,
        borderBottomColor: colors.appBarEdge,
      }}
      elevated={false}
    >
      {onBack ? <AppBarAction icon="arrow-left" label="Back" onPress={onBack} /> : null}
      <Appbar.Content title={<AppBarTitle title={title} style={{ color: colors.onAppBar }} />} />
      {children}
    </Appbar.Header>
  );
}

/**
 * A page's title in its app bar, its one top-level heading; `nativeID` lets the page's modal
 * take its name from it.
 */
export function AppBarTitle({
  title,
  style,
  nativeID,
}: {
  title: string;
  style?: StyleProp<TextStyle>;
  nativeID?: string;
}) {
  return (
    <Text
      variant="titleLarge"
      numberOfLines={1}
      accessibilityRole="header"
      aria-level={1}
      nativeID={nativeID}
      style={style}
    >
      {title}
    </Text>
  );
}

/** An icon button of the app bar, named by its action, 48 × 48. */
export function AppBarAction({
  icon,
  label,
  onPress,
  expanded,
}: {
  icon: string;
  /** What the button does ("Back", "Menu"). */
  label: string;
  onPress: () => void;
  /** For a button that opens a menu: whether it is open. */
  expanded?: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <Appbar.Action
      icon={icon}
      color={colors.onAppBar}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      style={touchTargetStyles.iconButton}
    />
  );
}
