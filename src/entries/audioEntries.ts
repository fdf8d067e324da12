import { RideOfferRingtone } from '@/services/audio/RideOfferRingtone';
import type { OfferRinger } from '@/foundation/contracts/offerRinger';
import { hapticsProvider } from '@/entries/offerEntries';
import { clockProvider } from '@/entries/appEntries';
import { entry } from '@/foundation/registry/registry';
import { ringtoneAudio } from '@/platform/audio';
import type { RingtoneAudio } from '@/foundation/contracts/audio';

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
