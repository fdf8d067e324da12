import type { OfferRinger } from '@/foundation/contracts/offerRinger';
import { debugLog } from '@/foundation/log';
import { delay } from '@/foundation/time/clock';
import type { Clock } from '@/foundation/time/clock';
import type { OfferSoundPlayer, RingtoneAudio } from '@/foundation/contracts/audio';
import type { Haptics } from '@/foundation/contracts/haptics';

/** How far the second player of the offer sound runs behind the first. */
export const BOOST_DELAY_MS = 180;

/**
 * The ring of an open offer sheet: one heavy pulse, the transient audio focus and a wake lock,
 * the ring volume at its maximum, the device's default ringtone and the offer sound on two
 * players 180 ms apart, all looping until `stop`, which also puts the volumes back and gives the
 * focus and the wake lock up. The last call wins whatever the timing: a `stop` cancels a `start` still between its
 * steps and undoes a step that was under way when it came, so the device is quiet after every
 * `stop`; a `start` waits for the stops still under way, so none of them silences it.
 */
export class RideOfferRingtone implements OfferRinger {
  /** The last call was a `start`: set by `start`, cleared by `stop` as soon as they are called. */
  private _ringing = false;
  /** Counts the stops; a start that sees another value than its own was stopped. */
  private _generation = 0;
  /** Counts the starts that got past the ringing check. */
  private _starts = 0;
  private _player: OfferSoundPlayer | null = null;
  private _playerBoost: OfferSoundPlayer | null = null;
  /** Settles once every stop called so far has finished its calls. */
  private _quiet: Promise<void> = Promise.resolve();

  constructor(
    private readonly _audio: RingtoneAudio,
    private readonly _haptics: Haptics,
    private readonly _clock: Clock,
  ) {}

  get ringing(): boolean {
    return this._ringing;
  }

  async start(): Promise<void> {
    if (this._ringing) return;
    this._ringing = true;
    const generation = this._generation;
    const thisStart = ++this._starts;
    const cancelled = () => generation !== this._generation;
    // Undoes a step that a stop overtook; a newer start owns the sources once it runs.
    const undo = async (step: () => Promise<void>) => {
      if (this._starts === thisStart) await step().catch(() => undefined);
    };

    // A stop still telling the sources to stop would silence what this start plays.
    await this._quiet;
    if (cancelled()) return;

    await this._haptics.pulse('heavy');
    if (cancelled()) return;

    await this._holdFocus();
    if (cancelled()) {
      await undo(() => this._audio.releaseRingFocus());
      return;
    }

    await this._maxDeviceVolume();
    if (cancelled()) {
      await undo(() => this._audio.restoreRingVolume());
      return;
    }

    try {
      await this._audio.playSystemRingtone();
    } catch (error) {
      debugLog('RideOfferRingtone system ringtone failed: ', error);
    }
    if (cancelled()) {
      await undo(() => this._audio.stopSystemRingtone());
      return;
    }

    const [player, boost] = this._players();
    try {
      await player.stop();
      await boost.stop();
      await this._configureLoud(player);
      await this._configureLoud(boost);
      if (cancelled()) return;
      await player.play();
      if (cancelled()) {
        await undo(() => player.stop());
        return;
      }
      await delay(this._clock, BOOST_DELAY_MS);
      if (cancelled()) return;
      await boost.play();
      if (cancelled()) await undo(() => boost.stop());
    } catch (error) {
      debugLog('RideOfferRingtone asset playback failed: ', error);
    }
  }

  stop(): Promise<void> {
    this._generation += 1;
    const wasRinging = this._ringing;
    this._ringing = false;
    const silenced = this._silence(wasRinging);
    this._quiet = Promise.all([this._quiet, silenced]).then(() => undefined);
    return silenced;
  }

  /**
   * Tells every source to stop, then puts the volumes back and gives the focus up; logs the
   * failures only when a ring was on.
   */
  private async _silence(wasRinging: boolean): Promise<void> {
    const [player, boost] = this._players();
    if (!wasRinging) {
      await this._audio.stopSystemRingtone().catch(() => undefined);
      await player.stop().catch(() => undefined);
      await boost.stop().catch(() => undefined);
      await this._audio.restoreRingVolume().catch(() => undefined);
      await this._audio.releaseRingFocus().catch(() => undefined);
      return;
    }
    try {
      await this._audio.stopSystemRingtone();
    } catch (error) {
      debugLog('RideOfferRingtone.stop system failed: ', error);
    }
    try {
      await player.stop();
      await boost.stop();
    } catch (error) {
      debugLog('RideOfferRingtone.stop asset failed: ', error);
    }
    try {
      await this._audio.restoreRingVolume();
    } catch (error) {
      debugLog('RideOfferRingtone.stop volume restore failed: ', error);
    }
    try {
      await this._audio.releaseRingFocus();
    } catch (error) {
      debugLog('RideOfferRingtone.stop audio focus failed: ', error);
    }
  }

  private async _configureLoud(player: OfferSoundPlayer): Promise<void> {
    await player.configureLoud();
  }

  private async _holdFocus(): Promise<void> {
    try {
      await this._audio.acquireRingFocus();
    } catch (error) {
      debugLog('RideOfferRingtone audio focus failed: ', error);
    }
  }

  private async _maxDeviceVolume(): Promise<void> {
    try {
      await this._audio.maxRingVolume();
    } catch (error) {
      debugLog('RideOfferRingtone max volume failed: ', error);
    }
  }

  /** The two players, created on first use and kept for the life of the ringer. */
  private _players(): [OfferSoundPlayer, OfferSoundPlayer] {
    this._player ??= this._audio.createOfferSoundPlayer();
    this._playerBoost ??= this._audio.createOfferSoundPlayer();
    return [this._player, this._playerBoost];
  }
}
