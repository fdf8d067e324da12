/*
 * Renders the vehicle menu under a paper theme and checks which icon names are drawn inside the
 * button and the rows, finding both by their accessibility labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/foundation/theme/AppTheme';

import { vehicleChoices } from '@/features/auth/vehicleTypes';

import { VehicleTypeMenu } from '@/features/auth/components/VehicleTypeMenu';

/**
 * Going through vehicleChoices means the icons checked here come from the real mapping of code and
 * name, not from literals of the test.
 */
const TYPES = vehicleChoices([
  { code: 'bike', name: 'Bike' },
  { code: 'auto', name: 'Auto' },
  { code: 'mini_car', name: 'Mini' },
  { code: 'suv', name: 'SUV' },
]);

/** The icon glyphs drawn inside an element. */
const glyphs = (label: string) =>
  screen
    .getByLabelText(label)
    .findAll((node) => typeof node.props.name === 'string' && node.props.name !== '')
    .map((node) => node.props.name as string);

it('shows each vehicle kind with its own icon, and the chosen one on the button', async () => {
  render(
    <PaperProvider theme={AppTheme.light}>
      <VehicleTypeMenu types={TYPES} selected="auto" disabled={false} onSelect={() => {}} />
    </PaperProvider>,
  );
  expect(glyphs('Vehicle type: Auto')).toContain('rickshaw');
  fireEvent.press(screen.getByRole('button', { name: 'Vehicle type: Auto' }));
  // Waits for the rows to appear after the press; a getBy query would look just once.
  await screen.findByLabelText('Bike');
  expect(glyphs('Bike')).toContain('motorbike');
  // The chosen row has two icons, its own and the check mark; arrayContaining leaves their order
  // and repeated nodes open.
  expect(glyphs('Auto')).toEqual(expect.arrayContaining(['rickshaw', 'check']));
  expect(glyphs('Mini')).toContain('car');
  expect(glyphs('SUV')).toContain('car-estate');
});

it('shows a car on the button while no kind is chosen', () => {
  render(
    <PaperProvider theme={AppTheme.light}>
      <VehicleTypeMenu types={TYPES} selected={null} disabled={false} onSelect={() => {}} />
    </PaperProvider>,
  );
  // A null selection matches no code, which gives the label "Select" and the fallback icon.
  expect(glyphs('Vehicle type: Select')).toContain('car');
});
