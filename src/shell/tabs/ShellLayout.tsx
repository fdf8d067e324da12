import { Tabs } from 'expo-router/js-tabs';
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { SHELL_TABS } from '@/foundation/navigation/locations';
import { DriverShellScaffold } from '@/shell/tabs/DriverShellScaffold';
import { useAppTheme } from '@/foundation/theme/AppTheme';
import { InertWhenCovered } from '@/shell/tabs/InertWhenCovered';

/**
 * The tab shell: each tab keeps its own stack, and tab screens stay alive once opened. The
 * tabs' scenes lie on top of each other, the selected one in front, so each is opaque in
 * the page colour: a see-through scene would show the tabs behind it.
 */
export function ShellLayout() {
  const { colors } = useAppTheme();
  return (
    <Tabs
      backBehavior="none"
      // Each tab holds a stack of screens, which are the pages' main landmarks.
      screenLayout={({ children }) => <InertWhenCovered main={false}>{children}</InertWhenCovered>}
      screenOptions={{
        headerShown: false,
        lazy: true,
        sceneStyle: { backgroundColor: colors.pageBackground },
      }}
      tabBar={(props) => <ShellBar {...props} />}
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}

function ShellBar({ state, emitter, navigateToTab }: BottomTabBarProps) {
  const onSelect = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    const event = emitter.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    // A tab's own stack pops to its first screen when its tab is pressed again.
    if (index !== state.index && !event.defaultPrevented) navigateToTab(route.key);
  };
  return <DriverShellScaffold currentIndex={state.index} onSelect={onSelect} />;
}
