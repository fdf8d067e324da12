import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/foundation/theme/AppTheme';
import type { AppThemeColors } from '@/foundation/theme/AppTheme';
import { contrastRatio } from '@/foundation/theme/contrast';
import { FormTextField } from '@/foundation/ui/FormTextField';

describe('FormTextField', () => {
  // The floating label is drawn twice (a focused and a resting layer); both must be readable
  // where the field is drawn: on the page, and in a sheet's panel (the withdraw sheet).
  it.each([
    ['light', 'the page', AppTheme.light, (c: AppThemeColors) => c.fieldBackground],
    ['light', 'a sheet', AppTheme.light, (c: AppThemeColors) => c.surface],
    ['dark', 'the page', AppTheme.dark, (c: AppThemeColors) => c.fieldBackground],
    ['dark', 'a sheet', AppTheme.dark, (c: AppThemeColors) => c.surface],
  ])('in the %s scheme its focused label reads at 4.5:1 on %s', (_s, _on, theme, background) => {
    render(
      <PaperProvider theme={theme}>
        <FormTextField label="Amount (₹)" value="" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    fireEvent(screen.getByLabelText('Amount (₹)'), 'focus');
    const layers = screen
      .getAllByText('Amount (₹)')
      .map((label) => (StyleSheet.flatten(label.props.style) as TextStyle).color);
    expect(layers).toHaveLength(2);
    for (const color of layers) {
      expect(contrastRatio(String(color), background(theme.colors))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
