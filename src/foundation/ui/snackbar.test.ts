/*
 * Drives the snack-bar on a fake clock, so its four-second turns pass without real waiting. The
 * first suite follows the queue through the current message: order, repeats, dismissal and
 * clipping. The second checks how high a message sits, first with the pure lift calculation and
 * then through a Snackbar whose registered controls are measured on each call.
 */
import {
  SNACKBAR_DURATION_MS,
  SNACKBAR_MAX_CHARS,
  Snackbar,
  messageLift,
} from '@/foundation/ui/snackbar';
import type { WindowSpan } from '@/foundation/ui/snackbar';
import { FakeClock } from '@/testing/fakeClock';

/** The texts on screen, one per step of the clock, until the bar is empty. */
async function shownInTurn(clock: FakeClock, snackbar: Snackbar): Promise<string[]> {
  // Each full advance fires the timer of the message on screen, which brings up the next one
  // waiting. The cap of ten ends the loop if a message kept coming back.
  const shown: string[] = [];
  for (let message = snackbar.current.value; message; message = snackbar.current.value) {
    shown.push(message.text);
    if (shown.length > 10) break;
    await clock.advance(SNACKBAR_DURATION_MS);
  }
  return shown;
}

function setUp() {
  const clock = new FakeClock();
  return { clock, snackbar: new Snackbar(clock) };
}

describe('snack-bar queue', () => {
  it('given two messages in a row, shows each for its full time in order, then nothing', async () => {
    const { clock, snackbar } = setUp();
    snackbar.show('3 ride request(s) available');
    snackbar.show('You are online', 'confirm');

    expect(snackbar.current.value?.text).toBe('3 ride request(s) available');
    await clock.advance(SNACKBAR_DURATION_MS - 1);
    expect(snackbar.current.value?.text).toBe('3 ride request(s) available');
    await clock.advance(1);
    expect(snackbar.current.value).toMatchObject({ text: 'You are online', tone: 'confirm' });
    await clock.advance(SNACKBAR_DURATION_MS);
    expect(snackbar.current.value).toBeNull();
    // Ending the last message starts no new timer.
    expect(clock.pendingCount).toBe(0);
  });

  // A repeat is judged by text and tone together. In the first case the second A matches the
  // message on screen, so it restarts A's time instead of queueing behind B; in the last, the
  // failure tone makes A a message of its own.
  it.each([
    {
      given: 'the message on screen again',
      shows: [['A'], ['B'], ['A']],
      inTurn: ['A', 'B'],
    },
    {
      given: 'a waiting message again',
      shows: [['A'], ['B'], ['B'], ['C']],
      inTurn: ['A', 'B', 'C'],
    },
    {
      given: 'the same text in another tone',
      shows: [['A'], ['A', 'failure']],
      inTurn: ['A', 'A'],
    },
  ] as const)('given $given, shows $inTurn in turn', async ({ shows, inTurn }) => {
    const { clock, snackbar } = setUp();
    for (const [text, tone] of shows) snackbar.show(text, tone);
    expect(await shownInTurn(clock, snackbar)).toEqual(inTurn);
  });

  // Shown again at 3,000 ms, the message now ends at 7,000 instead of 4,000, so it is still there
  // at 6,000. It stays the very same object, since a repeat only restarts the timer.
  it('gives the message on screen its full time anew when it is shown again', async () => {
    const { clock, snackbar } = setUp();
    snackbar.show('Invalid OTP', 'failure');
    const first = snackbar.current.value;
    await clock.advance(3_000);
    snackbar.show('Invalid OTP', 'failure');
    await clock.advance(3_000);
    expect(snackbar.current.value).toBe(first);
    await clock.advance(1_000);
    expect(snackbar.current.value).toBeNull();
  });

  it('a dismissal of the message on screen shows the next at once; a stale id changes nothing', async () => {
    const { clock, snackbar } = setUp();
    snackbar.show('A');
    // Ids start at 1, so -1 could match no message.
    const a = snackbar.current.value?.id ?? -1;
    snackbar.show('B');
    snackbar.dismiss(a);
    expect(snackbar.current.value?.text).toBe('B');
    snackbar.dismiss(a);
    expect(snackbar.current.value?.text).toBe('B');
    // B gets its own full time from the moment it was shown.
    await clock.advance(SNACKBAR_DURATION_MS - 1);
    expect(snackbar.current.value?.text).toBe('B');
    await clock.advance(1);
    expect(snackbar.current.value).toBeNull();
  });

  it('cuts a runaway message and knows the newest message given', () => {
    const { snackbar } = setUp();
    snackbar.show('x'.repeat(1_000_000), 'failure');
    snackbar.show('Saved', 'confirm');
    const text = snackbar.current.value?.text ?? '';
    // The ellipsis counts towards the limit.
    expect(text).toHaveLength(SNACKBAR_MAX_CHARS);
    expect(text.endsWith('…')).toBe(true);
    expect(snackbar.newest).toMatchObject({ text: 'Saved', tone: 'confirm' });
  });
});

describe('where a message sits', () => {
  // A 640 high window; a message takes 64 at the bottom; a button is 52 high.
  const button = (top: number): WindowSpan => ({ top, bottom: top + 52 });

  // A message at lift 0 spans 576 to 640. A button at 580 overlaps it, so the lift becomes 640 -
  // 580 + 8 = 68; one at 524 ends exactly at 576, and touching is not covering. With two stacked,
  // the lift of 68 puts the message at 508 to 572, over the button at 520, so it rises to 128.
  // Taking the upper button first would miss that, which is why the order given must not matter.
  it.each<[string, WindowSpan[], number, number]>([
    ['no button: at the bottom', [], 0, 0],
    ['no button, over the tab bar', [], 68, 68],
    ['a button in the bottom bar: above it', [button(580)], 0, 68],
    ['a button higher up: where it was', [button(300)], 0, 0],
    ['a button just clear of the message: where it was', [button(524)], 0, 0],
    ['a button over the tab bar: above that button', [button(510)], 68, 138],
    // Reject and Accept one above the other at the foot of a sheet.
    ['two stacked buttons: above both', [button(580), button(520)], 0, 128],
    ['the same two given the other way round', [button(520), button(580)], 0, 128],
  ])('%s', (_case, buttons, base, lift) => {
    expect(messageLift(buttons, 640, base)).toBe(lift);
  });

  it('measures the controls that asked when asked, and forgets one that left', async () => {
    const snackbar = new Snackbar(new FakeClock());
    snackbar.bottomInset.set(10);
    const release = snackbar.keepClear(async () => button(580));
    snackbar.keepClear(async () => null);
    // The lift is 68 and not 78, because it is worked out from the button's top, not added to the
    // inset. The control that measured null is skipped.
    expect(await snackbar.lift(640)).toBe(68);
    release();
    expect(await snackbar.lift(640)).toBe(10);
  });

  it('tells the host when a page brings or takes away its buttons, so a message on screen moves', () => {
    const snackbar = new Snackbar(new FakeClock());
    const changes: number[] = [];
    snackbar.clearTargetsChanged.subscribe(() => changes.push(snackbar.clearTargetsChanged.value));
    snackbar.show('You are online. Ride requests will appear here.');
    const release = snackbar.keepClear(async () => button(580));
    release();
    // A second release finds the control already gone and must not count as a change.
    release();
    expect(changes).toEqual([1, 2]);
  });
});
