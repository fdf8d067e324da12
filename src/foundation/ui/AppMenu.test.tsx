/*
 * Drives `AppMenu` with a real Paper menu under fake timers: it must open, close on a choice and
 * open again, and mount no `Menu` before its first opening. `Page` holds the open flag and the
 * last choice, so a press reaches the menu only through state, as `visible`. `settle` then runs
 * the animations out before the result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Menu, PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/foundation/theme/AppTheme';
import { AppMenu } from '@/foundation/ui/AppMenu';

function Page() {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState('none');
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button onPress={() => setOpen(true)} accessibilityLabel="Menu">
          {`Chosen: ${chosen}`}
        </Button>
      }
    >
      <Menu.Item
        title="Logout"
        accessibilityLabel="Logout"
        onPress={() => {
          setOpen(false);
          setChosen('Logout');
        }}
      />
    </AppMenu>
  );
}

function renderPage() {
  render(
    <PaperProvider theme={AppTheme.light}>
      <Page />
    </PaperProvider>,
  );
}

const settle = () =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, and `act` applies the
    // state updates they cause.
    await jest.advanceTimersByTimeAsync(1_000);
  });

describe('AppMenu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens when pressed while the page is still appearing, and again after a choice', async () => {
    renderPage();
    // Pressed at once, before the closed menu's first animation has ended.
    fireEvent.press(screen.getByLabelText('Menu'));
    await settle();
    expect(screen.getByLabelText('Logout')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Logout'));
    await settle();
    expect(screen.queryByLabelText('Logout')).toBeNull();
    expect(screen.getByText('Chosen: Logout')).toBeOnTheScreen();

    // The second opening takes `openings` from 1 to 2, so the changed key mounts a fresh Paper
    // menu.
    fireEvent.press(screen.getByLabelText('Menu'));
    await settle();
    expect(screen.getByLabelText('Logout')).toBeOnTheScreen();
  });

  it('draws only its anchor until first opened: the closed menu does not take the focus', async () => {
    renderPage();
    await settle();
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    // Looked up by type, since the anchor alone cannot tell a closed menu from none.
    expect(screen.UNSAFE_queryByType(Menu)).toBeNull();
    fireEvent.press(screen.getByLabelText('Menu'));
    await settle();
    expect(screen.UNSAFE_queryByType(Menu)).not.toBeNull();
  });
});
