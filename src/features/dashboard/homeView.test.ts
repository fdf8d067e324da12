/*
 * Checks the home view in two ways: the figures and labels drawn from one loaded dashboard answer,
 * and the reuse of objects between two views. Both tests start from the same settled state, taken
 * from a real controller in a fixture whose dashboard call is stubbed.
 */
import { approvedDriver, dashboardFixture } from '@/testing/dashboardFixture';
import { flush } from '@/testing/fakeClock';

import { homeView } from '@/features/dashboard/homeView';

async function settledHome() {
  const f = dashboardFixture((s) => {
    s.api.handlers.dashboard = async () => ({
      driver: approvedDriver(true, { vehicle_type: 'Auto' }),
      stats: { today_earnings: 250, completed_rides: 3 },
      wallet_balance: 99.5,
    });
  });
  // The load runs over several awaits, so the state is read only after the pending work has
  // drained; read earlier, it could lack the stubbed answer.
  await f.clock.advance(0);
  await flush(40);
  return f.controller.state;
}

describe('the home view', () => {
  it('draws the answer: header, duty card, figures', async () => {
    const { home } = await settledHome();
    expect(home.header).toMatchObject({
      name: 'Aamir Khan',
      vehicleLabel: 'AUTO',
      online: true,
      avatarLabel: 'Aamir Khan, online',
      tagline: 'Zelvo Ride Vozovav',
      badge: null,
      bellLabel: 'Notifications',
    });
    expect(home.online).toEqual({
      title: 'You are online',
      subtitle: 'Listening for auto requests',
      on: true,
      enabled: true,
    });
    expect(home.glance).toEqual({ today: '₹250', wallet: '₹99.50', rides: '3' });
  });

  it('keeps every part that says the same, and itself when nothing changed', async () => {
    const state = await settledHome();
    // toBe compares identity, so an equal but newly built view would fail here.
    expect(homeView(state, state.home)).toBe(state.home);
    // A count of 12 wins over the stats' pending offers, so header and listening are rebuilt while
    // glance and online stay the held objects.
    const next = homeView({ ...state, pendingCount: 12 }, state.home);
    expect(next.header).toMatchObject({ badge: '9+' });
    expect(next.listening?.subtitle).toBe('12 request(s) waiting');
    expect(next.glance).toBe(state.home.glance);
    expect(next.online).toBe(state.home.online);
  });
});
