import type { OfferSoundPlayer, RingtoneAudio } from '@/foundation/contracts/audio';
import { Observable } from '@/foundation/registry/observable';

export type RingtoneAudioCall =
  | 'maxRingVolume'
  | 'restoreRingVolume'
  | 'acquireRingFocus'
  | 'releaseRingFocus'
  | 'playSystemRingtone'
  | 'stopSystemRingtone'
  | `player${number}.${'stop' | 'configureLoud' | 'play'}`;

export interface FakeRingtoneAudio extends RingtoneAudio {
  /** Every call in order, players numbered from 1 in creation order. */
  readonly calls: string[];
  /** Calls whose names are listed here reject. */
  readonly failing: Set<RingtoneAudioCall>;
  /** Whether each source sounds now (the system ringtone, then the players). */
  sounding(): { system: boolean; players: boolean[] };
  /** Whether the ring holds the audio focus (with the wake lock) and keeps the volume raised. */
  held(): { focus: boolean; volumeRaised: boolean };
  /**
   * While set, every call waits for `release()` before it settles, so a test can act between
   * the ringer's steps.
   */
  gated: boolean;
  /** Lets the calls waiting at the gate settle. */
  release(): void;
  /**
   * Records a step of another source (the haptic pulse) among the calls, waiting at the gate
   * like the ring's own calls, so a test sees the whole sequence in one list.
   */
  step(name: string): Promise<void>;
}

/** An in-memory ring for tests: records the calls and what would sound. */
export function createFakeRingtoneAudio(): FakeRingtoneAudio {
  const calls: string[] = [];
  const failing = new Set<RingtoneAudioCall>();
  const waiting: (() => void)[] = [];
  let system = false;
  let focus = false;
  let volumeRaised = false;
  const players: boolean[] = [];

  async function step(name: string, effect: () => void): Promise<void> {
    calls.push(name);
    if (fake.gated) await new Promise<void>((resolve) => waiting.push(resolve));
    if (failing.has(name as RingtoneAudioCall)) throw new Error(`${name} failed`);
    effect();
  }

  const fake: FakeRingtoneAudio = {
    soundAllowed: new Observable(true),
    calls,
    failing,
    gated: false,
    release() {
      for (const resume of waiting.splice(0)) resume();
    },
    sounding: () => ({ system, players: [...players] }),
    held: () => ({ focus, volumeRaised }),
    step: (name) => step(name, () => undefined),
    maxRingVolume: () =>
      step('maxRingVolume', () => {
        volumeRaised = true;
      }),
    restoreRingVolume: () =>
      step('restoreRingVolume', () => {
        volumeRaised = false;
      }),
    acquireRingFocus: () =>
      step('acquireRingFocus', () => {
        focus = true;
      }),
    releaseRingFocus: () =>
      step('releaseRingFocus', () => {
        focus = false;
      }),
    playSystemRingtone: () =>
      step('playSystemRingtone', () => {
        system = true;
      }),
    stopSystemRingtone: () =>
      step('stopSystemRingtone', () => {
        system = false;
      }),
    createOfferSoundPlayer(): OfferSoundPlayer {
      const index = players.length;
      players.push(false);
      const name = `player${index + 1}` as const;
      return {
        stop: () =>
          step(`${name}.stop`, () => {
            players[index] = false;
          }),
        configureLoud: () => step(`${name}.configureLoud`, () => undefined),
        play: () =>
          step(`${name}.play`, () => {
            players[index] = true;
          }),
      };
    },
  };
  return fake;
}
