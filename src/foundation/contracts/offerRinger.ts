/**
 * What the offer sheet needs of the offer ringtone: it rings (vibration, the system ringtone,
 * the offer sound) from `start` until `stop`. Neither ever fails, and the last call wins: after
 * `stop` the device is quiet, also when a `start` was still under way; a `start` rings, also when
 * a `stop` was still under way.
 */
export interface OfferRinger {
  start(): Promise<void>;
  stop(): Promise<void>;
}
