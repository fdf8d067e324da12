import { RideOfferRingtone } from '@/core/audio/RideOfferRingtone';
import type { OfferRinger } from '@/core/audio/types';
import { hapticsProvider } from '@/core/offers/offerEntries';
import { clockProvider } from '@/core/providers/entries';
import { entry } from '@/core/providers/registry';
import { ringtoneAudio } from '@/platform/audio';
import type { RingtoneAudio } from '@/platform/audio/types';

/** The sound sources of the offer ring (ring volume, system ringtone, offer sound). */
export const ringtoneAudioProvider = entry<RingtoneAudio>(
  'ringtoneAudioProvider',
  () => ringtoneAudio,
);

/** The one ring of the process: the offer sheet starts and stops it. */
export const rideOfferRingtoneProvider = entry<OfferRinger>(
  'rideOfferRingtoneProvider',
  (r) =>
    new RideOfferRingtone(
      r.read(ringtoneAudioProvider),
      r.read(hapticsProvider),
      r.read(clockProvider),
    ),
);
