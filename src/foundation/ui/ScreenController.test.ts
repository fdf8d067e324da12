/*
 * Exercises the screen controller through three small subclasses, and the pending answer of a
 * dialog on its own. Ticker covers the life of timers and subscriptions between mount and close,
 * on a fake clock moved by hand. Form and Greeting cover when a state change makes a new snapshot
 * and tells subscribers, without and with a derived field. The last test covers the order of
 * opening and completing an answer.
 */
import { PendingResult } from '@/foundation/ui/PendingResult';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { FakeClock } from '@/testing/fakeClock';
import { createFakeAppLifecycle } from '@/platform/appLifecycle/fake';

class Ticker extends ScreenController<{ ticks: number; fired: boolean }> {
  constructor(
    clock: FakeClock,
    private readonly appLifecycle = createFakeAppLifecycle(),
  ) {
    super({ ticks: 0, fired: false }, clock);
  }
  /**
   * Sets up one of each kind of owned thing: a repeat, a one-shot timer and a subscription. The
   * counts expected in the tests depend on these three.
   */
  protected override onMount(): void {
    this.every(1_000, () => this.setState({ ticks: this.state.ticks + 1 }));
    this.after(2_500, () => this.setState({ fired: true }));
    this.own(this.appLifecycle.subscribe(() => {}));
  }
  get lifecycle() {
    return this.appLifecycle;
  }
}

describe('ScreenController timers', () => {
  it('runs its timers on its clock and cancels every one when the screen closes', async () => {
    const clock = new FakeClock();
    const ticker = new Ticker(clock);
    const close = ticker.mount();
    // By 3,000 ms the repeat has run at 1,000, 2,000 and 3,000, and the one-shot at 2,500.
    await clock.advance(3_000);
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
    // `mount` returns the close function, so this line opens and closes at once. A repeat left
    // over from it would make the tick count below 2 instead of 1.
    ticker.mount()();
    ticker.mount();
    await clock.advance(1_000);
    expect(ticker.state.ticks).toBe(1);
    // The repeat waits for its next turn and the one-shot is still due at 2,500 ms.
    expect(clock.pendingCount).toBe(2);
  });
});

class Form extends ScreenController<{ name: string; items: readonly string[]; busy: boolean }> {
  constructor() {
    super({ name: 'Aamir', items: [], busy: false }, new FakeClock());
  }
  change(patch: Partial<Form['state']>) {
    this.setState(patch);
  }
}

describe('ScreenController state', () => {
  // Each patch is built from the form, because the last case needs the very list object the form
  // already holds.
  it.each<[string, (f: Form) => Partial<Form['state']>]>([
    ['an empty patch', () => ({})],
    ['the same text and flag', () => ({ name: 'Aamir', busy: false })],
    ['the same list object', (f) => ({ items: f.state.items })],
  ])('keeps the snapshot and tells nobody for %s', (_name, patch) => {
    const form = new Form();
    const told = jest.fn();
    form.subscribe(told);
    const before = form.snapshot();
    form.change(patch(form));
    // `toBe` compares identity: an equal copy would fail, as it would look like a change to
    // whoever compares snapshots by reference.
    expect(form.snapshot()).toBe(before);
    expect(told).not.toHaveBeenCalled();
  });

  it('makes one new snapshot, telling once, when any field of the patch differs', () => {
    const form = new Form();
    const told = jest.fn();
    form.subscribe(told);
    // an equal list that is another object counts as a change: records are kept, not compared
    form.change({ name: 'Aamir', items: [] });
    form.change({ busy: true });
    expect(told).toHaveBeenCalledTimes(2);
    expect(form.state).toEqual({ name: 'Aamir', items: [], busy: true });
  });
});

/** A form whose greeting follows its name: a view model worked out at every change. */
class Greeting extends ScreenController<{ name: string; busy: boolean; greeting: string }> {
  constructor() {
    super({ name: '', busy: false, greeting: 'Hello' });
  }
  change(patch: Partial<Greeting['state']>): void {
    this.setState(patch);
  }
  /**
   * Works from the state with the patch already applied, so a new name shows in the greeting
   * within the same change.
   */
  protected override derive(next: Greeting['state']): Partial<Greeting['state']> {
    return { greeting: next.name ? `Hello, ${next.name}` : 'Hello' };
  }
}

describe('ScreenController derived view models', () => {
  it('follow every change, and one that says the same changes nothing', () => {
    const form = new Greeting();
    const told = jest.fn();
    form.subscribe(told);
    form.change({ name: 'Sana' });
    expect(form.state.greeting).toBe('Hello, Sana');
    const before = form.snapshot();
    // The greeting is worked out to the same text again, so neither field differs and the snapshot
    // stays.
    form.change({ name: 'Sana' });
    expect(form.snapshot()).toBe(before);
    form.change({ busy: true });
    expect(form.state).toEqual({ name: 'Sana', busy: true, greeting: 'Hello, Sana' });
    // Once for the name and once for `busy`; the repeated name told nobody.
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('PendingResult', () => {
  it('resolves with the completed value, and a second open cancels the first', async () => {
    const pending = new PendingResult<string | null>(null);
    const first = pending.open();
    // Opening again resolves the first promise with the cancel value, null, so its awaiter is not
    // left hanging.
    const second = pending.open();
    expect(pending.isOpen).toBe(true);
    pending.complete('1234');
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe('1234');
    expect(pending.isOpen).toBe(false);
    // With nothing open, a late answer is dropped without an error.
    pending.complete('late');
  });
});
