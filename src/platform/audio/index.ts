import { requireOptionalNativeModule } from 'expo';
import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioPlayer } from 'expo-audio';

import type { OfferSoundPlayer, RingtoneAudio } from '@/foundation/contracts/audio';
import { Observable } from '@/foundation/registry/observable';
import type { MissingNativeModule } from '@/foundation/contracts/nativeModules';

/** The app's own native module (modules/zelvo-ride-audio). */
interface CaptainAudioModule {
  maxRingVolume(): Promise<void>;
  restoreRingVolume(): Promise<void>;
  /** The transient audio focus with the alarm usage, and a partial wake lock. */
  acquireRingFocus(): Promise<void>;
  releaseRingFocus(): Promise<void>;
  playSystemRingtone(): Promise<void>;
  stopSystemRingtone(): Promise<void>;
  /** A looping, full-volume player of the file with the alarm usage, on the speaker; its id. */
  createOfferPlayer(uri: string): Promise<number>;
  offerPlayerPlay(id: number): Promise<void>;
  /** Pauses and rewinds to the beginning. */
  offerPlayerStop(id: number): Promise<void>;
}

export const AUDIO_CHANNEL = 'ZelvoRide.captain/audio';

const OFFER_SOUND = require('../../../assets/sounds/ride_offer_ringtone.wav') as number;

const optionalNativeAudio = () => requireOptionalNativeModule<CaptainAudioModule>(AUDIO_CHANNEL);

/** What the ring does in a build without the app's module. */
export function audioModuleMissing(): MissingNativeModule | null {
  if (optionalNativeAudio()) return null;
  return {
    name: AUDIO_CHANNEL,
    fallback:
      'the offer sound plays through expo-audio with the media usage and volume; no system ringtone, ring volume, audio focus or wake lock',
  };
}

function nativeAudio(): CaptainAudioModule {
  const native = optionalNativeAudio();
  if (!native) throw new Error(`No native handler for ${AUDIO_CHANNEL}`);
  return native;
}

/** The offer sound as a local file (downloaded from the dev server in a development build). */
async function offerSoundUri(): Promise<string> {
  const asset = Asset.fromModule(OFFER_SOUND);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

/** The offer sound on the app's module: the alarm usage, like the system ringtone. */
function alarmOfferSoundPlayer(native: CaptainAudioModule): OfferSoundPlayer {
  let created: Promise<number> | null = null;
  const player = () => {
    created ??= offerSoundUri()
      .then((uri) => native.createOfferPlayer(uri))
      .catch((error: unknown) => {
        created = null;
        throw error;
      });
    return created;
  };
  return {
    async stop() {
      // A player never created is quiet already.
      if (created) await native.offerPlayerStop(await player());
    },
    async configureLoud() {
      // Looping, full volume and the alarm usage are set when the player is created.
      await player();
    },
    async play() {
      await native.offerPlayerPlay(await player());
    },
  };
}

/** Without the app's module: expo-audio, which plays with the media usage on Android. */
function mediaOfferSoundPlayer(): OfferSoundPlayer {
  let player: AudioPlayer | null = null;
  const current = () => (player ??= createAudioPlayer(OFFER_SOUND));
  return {
    async stop() {
      const p = current();
      p.pause();
      await p.seekTo(0);
    },
    async configureLoud() {
      // Loud, looping, never muted by the silent switch.
      await setAudioModeAsync({
        playsInSilentMode: true,
        interruptionMode: 'doNotMix',
        shouldPlayInBackground: false,
        shouldRouteThroughEarpiece: false,
        allowsRecording: false,
      });
      const p = current();
      p.loop = true;
      p.volume = 1;
    },
    async play() {
      current().play();
    },
  };
}

export const ringtoneAudio = {
  maxRingVolume: async () => nativeAudio().maxRingVolume(),
  restoreRingVolume: async () => nativeAudio().restoreRingVolume(),
  acquireRingFocus: async () => nativeAudio().acquireRingFocus(),
  releaseRingFocus: async () => nativeAudio().releaseRingFocus(),
  playSystemRingtone: async () => nativeAudio().playSystemRingtone(),
  stopSystemRingtone: async () => nativeAudio().stopSystemRingtone(),
  createOfferSoundPlayer() {
    const native = optionalNativeAudio();
    return native ? alarmOfferSoundPlayer(native) : mediaOfferSoundPlayer();
  },
  soundAllowed: new Observable(true),
} satisfies RingtoneAudio;
