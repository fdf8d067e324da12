import { Stack } from 'expo-router';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { InertWhenCovered } from '@/shell/tabs/InertWhenCovered';

/** The navigation stack of one tab; every screen on it is opaque in the page colour. */
export function TabStack() {
  const { colors } = useAppTheme();
  return (
    <Stack
      screenLayout={({ children }) => <InertWhenCovered>{children}</InertWhenCovered>}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.pageBackground },
      }}
    />
  );
}
