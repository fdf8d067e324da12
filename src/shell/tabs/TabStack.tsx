import { Stack } from 'expo-router';

import { useAppTheme } from '@/foundation/theme/AppTheme';

/** The navigation stack of one tab; every screen on it is opaque in the page colour. */
export function TabStack() {
  const { colors } = useAppTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.pageBackground },
      }}
    />
  );
}
