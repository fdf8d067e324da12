import { Appbar } from 'react-native-paper';

import { appBarStyle } from '@/core/theme/AppTheme';

/** The dark app bar of the auth pages; the back arrow only when `onBack` is given. */
export function AuthPageHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <Appbar.Header style={{ backgroundColor: appBarStyle.backgroundColor }} elevated={false}>
      {onBack ? (
        <Appbar.BackAction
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
    </Appbar.Header>
  );
}
