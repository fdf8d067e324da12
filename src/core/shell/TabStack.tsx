import { Stack } from 'expo-router';

/** The navigation stack of one tab. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
