import { act, render, screen } from '@testing-library/react-native';
import { decodeDriver } from '@/foundation/records/driver';
import { PaperProvider } from 'react-native-paper';

import { remotePhotoProvider } from '@/entries/moneyEntries';
import { override } from '@/foundation/registry/registry';
import type { JsonRecord } from '@/foundation/records/read';
import { AppTheme } from '@/foundation/theme/AppTheme';
import { settled } from '@/services/session/session';
import { CaptainAvatar } from '@/features/profile/components/CaptainAvatar';
import { ProfileController } from '@/features/profile/ProfileController';
import { profileDeps } from '@/features/profile/useProfile';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { createFakeRemotePhoto } from '@/platform/image/fake';
import type { FakeRemotePhoto } from '@/platform/image/fake';
import { mountController } from '@/testing/controllerFixture';
import { renderScreens } from '@/testing/renderScreen';
import { createTestRegistry, TEST_API_BASE_URL } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

const ORIGIN = new URL(TEST_API_BASE_URL).origin;
const DRIVER: JsonRecord = {
  name: '  aamir Lone',
  phone: '9000000001',
  vehicle_type: 'bike',
  vehicle_number: 'JK01AB1234',
  status: 'approved',
  profile_image_url: `${ORIGIN}/files/aamir.png`,
};

let services: TestServices;
let photos: FakeRemotePhoto;

beforeEach(async () => {
  photos = createFakeRemotePhoto();
  services = await createTestRegistry({
    secure: { driver_token: 'tok-1' },
    overrides: [override(remotePhotoProvider, photos.View)],
  });
  services.auth.state.set(settled(decodeDriver(DRIVER)));
});

function openProfile() {
  return mountController(services.registry, (ctx) => new ProfileController(profileDeps(ctx)));
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the profile controller', () => {
  it('reads the token once and follows the session: no record gives the letter "C"', async () => {
    const { controller } = openProfile();
    await settle();
    expect(controller.state.avatar).toEqual({
      letter: 'A',
      photo: {
        uri: `${ORIGIN}/files/aamir.png`,
        headers: { Authorization: 'Bearer tok-1', Accept: 'image/*' },
      },
    });
    expect(controller.state.rows).toEqual({
      name: '  aamir Lone',
      phone: '9000000001',
      vehicle: 'bike · JK01AB1234',
      status: 'approved',
    });
    services.auth.state.set({ status: 'loading', driver: null });
    expect(controller.state.avatar).toEqual({ letter: 'C', photo: null });
    expect(controller.state.rows).toBeNull();
  });

  it('names a record without a name "Vozovav" and shows no status for none', async () => {
    services.auth.state.set(settled(decodeDriver({ ...DRIVER, name: null, status: null })));
    const { controller } = openProfile();
    await settle();
    expect(controller.state.rows).toMatchObject({ name: 'Vozovav', status: '' });
  });

  it('publishes nothing new when the session tells of the same record again', async () => {
    const { controller } = openProfile();
    await settle();
    const shown = controller.state;
    services.auth.state.set(settled(shown.driver));
    expect(controller.state).toBe(shown);
  });

  it('opens referrals and documents on top of the profile', () => {
    const { controller, navigator } = openProfile();
    controller.openReferrals();
    controller.openKyc();
    expect(navigator.calls).toEqual([
      { verb: 'push', location: '/referrals', extra: null },
      { verb: 'push', location: '/kyc', extra: null },
    ]);
  });

  it('a sign-out that fails says so and stays on the page', async () => {
    const failing = { logout: () => Promise.reject(new Error('storage locked')) };
    const { controller, navigator } = mountController(
      services.registry,
      (ctx) => new ProfileController({ ...profileDeps(ctx), auth: failing }),
    );
    await controller.logout();
    expect(services.snackbar.current.value).toMatchObject({
      text: 'Could not sign out: Something went wrong. Please try again.',
      tone: 'failure',
    });
    expect(navigator.calls).toEqual([]);
    expect(controller.state.loggingOut).toBe(false);
  });
});

describe('the captain avatar', () => {
  function drawAvatar(model: Parameters<typeof CaptainAvatar>[0]['model']) {
    return render(
      <PaperProvider theme={AppTheme.light}>
        <CaptainAvatar model={model} size={72} PhotoView={photos.View} />
      </PaperProvider>,
    );
  }

  it('without a photo URL draws the letter circle and requests nothing', () => {
    drawAvatar({ letter: 'A', photo: null });
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('remote-photo')).toBeNull();
    expect(photos.requests).toEqual([]);
  });

  it('requests the photo with its headers and falls back to the letter when it fails', () => {
    photos.outcome = 'error';
    const headers = { Authorization: 'Bearer t', Accept: 'image/*' };
    drawAvatar({ letter: 'S', photo: { uri: `${ORIGIN}/files/s.png`, headers } });
    expect(photos.requests).toEqual([{ uri: `${ORIGIN}/files/s.png`, headers }]);
    expect(screen.queryByTestId('remote-photo')).toBeNull();
    expect(screen.getByText('S', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the profile page', () => {
  it('shows the record with both avatars', async () => {
    await renderScreens(services, { profile: ProfileScreen }, '/profile');
    expect(await screen.findByText('aamir Lone')).toBeTruthy();
    expect(screen.getByText('9000000001')).toBeTruthy();
    expect(screen.getByText('bike · JK01AB1234')).toBeTruthy();
    expect(screen.getByText('approved')).toBeTruthy();
    expect(screen.getAllByTestId('remote-photo')).toHaveLength(2);
  });

  it('without a driver record shows only the two links, and the bar avatar\'s "C"', async () => {
    services.auth.state.set({ status: 'loading', driver: null });
    await renderScreens(services, { profile: ProfileScreen }, '/profile');
    expect(await screen.findByLabelText('KYC & documents')).toBeTruthy();
    expect(screen.queryByText('Vehicle')).toBeNull();
    expect(screen.getByRole('button', { name: /^Refer & Earn/ })).toBeTruthy();
    expect(screen.getAllByText('C', { includeHiddenElements: true })).toHaveLength(1);
    expect(photos.requests).toEqual([]);
  });
});
