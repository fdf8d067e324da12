/*
 * Drives the rebuild with a fake clock to show that requests made in one tick share a single run,
 * that a later request gets its own, and that unsubscribed listeners stay silent.
 */
import { NavigationRebuild } from '@/foundation/navigation/rebuild';
import { FakeClock } from '@/testing/fakeClock';

describe('the navigation rebuild', () => {
  it('runs once for every change asked for in one tick, and is pending until then', async () => {
    const clock = new FakeClock();
    const rebuild = new NavigationRebuild(clock);
    const runs: boolean[] = [];
    // Recording `pending` inside the listener checks two things at once: the array's length counts
    // the runs, and each `false` shows the flag was cleared before the listener ran.
    rebuild.onRebuild(() => runs.push(rebuild.pending));

    rebuild.request();
    rebuild.request();
    expect(rebuild.pending).toBe(true);
    await clock.advance(0);
    expect(runs).toEqual([false]);
    expect(rebuild.pending).toBe(false);

    // A change in a later tick gets a rebuild of its own.
    rebuild.request();
    await clock.advance(0);
    expect(runs).toEqual([false, false]);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const clock = new FakeClock();
    const rebuild = new NavigationRebuild(clock);
    let runs = 0;
    const stop = rebuild.onRebuild(() => runs++);
    stop();
    rebuild.request();
    await clock.advance(0);
    expect(runs).toBe(0);
    // The request still completes with no listener left, so `pending` does not stay set.
    expect(rebuild.pending).toBe(false);
  });
});
