/*
 * Drives the ringer with fake audio, haptics and clock, and checks the order of its calls, what
 * sounds and what is held afterwards. Ungated tests let each audio call settle by itself; gated
 * ones hold a call until the test releases it, so a stop or a start can land in the middle of a
 * step. The clock moves only when a test advances it, so a start that has reached the gap between
 * the players stays there until then. The last part replays scripts of overlapping calls and
 * expects the final one to decide the outcome.
 */
import { BOOST_DELAY_MS, RideOfferRingtone } from '@/services/audio/RideOfferRingtone';
import { createFakeRingtoneAudio } from '@/platform/audio/fake';
import type { RingtoneAudioCall } from '@/platform/audio/fake';
import { createFakeHaptics } from '@/platform/haptics/fake';
import type { FakeHaptics } from '@/platform/haptics/fake';
import { FakeClock, flush } from '@/testing/fakeClock';

/**
 * Builds a new ringer with its fakes for one test. The console.log spy keeps the output quiet and
 * collects the lines that the failure tests compare.
 */
function setup() {
  const audio = createFakeRingtoneAudio();
  const clock = new FakeClock();
  const haptics = createFakeHaptics();
  // A pulse that waits for the test when the audio calls do, so a stop can come during it.
  const gatedHaptics: FakeHaptics = {
    pulses: haptics.pulses,
    async pulse(kind) {
      // The pulse goes through the audio fake's step, so it appears in audio.calls along with the
      // sound calls and can be held at the same gate.
      await audio.step('pulse');
      await haptics.pulse(kind);
    },
  };
  const ringer = new RideOfferRingtone(audio, gatedHaptics, clock);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return { audio, clock, ringer, log, haptics };
}

/** Runs a whole start, through the 180 ms gap between the players. */
async function ring(ringer: RideOfferRingtone, clock: FakeClock): Promise<void> {
  // The promise is kept, not awaited: the start sleeps on the fake clock after the first player,
  // so awaiting it before the advance would hang. The flush first lets it reach that sleep.
  const started = ringer.start();
  await flush(20);
  await clock.advance(BOOST_DELAY_MS);
  await started;
}

const QUIET = { system: false, players: [false, false] };
const HELD = { focus: true, volumeRaised: true };
const RELEASED = { focus: false, volumeRaised: false };
/** What every stop asks, in order: the sources first, then the volumes and the focus. */
const STOP_CALLS = [
  'stopSystemRingtone',
  'player1.stop',
  'player2.stop',
  'restoreRingVolume',
  'releaseRingFocus',
];

// setup replaces console.log in each test, so the real one has to come back before the next.
afterEach(() => jest.restoreAllMocks());

describe('RideOfferRingtone', () => {
  it('pulses, takes the focus, raises the volume, then starts the ringtone and both players 180 ms apart', async () => {
    const { audio, clock, ringer, haptics } = setup();
    const started = ringer.start();
    await flush(20);
    expect(haptics.pulses).toEqual(['heavy']);
    // The list ends at player1.play because the start now waits out the gap. Both players are
    // stopped and made loud before the first one plays, so nothing but the delay separates the two
    // plays.
    expect(audio.calls).toEqual([
      'pulse',
      'acquireRingFocus',
      'maxRingVolume',
      'playSystemRingtone',
      'player1.stop',
      'player2.stop',
      'player1.configureLoud',
      'player2.configureLoud',
      'player1.play',
    ]);
    // At 179 ms the second player must still be silent; the next millisecond completes the 180 and
    // starts it.
    await clock.advance(BOOST_DELAY_MS - 1);
    expect(audio.sounding().players).toEqual([true, false]);
    await clock.advance(1);
    await started;
    expect(audio.sounding()).toEqual({ system: true, players: [true, true] });
    expect(audio.held()).toEqual(HELD);
  });

  it('after the sources, puts the volumes back and gives the focus up at stop', async () => {
    const { audio, clock, ringer } = setup();
    await ring(ringer, clock);
    // Empties the record in place, so the comparison below sees the calls of the stop alone.
    audio.calls.length = 0;
    await ringer.stop();
    expect(audio.calls).toEqual(STOP_CALLS);
    expect(audio.held()).toEqual(RELEASED);
  });

  it('starts the sounds once for two starts in a row', async () => {
    const { audio, clock, ringer } = setup();
    await ring(ringer, clock);
    const before = audio.calls.length;
    // The ringer is already ringing, so this start returns before its first step and needs no
    // clock advance.
    await ringer.start();
    expect(audio.calls.length).toBe(before);
  });

  it('tells every source to stop even without a start, and logs nothing', async () => {
    const { audio, ringer, log } = setup();
    // With no ring on, the stop still goes through its five calls but swallows their failures. The
    // two failing calls stay in the record, and the calls after them still run.
    audio.failing.add('stopSystemRingtone');
    audio.failing.add('releaseRingFocus');
    await ringer.stop();
    expect(audio.calls).toEqual(STOP_CALLS);
    expect(log).not.toHaveBeenCalled();
  });

  it('plays again from the beginning after start, stop, start', async () => {
    const { audio, clock, ringer } = setup();
    await ring(ringer, clock);
    await ringer.stop();
    expect(audio.sounding()).toEqual(QUIET);
    audio.calls.length = 0;
    await ring(ringer, clock);
    // Each player is stopped (rewound) before it is configured and played.
    expect(audio.calls.indexOf('player1.stop')).toBeLessThan(audio.calls.indexOf('player1.play'));
    expect(audio.calls.indexOf('player2.stop')).toBeLessThan(audio.calls.indexOf('player2.play'));
    expect(audio.sounding()).toEqual({ system: true, players: [true, true] });
  });

  // Each row names the failing call, the one line it logs and what still sounds. Focus, volume and
  // system ringtone fail on their own, so both players go on. The two players share one try block:
  // when player1.play fails, the start leaves the block before the delay and player2 never plays.
  it.each<[string, RingtoneAudioCall, string, { system: boolean; players: boolean[] }]>([
    [
      'no native volume handler',
      'maxRingVolume',
      'RideOfferRingtone max volume failed: maxRingVolume failed',
      { system: true, players: [true, true] },
    ],
    [
      'the audio focus refused',
      'acquireRingFocus',
      'RideOfferRingtone audio focus failed: acquireRingFocus failed',
      { system: true, players: [true, true] },
    ],
    [
      'no default ringtone',
      'playSystemRingtone',
      'RideOfferRingtone system ringtone failed: playSystemRingtone failed',
      { system: false, players: [true, true] },
    ],
    [
      'a missing asset',
      'player1.play',
      'RideOfferRingtone asset playback failed: player1.play failed',
      { system: true, players: [false, false] },
    ],
  ])('with %s logs one line and keeps the other sources', async (_, failing, line, sounding) => {
    const { audio, clock, ringer, log } = setup();
    audio.failing.add(failing);
    await ring(ringer, clock);
    expect(log.mock.calls.map(([text]) => text)).toEqual([line]);
    expect(audio.sounding()).toEqual(sounding);
    // The flag follows the last call, not the sound, so it stays true although a source failed.
    expect(ringer.ringing).toBe(true);
  });

  it('logs each failing source at stop and ends silent all the same', async () => {
    const { audio, clock, ringer, log } = setup();
    await ring(ringer, clock);
    // The failures are set after the ring, since a start also stops both players first: a failing
    // player1.stop would already log a playback line there.
    audio.failing.add('stopSystemRingtone');
    audio.failing.add('player1.stop');
    audio.failing.add('restoreRingVolume');
    audio.failing.add('releaseRingFocus');
    await ringer.stop();
    expect(log.mock.calls.map(([text]) => text)).toEqual([
      'RideOfferRingtone.stop system failed: stopSystemRingtone failed',
      'RideOfferRingtone.stop asset failed: player1.stop failed',
      'RideOfferRingtone.stop volume restore failed: restoreRingVolume failed',
      'RideOfferRingtone.stop audio focus failed: releaseRingFocus failed',
    ]);
    expect(ringer.ringing).toBe(false);
  });

  // A stop that comes while a start is between its steps: the rest of that start never runs,
  // and a step that was under way is undone, so the device is quiet after the stop.
  it.each<[string, string]>([
    ['the pulse', 'pulse'],
    ['the audio focus', 'acquireRingFocus'],
    ['the volume', 'maxRingVolume'],
    ['the system ringtone', 'playSystemRingtone'],
    ['the first player', 'player1.play'],
  ])('a stop during %s leaves the device quiet', async (_, during) => {
    const { audio, clock, ringer } = setup();
    audio.gated = true;
    const started = ringer.start();
    // Lets one call settle per round until the wanted one is the latest recorded and waits at the
    // gate. The limit of 20 rounds turns a call that never comes into a failed expectation instead
    // of an endless loop.
    for (let i = 0; i < 20 && audio.calls.at(-1) !== during; i++) {
      audio.release();
      await flush();
    }
    expect(audio.calls.at(-1)).toBe(during);
    // The gate opens before the stop, so the stop's own calls run freely while the start's step
    // still waits. Once released, the start compares its generation 0 with the current 1 and
    // undoes its step or simply returns.
    audio.gated = false;
    const stopped = ringer.stop();
    audio.release();
    await stopped;
    // Passes the gap on purpose: a start that had missed the stop would now reach player2.play and
    // be caught below.
    await clock.advance(BOOST_DELAY_MS);
    await started;
    expect(audio.sounding()).toEqual(QUIET);
    expect(audio.held()).toEqual(RELEASED);
    expect(audio.calls).not.toContain('player2.play');
    expect(ringer.ringing).toBe(false);
  });

  it('a stop during the gap between the players keeps the second one quiet', async () => {
    const { audio, clock, ringer } = setup();
    const started = ringer.start();
    await flush();
    // The stop raises the generation from 0 to 1. The start still holds 0, so when it goes on it
    // returns before the second player.
    await ringer.stop();
    await clock.advance(BOOST_DELAY_MS);
    await started;
    expect(audio.calls).not.toContain('player2.play');
    expect(audio.sounding()).toEqual(QUIET);
  });

  it('a start that follows the stop quickly rings, and the earlier one undoes nothing of it', async () => {
    const { audio, clock, ringer } = setup();
    audio.gated = true;
    const first = ringer.start();
    for (let i = 0; i < 20 && audio.calls.at(-1) !== 'playSystemRingtone'; i++) {
      audio.release();
      await flush();
    }
    audio.gated = false;
    await ringer.stop();
    await ring(ringer, clock);
    // The first start's ringtone request settles only now, after the second start rang.
    audio.release();
    // The first start finds itself cancelled, but the start count is now 2 while its own number is
    // 1. It therefore skips its undo, which would have stopped the system ringtone of the second
    // start.
    await first;
    expect(audio.sounding()).toEqual({ system: true, players: [true, true] });
  });
});

/**
 * One script of calls against a gated ring: "start" and "stop" call the ringer without waiting,
 * "at X" lets the sources settle one by one until the call X waits at the gate.
 */
type Step = 'start' | 'stop' | `at ${string}`;

async function play(t: ReturnType<typeof setup>, steps: Step[]): Promise<void> {
  const { audio, clock, ringer } = t;
  // Calls are collected, not awaited, because a stop waiting at the gate, or a start waiting
  // behind that stop, could not finish before later steps run.
  const pending: Promise<void>[] = [];
  audio.gated = true;
  for (const step of steps) {
    if (step === 'start') pending.push(ringer.start());
    else if (step === 'stop') pending.push(ringer.stop());
    else {
      // Cuts the three characters of "at ", so "at player1.stop" waits for "player1.stop".
      const call = step.slice('at '.length);
      for (let i = 0; i < 30 && audio.calls.at(-1) !== call; i++) {
        audio.release();
        await flush();
      }
      expect(audio.calls.at(-1)).toBe(call);
    }
  }
  audio.gated = false;
  // One round is not enough: a start may first wait for earlier stops to finish, and only then go
  // through its own steps and its 180 ms gap. Each round releases, flushes and advances once.
  for (let i = 0; i < 5; i++) {
    audio.release();
    await flush(20);
    await clock.advance(BOOST_DELAY_MS);
  }
  await Promise.all(pending);
}

describe('RideOfferRingtone, starts and stops that overlap: the last call wins', () => {
  const RINGING = { system: true, players: [true, true] };

  // The boolean says whether a full ring comes before the script. Take stop, start, stop, start
  // after a ring: the stops bring the generation to 2, the first scripted start holds 1 and gives
  // up once the stops are done, and the last holds 2 and rings.
  it.each<[string, boolean, Step[], { system: boolean; players: boolean[] }]>([
    ['a start while the stop waits for the system ringtone', true, ['stop', 'start'], RINGING],
    [
      'a start while the stop waits for the first player',
      true,
      ['stop', 'at player1.stop', 'start'],
      RINGING,
    ],
    [
      'a start while the stop waits for the second player',
      true,
      ['stop', 'at player2.stop', 'start'],
      RINGING,
    ],
    ['a start, then a stop, during a stop', true, ['stop', 'start', 'stop'], QUIET],
    ['stop, start, stop, start during one stop', true, ['stop', 'start', 'stop', 'start'], RINGING],
    ['a second start during a stop', true, ['stop', 'start', 'at player1.stop', 'start'], RINGING],
    ['a stop and a start during the pulse', false, ['start', 'at pulse', 'stop', 'start'], RINGING],
    [
      'a stop and a start during the first player',
      false,
      ['start', 'at player1.play', 'stop', 'start'],
      RINGING,
    ],
    [
      'start, stop, start, stop during the volume',
      false,
      ['start', 'at maxRingVolume', 'stop', 'start', 'stop'],
      QUIET,
    ],
  ])('%s', async (_, ringFirst, steps, sounding) => {
    const t = setup();
    if (ringFirst) await ring(t.ringer, t.clock);
    await play(t, steps);
    // The last step alone sets the expectation: after a start the focus and the volume are held
    // and the flag is true, after a stop both are given back and it is false.
    const ringing = steps.at(-1) === 'start';
    expect(t.audio.sounding()).toEqual(sounding);
    expect(t.audio.held()).toEqual(ringing ? HELD : RELEASED);
    expect(t.ringer.ringing).toBe(ringing);
  });
});
