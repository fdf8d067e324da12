import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { appBarStyle } from '@/core/theme/AppTheme';

/** The dark app bar of every page; the back arrow only when `onBack` is given. */
export function AppBarHeader({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}) {
  return (
    <Appbar.Header style={{ backgroundColor: appBarStyle.backgroundColor }} elevated={false}>
      {onBack ? (
        <Appbar.Action
          icon="arrow-left"
          color={appBarStyle.foregroundColor}
          onPress={onBack}
          accessibilityLabel="Back"
          accessibilityRole="button"
        />
      ) : null}
      <Appbar.Content
        title={title}
        color={appBarStyle.foregroundColor}
        accessibilityRole="header"
      />
      {children}
    </Appbar.Header>
  );
}
