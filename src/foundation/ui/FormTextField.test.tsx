/*
 * Checks what the form field offers to sight and to assistive technology. The first test measures
 * the focused label's colours against the background they are read on, in both schemes. The others
 * draw the field through one helper and check that it has a single name and that an error is tied
 * to it only when there is error text.
 */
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
    // The field is drawn alike in each row of a scheme; `background` only picks the colour to
    // measure against.
    render(
      <PaperProvider theme={theme}>
        <FormTextField label="Amount (₹)" value="" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    fireEvent(screen.getByLabelText('Amount (₹)'), 'focus');
    // These are the test ids Paper gives the two label layers. The label's text is `aria-hidden`,
    // so the lookup has to include hidden elements.
    const layers = ['text-input-outlined-label-active', 'text-input-outlined-label-inactive']
      .map((id) => screen.getByTestId(id, { includeHiddenElements: true }))
      .map((label) => (StyleSheet.flatten(label.props.style) as TextStyle).color);
    expect(layers).toHaveLength(2);
    for (const color of layers) {
      expect(contrastRatio(String(color), background(theme.colors))).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Called without an argument, `error` is undefined and the field falls back to its default of
  // null.
  const renderField = (error?: string | null) =>
    render(
      <PaperProvider theme={AppTheme.light}>
        <FormTextField label="Full name" value="" onChangeText={() => undefined} error={error} />
      </PaperProvider>,
    );

  it('is named once: by its own name, the label drawn over its outline is not read as well', () => {
    renderField();
    expect(screen.getByLabelText('Full name')).toBeOnTheScreen();
    expect(screen.queryAllByText('Full name')).toEqual([]);
    expect(
      screen.getAllByText('Full name', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });

  // Null and the empty string both count as no error, and the field then leaves the attribute out
  // instead of setting it to false.
  it.each([null, ''])('with no error (%p) it is not marked invalid', (error) => {
    renderField(error);
    expect(screen.getByLabelText('Full name').props['aria-invalid']).toBeUndefined();
  });

  it('shows its error under it, marked invalid and described by that text', () => {
    renderField('Enter your full name');
    const input = screen.getByLabelText('Full name');
    const message = screen.getByText('Enter your full name');
    expect(input.props['aria-invalid']).toBe(true);
    expect(input.props['aria-describedby']).toBe(message.props.nativeID);
    // Two undefined ids would also be equal above; the match proves that a real id was set.
    expect(message.props.nativeID).toMatch(/^field-error-/);
  });
});
