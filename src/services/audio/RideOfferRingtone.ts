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
  private isRinging = false;
  /** Counts the stops; a start that sees another value than its own was stopped. */
  private generation = 0;
  /** Counts the starts that got past the ringing check. */
  private starts = 0;
  private player: OfferSoundPlayer | null = null;
  private playerBoost: OfferSoundPlayer | null = null;
  /** Settles once every stop called so far has finished its calls. */
  private quiet: Promise<void> = Promise.resolve();

  constructor(
    private readonly audio: RingtoneAudio,
    private readonly haptics: Haptics,
    private readonly clock: Clock,
  ) {}

  get ringing(): boolean {
    return this.isRinging;
  }

  async start(): Promise<void> {
    if (this.isRinging) return;
    this.isRinging = true;
    const generation = this.generation;
    const thisStart = ++this.starts;
    const cancelled = () => generation !== this.generation;
    // Undoes a step that a stop overtook; a newer start owns the sources once it runs.
    const undo = async (step: () => Promise<void>) => {
      if (this.starts === thisStart) await step().catch(() => undefined);
    };

    // A stop still telling the sources to stop would silence what this start plays.
    await this.quiet;
    if (cancelled()) return;

    await this.haptics.pulse('heavy');
    if (cancelled()) return;

    await this.holdFocus();
    if (cancelled()) {
      await undo(() => this.audio.releaseRingFocus());
      return;
    }

    await this.maxDeviceVolume();
    if (cancelled()) {
      await undo(() => this.audio.restoreRingVolume());
      return;
    }

    try {
      await this.audio.playSystemRingtone();
    } catch (error) {
      debugLog('RideOfferRingtone system ringtone failed: ', error);
    }
    if (cancelled()) {
      await undo(() => this.audio.stopSystemRingtone());
      return;
    }

    const [player, boost] = this.players();
    try {
      await player.stop();
      await boost.stop();
      await this.configureLoud(player);
      await this.configureLoud(boost);
      if (cancelled()) return;
      await player.play();
      if (cancelled()) {
        await undo(() => player.stop());
        return;
      }
      await delay(this.clock, BOOST_DELAY_MS);
      if (cancelled()) return;
      await boost.play();
      if (cancelled()) await undo(() => boost.stop());
    } catch (error) {
      debugLog('RideOfferRingtone asset playback failed: ', error);
    }
  }

  stop(): Promise<void> {
    this.generation += 1;
    const wasRinging = this.isRinging;
    this.isRinging = false;
    const silenced = this.silence(wasRinging);
    this.quiet = Promise.all([this.quiet, silenced]).then(() => undefined);
    return silenced;
  }

  /**
   * Tells every source to stop, then puts the volumes back and gives the focus up; logs the
   * failures only when a ring was on.
   */
  private async silence(wasRinging: boolean): Promise<void> {
    const [player, boost] = this.players();
    if (!wasRinging) {
      await this.audio.stopSystemRingtone().catch(() => undefined);
      await player.stop().catch(() => undefined);
      await boost.stop().catch(() => undefined);
      await this.audio.restoreRingVolume().catch(() => undefined);
      await this.audio.releaseRingFocus().catch(() => undefined);
      return;
    }
    try {
      await this.audio.stopSystemRingtone();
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
      await this.audio.restoreRingVolume();
    } catch (error) {
      debugLog('RideOfferRingtone.stop volume restore failed: ', error);
    }
    try {
      await this.audio.releaseRingFocus();
    } catch (error) {
      debugLog('RideOfferRingtone.stop audio focus failed: ', error);
    }
  }

  private async configureLoud(player: OfferSoundPlayer): Promise<void> {
    await player.configureLoud();
  }

  private async holdFocus(): Promise<void> {
    try {
      await this.audio.acquireRingFocus();
    } catch (error) {
      debugLog('RideOfferRingtone audio focus failed: ', error);
    }
  }

  private async maxDeviceVolume(): Promise<void> {
    try {
      await this.audio.maxRingVolume();
    } catch (error) {
      debugLog('RideOfferRingtone max volume failed: ', error);
    }
  }

  /** The two players, created on first use and kept for the life of the ringer. */
  private players(): [OfferSoundPlayer, OfferSoundPlayer] {
    this.player ??= this.audio.createOfferSoundPlayer();
    this.playerBoost ??= this.audio.createOfferSoundPlayer();
    return [this.player, this.playerBoost];
  }
}
