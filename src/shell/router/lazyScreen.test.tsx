import { readFileSync } from 'node:fs';

import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { lazyScreen } from '@/shell/router/lazyScreen';

const Ready = () => <Text>Screen ready</Text>;

function renderSuspended(Screen: ComponentType) {
  return render(
    <View>
      <Suspense fallback={<Text>Loading code</Text>}>
        <Screen />
      </Suspense>
    </View>,
  );
}

describe('lazyScreen', () => {
  it('is a component function, as the router takes a route export to be', () => {
    // A React lazy object as the route's export broke the web build's screens.
    expect(
      typeof lazyScreen(
        () => Promise.resolve({ Ready }),
        (m) => m.Ready,
      ),
    ).toBe('function');
  });

  it('does not load the module before the screen is first rendered', () => {
    const load = jest.fn(() => Promise.resolve({ Ready }));
    lazyScreen(load, (module) => module.Ready);
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the fallback while the module is fetched, then the screen', async () => {
    // Replaced by the promise's own resolver once the loader runs, which happens at the first
    // render; calling it earlier would do nothing.
    let arrive: (module: { Ready: typeof Ready }) => void = () => undefined;
    const Screen = lazyScreen(
      () => new Promise<{ Ready: typeof Ready }>((resolve) => (arrive = resolve)),
      (module) => module.Ready,
    );
    renderSuspended(Screen);
    expect(screen.getByText('Loading code')).toBeTruthy();
    await act(async () => arrive({ Ready }));
    expect(screen.getByText('Screen ready')).toBeTruthy();
    expect(screen.queryByText('Loading code')).toBeNull();
  });

  it('renders a module that is already evaluated without suspending', () => {
    // Expo's `import()` of a module in the same bundle carries the module as `_result`.
    const inBundle = Object.assign(Promise.resolve({ Ready }), { _result: { Ready } });
    const Screen = lazyScreen(
      () => inBundle,
      (module) => module.Ready,
    );
    renderSuspended(Screen);
    // Nothing is awaited after the render, so a screen that had suspended would still show the
    // fallback here.
    expect(screen.queryByText('Loading code')).toBeNull();
    expect(screen.getByText('Screen ready')).toBeTruthy();
  });
});

describe("the module Expo's import() gives", () => {
  it('still carries the evaluated module as `_result`, which lazyScreen reads to skip a suspend', () => {
    // `_result` is Expo's, not a public API: when an upgrade drops it, screens that are in the
    // bundle already would suspend once more on their first render. Read lazyScreen again then.
    const source = readFileSync(
      require.resolve('expo/src/async-require/asyncRequireModule.ts'),
      'utf8',
    );
    expect(source).toMatch(/\bpromise\._result = ret;/);
  });
});
