/*
 * Checks the referral page in two layers: first the text builders, fed raw JSON records through
 * the decoder, then the controller, mounted against a fake backend, share sheet and clipboard. The
 * page tests get new fakes and a new registry in beforeEach, because scripted failures, outcomes
 * and messages would otherwise leak between them. A page test scripts the backend's reply, mounts
 * the controller, waits for the first load and then calls an action. Results are read from the
 * controller's state, from what the fakes recorded and from the snackbar's current message.
 */
import type { JsonRecord } from '@/foundation/records/read';
import { shareSheetProvider, clipboardProvider } from '@/entries/moneyEntries';
import { override } from '@/foundation/registry/registry';
import { ReferralController } from '@/features/referral/ReferralController';
import { referralDeps } from '@/features/referral/useReferrals';
import { referralFigures, referralPage, referralRows } from '@/features/referral/referralTexts';
import { decodeReferrals } from '@/foundation/records/referrals';

import { createFakeClipboard } from '@/platform/clipboard/fake';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import { createFakeShareSheet } from '@/platform/share/fake';
import type { FakeShareSheet } from '@/platform/share/fake';
import { mountController } from '@/testing/controllerFixture';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

/**
 * Goes through the decoder, so these tests cover its defaults together with the wording: an empty
 * record, for instance, must come out with a total of '0'.
 */
const figuresOf = (answer: JsonRecord) => referralFigures(decodeReferrals(answer));
const rowsOf = (answer: JsonRecord) => referralRows(decodeReferrals(answer));

const REFERRALS = '/driver/referrals';
/**
 * The amounts have fractions on purpose of rounding: 49.6 is drawn as ₹50 and 99.6 as ₹100.
 */
const ANSWER: JsonRecord = {
  code: 'ZRAAMIR1',
  total_referrals: 3,
  total_earned: 99.6,
  referrals: [{ name: 'Sana', date: '2026-12-01', status: 'credited', amount: 49.6 }],
  referrals_needed_for_bonus: 7,
  min_referrals_for_bonus: 10,
  reward_amount: 50,
  bonus_eligible: false,
  share_message: 'Drive with me: ZRAAMIR1',
};

describe('referral texts', () => {
  // Covers both edges of the choice: 1 takes the singular, 3 the plural, and 0, -2 or an absent
  // number fall to the line without a count.
  it.each<{ needed: number | undefined; line: string }>([
    { needed: 1, line: '1 more captain needed to unlock bonus' },
    { needed: 3, line: '3 more captains needed to unlock bonus' },
    { needed: 0, line: 'Keep sharing your referral code' },
    { needed: undefined, line: 'Keep sharing your referral code' },
    { needed: -2, line: 'Keep sharing your referral code' },
  ])('with $needed referrals still needed the line reads "$line"', ({ needed, line }) => {
    // An undefined need leaves the key out altogether, so the decoder meets an absent field rather
    // than a present one without a value.
    const answer: JsonRecord = needed === undefined ? {} : { referrals_needed_for_bonus: needed };
    expect(figuresOf(answer).progress).toBe(line);
  });

  it('without a bonus message or a minimum, the text speaks of more than 10 captains', () => {
    // No minimum is given here, so the 10 in the expected sentence has to come from decoding.
    const f = figuresOf({ bonus_eligible: false });
    expect(f.title).toBe('Unlock referral bonus rewards');
    expect(f.text).toBe(
      'You become eligible for referral bonus after more than 10 captains register using your referral code.',
    );
  });

  it('an eligible captain sees the reward per captain and no progress line', () => {
    // The bonus message is supplied to prove that eligibility wins: the reward text replaces it.
    const f = figuresOf({
      bonus_eligible: true,
      reward_amount: 50,
      bonus_message: 'ignored',
    });
    expect(f).toMatchObject({
      title: 'Earn ₹50 per captain',
      text: 'Share your code. When a new captain registers with it, you get ₹50 in your wallet.',
      progress: null,
    });
  });

  // A share message is used word for word. Without a code the built-in sentence keeps the spaces
  // on both sides of the gap, hence the two spaces in the last case.
  it.each<{ given: string; answer: JsonRecord; shared: string }>([
    { given: 'a share message', answer: { code: 'X1', share_message: 'Hi X1' }, shared: 'Hi X1' },
    {
      given: 'no share message',
      answer: { code: 'ZR42' },
      shared: 'Join Zelvo Ride Vozovav! Use my referral code ZR42 during registration.',
    },
    {
      given: 'no code either',
      answer: {},
      shared: 'Join Zelvo Ride Vozovav! Use my referral code  during registration.',
    },
  ])('with $given the shared text is "$shared"', ({ answer, shared }) => {
    expect(figuresOf(answer).shareText).toBe(shared);
  });

  it('figures and rows: counts verbatim, money whole, credited or pending', () => {
    // The count arrives as text and stays text. The currency symbol goes in garbled and must come
    // out as ₹, and 149.5 rounds up to 150.
    const f = figuresOf({
      total_referrals: '12',
      total_earned: 149.5,
      currency_symbol: 'â‚¹',
    });
    expect([f.totalReferrals, f.totalEarned]).toEqual(['12', '₹150']);
    expect(figuresOf({}).totalReferrals).toBe('0');
    // Three entries go in and two rows come out, since the plain string is dropped. The pending
    // entry shows the word instead of its 50, and its absent name and date get defaults.
    expect(
      rowsOf({
        referrals: [
          { name: 'Sana', status: 'credited', amount: 49.6, date: '2026-12-01' },
          { status: 'pending', amount: 50 },
          'not a record',
        ],
      }),
    ).toEqual([
      { name: 'Sana', date: '2026-12-01', credited: true, amount: '+₹50' },
      { name: 'Vozovav', date: '', credited: false, amount: 'Pending' },
    ]);
  });
});

describe('the referral page', () => {
  let services: TestServices;
  let share: FakeShareSheet;
  let clipboard: FakeClipboard;

  beforeEach(async () => {
    share = createFakeShareSheet();
    clipboard = createFakeClipboard();
    services = await createTestRegistry({
      overrides: [override(shareSheetProvider, share), override(clipboardProvider, clipboard)],
    });
  });

  // A function, so that it reads the message at the moment of the check. The value is null while
  // nothing has been shown.
  const message = () => services.snackbar.current.value;
  // A zero-delay timer runs after the promise callbacks already queued, which lets the load
  // started by mounting finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function openPage(reply: FakeReply = ok(ANSWER)) {
    // The reply must be in place before mounting, because mounting starts the first load at once.
    services.backend.on('GET', REFERRALS, reply);
    const { controller } = mountController(
      services.registry,
      (ctx) => new ReferralController(referralDeps(ctx)),
    );
    await settle();
    return controller;
  }

  it('a failed first load shows the failure, and its retry loads the page', async () => {
    // The body is empty, so the error text can be built from the status alone.
    const controller = await openPage({ status: 502, text: '' });
    expect(controller.state.referrals).toMatchObject({
      loading: false,
      error: 'Request failed (502)',
    });
    // Replaces the failing reply, so the retry meets a working backend.
    services.backend.on('GET', REFERRALS, ok(ANSWER));
    await controller.retry();
    expect(controller.state.referrals).toMatchObject({
      error: null,
      data: referralPage(decodeReferrals(ANSWER)),
    });
  });

  it('a failed pull-down keeps the page and tells the failure as a message', async () => {
    const controller = await openPage();
    services.backend.on('GET', REFERRALS, refused(500, 'Referrals are down'));
    await controller.refresh();
    // The error stays null although the reload failed: setting it would mean a failure page in
    // place of the data still held.
    expect(controller.state.referrals).toMatchObject({
      error: null,
      data: referralPage(decodeReferrals(ANSWER)),
      refreshing: false,
    });
    expect(message()).toMatchObject({ text: 'Referrals are down', tone: 'failure' });
  });

  // An empty code is copied and confirmed in the same way as a filled one.
  it.each<{ given: string; answer: JsonRecord; copied: string }>([
    { given: 'a code', answer: ANSWER, copied: 'ZRAAMIR1' },
    { given: 'an empty code', answer: { code: '' }, copied: '' },
  ])('copying $given puts it on the clipboard and says so', async ({ answer, copied }) => {
    const controller = await openPage(ok(answer));
    await controller.copyCode();
    expect(clipboard.text).toBe(copied);
    expect(message()?.text).toBe('Referral code copied');
  });

  it('a copy the system refuses is not reported as copied', async () => {
    const controller = await openPage();
    // Makes the fake's copy fail, which sends copyCode down its catch branch.
    clipboard.failure = new Error('denied');
    await controller.copyCode();
    expect(message()).toMatchObject({ tone: 'failure' });
    expect(message()?.text).not.toBe('Referral code copied');
  });

  // Of the three outcomes, just 'copied' leads to a message.
  it.each<{ outcome: 'shared' | 'dismissed' | 'copied'; shown: string | undefined }>([
    { outcome: 'shared', shown: undefined },
    { outcome: 'dismissed', shown: undefined },
    { outcome: 'copied', shown: 'Referral message copied' },
  ])("sharing that ends $outcome shares the answer's message", async ({ outcome, shown }) => {
    const controller = await openPage();
    share.answer = outcome;
    await controller.share();
    // The list holds exactly one text, so the sheet was opened once, and with the answer's own
    // message rather than the built-in sentence.
    expect(share.shared).toEqual(['Drive with me: ZRAAMIR1']);
    expect(message()?.text).toBe(shown);
  });
});
