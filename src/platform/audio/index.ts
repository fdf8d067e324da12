import { requireOptionalNativeModule } from 'expo';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioPlayer } from 'expo-audio';

import type { OfferSoundPlayer, RingtoneAudio } from '@/platform/audio/types';

/** The app's own native module (modules/zelvo-ride-audio). */
interface CaptainAudioModule {
  maxRingVolume(): Promise<void>;
  playSystemRingtone(): Promise<void>;
  stopSystemRingtone(): Promise<void>;
}

export const AUDIO_CHANNEL = 'ZelvoRide.captain/audio';

const OFFER_SOUND = require('../../../assets/sounds/ride_offer_ringtone.wav') as number;

function nativeAudio(): CaptainAudioModule {
  const native = requireOptionalNativeModule<CaptainAudioModule>(AUDIO_CHANNEL);
  if (!native) throw new Error(`No native handler for ${AUDIO_CHANNEL}`);
  return native;
}

function offerSoundPlayer(): OfferSoundPlayer {
  let player: AudioPlayer | null = null;
  const current = () => (player ??= createAudioPlayer(OFFER_SOUND));
  return {
    async stop() {
      const p = current();
      p.pause();
      await p.seekTo(0);
    },
    async configureLoud() {
      // expo-audio plays every sound with media attributes on Android; the alarm usage is the
      // system ringtone's (native). Here: loud, looping, never muted by the silent switch.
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
  playSystemRingtone: async () => nativeAudio().playSystemRingtone(),
  stopSystemRingtone: async () => nativeAudio().stopSystemRingtone(),
  createOfferSoundPlayer: offerSoundPlayer,
} satisfies RingtoneAudio;
