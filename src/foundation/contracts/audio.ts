import type { Observable } from '@/foundation/registry/observable';

/** One player of the offer sound. */
export interface OfferSoundPlayer {
  /** Stops the sound and rewinds it to its beginning; stopping a quiet player does nothing. */
  stop(): Promise<void>;
  /**
   * Full volume, looping, loud output (the alarm usage and the built-in speaker where the
   * platform has them).
   */
  configureLoud(): Promise<void>;
  /** Plays the offer sound from where it stands (its beginning after `stop`). */
  play(): Promise<void>;
}

/** The sound sources of the offer ring. Every operation may fail; the ringer logs and goes on. */
export interface RingtoneAudio {
  /**
   * Raises the device's ring and alarm volumes to their maximum, remembering the levels they
   * had; a second raise before `restoreRingVolume` keeps the levels of the first.
   */
  maxRingVolume(): Promise<void>;
  /** Puts the ring and alarm volumes back to the remembered levels; without any, does nothing. */
  restoreRingVolume(): Promise<void>;
  /**
   * Takes the transient audio focus (music pauses, navigation ducks or pauses) and keeps the
   * device awake until `releaseRingFocus`.
   */
  acquireRingFocus(): Promise<void>;
  /** Gives the audio focus back and lets the device sleep; without them, does nothing. */
  releaseRingFocus(): Promise<void>;
  /** The device's default ringtone, looping at full volume as an alarm through the speaker. */
  playSystemRingtone(): Promise<void>;
  stopSystemRingtone(): Promise<void>;
  /** A new player of the app's offer sound; the ringer creates two and keeps them. */
  createOfferSoundPlayer(): OfferSoundPlayer;
  /**
   * Whether the offer sound may start now. A browser page stays silent until its first tap or
   * key press; a phone always may.
   */
  readonly soundAllowed: Observable<boolean>;
}
