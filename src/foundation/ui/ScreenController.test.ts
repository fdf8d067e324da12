/*
 * Checks ScreenController's timers and PendingResult's promise on a fake clock, so no test waits
 * for real time. A small controller starts a repeat, a one-shot timer and a subscription on each
 * mount, and the tests count what remains after time passes or the screen closes.
 */
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { FakeClock } from '@/testing/fakeClock';
import { createFakeAppLifecycle } from '@/platform/appLifecycle/fake';

class Ticker extends ScreenController<{ ticks: number; fired: boolean }> {
  constructor(
    clock: FakeClock,
    private readonly _lifecycle = createFakeAppLifecycle(),
  ) {
    super({ ticks: 0, fired: false }, clock);
  }
  protected override onMount(): void {
    this.every(1_000, () => this.setState({ ticks: this.state.ticks + 1 }));
    this.after(2_500, () => this.setState({ fired: true }));
    this.own(this._lifecycle.subscribe(() => {}));
  }
  get lifecycle() {
    return this._lifecycle;
  }
}

describe('ScreenController timers', () => {
  it('runs its timers on its clock and cancels every one when the screen closes', async () => {
    const clock = new FakeClock();
    const ticker = new Ticker(clock);
    const close = ticker.mount();
    await clock.advance(3_000);
    // The repeat ran at 1,000, 2,000 and 3,000 ms, the one-shot at 2,500 ms.
    expect(ticker.state).toEqual({ ticks: 3, fired: true });
    // the one-shot timer released itself; the repeat and the subscription remain
    expect(ticker.ownedCount).toBe(2);
    close();
    expect(clock.pendingCount).toBe(0);
    expect(ticker.lifecycle.listenerCount).toBe(0);
    await clock.advance(5_000);
    expect(ticker.state.ticks).toBe(3);
  });

  it('starts its timers again when shown again after a close', async () => {
    const clock = new FakeClock();
    const ticker = new Ticker(clock);
    // Mounts and closes at once, so the first set of timers is cancelled before the second mount
    // starts its own.
    ticker.mount()();
    ticker.mount();
    await clock.advance(1_000);
    expect(ticker.state.ticks).toBe(1);
    // One repeat and the one-shot, not yet due at 1,000 ms; leftovers of the first mount would
    // raise the count.
    expect(clock.pendingCount).toBe(2);
  });
});

describe('PendingResult', () => {
  it('resolves with the completed value, and a second open cancels the first', async () => {
    const pending = new PendingResult<string | null>(null);
    const first = pending.open();
    // Opening again settles the first promise with the cancel value, null, so its awaiter is not
    // left hanging.
    const second = pending.open();
    expect(pending.isOpen).toBe(true);
    pending.complete('1234');
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe('1234');
    expect(pending.isOpen).toBe(false);
    // With the resolver already cleared, a late answer does nothing and must not throw.
    pending.complete('late');
  });
});
