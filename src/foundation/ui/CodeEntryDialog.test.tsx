/*
 * Draws the code dialog over a line of page text and checks it by its accessible names and roles.
 * Both tests go through one helper, which supplies the registry and theme and hands back mocks for
 * the two answers. One test follows Enter to the confirm callback; the other checks that the page
 * behind is out of reach whether or not the dialog can be dismissed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RegistryScope } from '@/entries/RegistryScope';
import { ServiceRegistry } from '@/foundation/registry/registry';
import { AppTheme } from '@/foundation/theme/AppTheme';
import { CodeEntryDialog } from '@/foundation/ui/CodeEntryDialog';

function renderDialog(dismissable: boolean) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    // A modal counts itself as a layer over the page through the registry.
    <RegistryScope registry={new ServiceRegistry()}>
      <PaperProvider theme={AppTheme.light}>
        <Text>The page below</Text>
        <CodeEntryDialog
          title="Start trip"
          code="1234"
          length={4}
          accessibilityLabel="Customer OTP"
          placeholder="4-digit code"
          confirmLabel="Verify"
          dismissable={dismissable}
          onChangeCode={() => {}}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      </PaperProvider>
    </RegistryScope>,
  );
  return { onConfirm, onCancel };
}

describe('CodeEntryDialog', () => {
  it('confirms the code on Enter in the field', () => {
    const { onConfirm } = renderDialog(false);
    // The event reaches `onConfirm` through the field itself; the Verify button is not pressed.
    fireEvent(screen.getByLabelText('Customer OTP'), 'submitEditing');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'is a modal named by its title, with no control of its dimmed page (dismissable: %s)',
    (dismissable) => {
      renderDialog(dismissable);
      const dialog = screen.getByLabelText('Start trip', { includeHiddenElements: true });
      expect(dialog.props.accessibilityViewIsModal).toBe(true);
      // Queries skip elements hidden from assistive technology, so null here means unreachable,
      // not undrawn.
      expect(screen.queryByText('The page below')).toBeNull();
      expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Cancel',
        'Verify',
      ]);
      // Paper labels a modal's backdrop "Close modal"; hidden elements are searched too.
      expect(screen.queryByLabelText('Close modal', { includeHiddenElements: true })).toBeNull();
    },
  );
});
