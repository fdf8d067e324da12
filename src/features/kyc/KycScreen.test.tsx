/*
 * Renders the documents screen at its route over the fake backend and checks what a captain can
 * read and press. `openKyc` answers the load with the given document types and returns once the
 * page is drawn, so each test starts from loaded tiles.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KycScreen } from '@/features/kyc/KycScreen';
import { ok } from '@/testing/fakeBackend';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry } from '@/testing/testRegistry';

async function openKyc(uploaded: string[]) {
  const services = await createTestRegistry();
  services.backend.on(
    'GET',
    '/driver/documents',
    ok({ status: 'approved', documents: uploaded.map((type) => ({ type })) }),
  );
  await renderScreens(services, { kyc: KycScreen }, '/kyc');
  // The status line appears only with loaded data; looking for tiles before it would find none.
  await screen.findByText('Account status: approved');
  return services;
}

it('nothing uploaded: the photo asks for the camera, every other document is plain', async () => {
  await openKyc([]);
  expect(screen.getByText('Profile photo')).toBeOnTheScreen();
  expect(screen.getByText('Camera only · take a clear face photo')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Insurance' })).toBeOnTheScreen();
  // An uploaded tile's accessible name ends in ", uploaded", so no match means that no such button
  // is marked.
  expect(screen.queryByRole('button', { name: /, uploaded$/ })).toBeNull();
});

it('uploaded documents read as uploaded, the others as before', async () => {
  await openKyc(['profile_photo', 'insurance']);
  expect(screen.getByText('Profile photo uploaded')).toBeOnTheScreen();
  expect(screen.getByText('Tap to take a new camera photo')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Insurance, uploaded' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'RC (front)' })).toBeOnTheScreen();
});

it('a tap on a document opens the camera-or-gallery sheet', async () => {
  await openKyc([]);
  fireEvent.press(screen.getByRole('button', { name: 'RC (front)' }));
  expect(await screen.findByRole('button', { name: 'Take photo' })).toBeOnTheScreen();
  // The capture page's heading is absent, so this tap took the sheet's path and not the profile
  // photo's.
  expect(screen.queryByText('Take a clear photo of your face')).toBeNull();
});

it('a tap on the profile photo opens the capture page', async () => {
  await openKyc([]);
  fireEvent.press(screen.getByText('Profile photo'));
  expect(await screen.findByText('Take a clear photo of your face')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
});
