import notifee from 'react-native-notify-kit';

import { localNotifications } from '@/platform/foregroundService';

// The status bar draws a notification's small icon from its alpha alone: the launcher icon the
// callers name is swapped for the white-on-transparent one; any other resource is kept.

const smallIconShown = () =>
  jest.mocked(notifee.displayNotification).mock.calls.at(-1)?.[0].android?.smallIcon;

describe('the small icon of the notifications', () => {
  beforeEach(() => jest.mocked(notifee.displayNotification).mockClear());

  it.each([
    ['@mipmap/ic_launcher', 'ic_stat_zelvo'],
    ['@drawable/ic_stat_other', 'ic_stat_other'],
  ])('given %s as the default, an offer shows %s', async (given, shown) => {
    await localNotifications.initialise(given);
    await localNotifications.showOfferNotification({
      id: 7,
      title: 'New ride request',
      body: 'Pickup',
      payload: 'offer:7',
      channelId: 'ride_offers',
    });
    expect(smallIconShown()).toBe(shown);
  });

  it('shows a push with the launcher icon named explicitly by its status-bar twin', async () => {
    await localNotifications.initialise('@mipmap/ic_launcher');
    await localNotifications.showPushNotification({
      id: 'p1',
      title: 'Hello',
      body: 'Captain',
      channelId: 'ZelvoRide_captain',
      smallIcon: '@mipmap/ic_launcher',
    });
    expect(smallIconShown()).toBe('ic_stat_zelvo');
  });
});
