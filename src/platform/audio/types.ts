/** One player of the offer sound. */
export interface OfferSoundPlayer {
  /** Stops the sound and rewinds it to its beginning; stopping a quiet player does nothing. */
  stop(): Promise<void>;
  /** Full volume, looping, loud output (the alarm usage where the platform has one). */
  configureLoud(): Promise<void>;
  /** Plays the offer sound from where it stands (its beginning after `stop`). */
  play(): Promise<void>;
}

/** The sound sources of the offer ring. Every operation may fail; the ringer logs and goes on. */
export interface RingtoneAudio {
  /** Raises the device's ring (and alarm) volume to its maximum. */
  maxRingVolume(): Promise<void>;
  /** The device's default ringtone, looping at full volume as an alarm. */
  playSystemRingtone(): Promise<void>;
  stopSystemRingtone(): Promise<void>;
  /** A new player of the app's offer sound; the ringer creates two and keeps them. */
  createOfferSoundPlayer(): OfferSoundPlayer;
}
