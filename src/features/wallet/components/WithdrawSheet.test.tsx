/*
 * Checks, once per theme, that the sheet's amount field blends into the panel and that its text is
 * legible. It reads colours from the styles of the rendered tree: `paintedBehind` finds the
 * panel's colour from the title, and the field's parts are then compared with it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { RegistryScope } from '@/entries/RegistryScope';
import { ServiceRegistry } from '@/foundation/registry/registry';
import { AppTheme } from '@/foundation/theme/AppTheme';
import { contrastRatio } from '@/foundation/theme/contrast';
import { WithdrawSheet } from '@/features/wallet/components/WithdrawSheet';

/**
 * Flattening merges nested style arrays, later entries winning; the `{}` lets an unstyled node
 * yield undefined instead of throwing.
 */
const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style as ViewStyle & TextStyle) ?? {};

/** The colour of the nearest drawn view around `node`. */
function paintedBehind(node: ReactTestInstance): string | undefined {
  // Starts at the parent, so the node's own background does not count.
  for (let n = node.parent; n; n = n.parent) {
    // Host views have a string `type`; components are skipped because a style passed to one is not
    // necessarily painted by it.
    const color = typeof n.type === 'string' ? styleOf(n).backgroundColor : undefined;
    if (color !== undefined) return String(color);
  }
  return undefined;
}

describe('the withdraw sheet', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('in the %s scheme its amount field sits on the sheet’s own panel, readable', (_s, theme) => {
    render(
      // Its button keeps messages clear of it through the registry's snack-bar.
      <RegistryScope registry={new ServiceRegistry()}>
        <PaperProvider theme={theme}>
          <WithdrawSheet
            visible
            available="Available: ₹1000.00"
            amount="1000.00"
            label="Amount (₹)"
            hint="Min ₹100"
            onAmount={() => {}}
            onClose={() => {}}
          />
        </PaperProvider>
      </RegistryScope>,
    );
    const panel = paintedBehind(screen.getByText('Withdraw from wallet'));
    // Paper paints the field's outline and the patch behind its floating label.
    const outline = screen.getByTestId('text-input-outline');
    const labelPatch = screen.getByTestId('text-input-outlined-label-background');
    // The first check covers what lies behind the outline, the second the outline's and the
    // patch's own fills, since either could cover a correct panel with another colour.
    expect(paintedBehind(outline)).toBe(panel);
    expect([styleOf(outline).backgroundColor, styleOf(labelPatch).backgroundColor]).toEqual([
      panel,
      panel,
    ]);
    const amount = styleOf(screen.getByDisplayValue('1000.00')).color;
    // 4.5:1 is the usual minimum contrast for text of normal size.
    expect(contrastRatio(String(amount), String(panel))).toBeGreaterThanOrEqual(4.5);
  });
});
