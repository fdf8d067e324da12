import { Asset } from 'expo-asset';

import type { OfferSoundPlayer, RingtoneAudio } from '@/foundation/contracts/audio';
import { Observable } from '@/foundation/registry/observable';

/*
 * The browser plays the offer sound through HTML audio elements. Browsers refuse to start
 * sound that no user gesture allowed, and the offer sheet opens on a poll, not on a tap. So
 * the first tap or key press on the page (in practice the captain's tap on the online switch)
 * "unlocks" the offer-sound elements: the two that the ringer will use are created then if
 * they do not exist yet, and each plays once muted and is paused again at once, inside that
 * gesture. From then on the page may start them without a gesture. A page that has
 * had no gesture yet stays silent; its play() rejects and the ringer logs the failure, and
 * `soundAllowed` says so until the first gesture (or a play() that the browser let through).
 * There is no system ringtone, ring volume, audio focus or wake lock in a browser: those steps
 * do nothing.
 */

const OFFER_SOUND = require('../../../assets/sounds/ride_offer_ringtone.wav') as number;

/** The ringer's two players. */
const PLAYER_COUNT = 2;
/** Every offer-sound element of the page. */
const elements: HTMLAudioElement[] = [];
/** Elements created at the first gesture, waiting for the ringer to take them. */
const pooled: HTMLAudioElement[] = [];
/** Elements the ringer started; priming never pauses those. */
const started = new WeakSet<HTMLAudioElement>();
let unlocked = false;
/** A page the user already interacted with may play at once (sticky activation). */
const soundAllowed = new Observable<boolean>(
  typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive === true,
);

function newElement(): HTMLAudioElement {
  const element = new Audio(offerSoundUrl());
  element.preload = 'auto';
  elements.push(element);
  return element;
}

function unlock(): void {
  if (unlocked) return;
  unlocked = true;
  soundAllowed.set(true);
  while (elements.length < PLAYER_COUNT) pooled.push(newElement());
  for (const element of elements) primeElement(element);
  document.removeEventListener('pointerdown', unlock, true);
  document.removeEventListener('keydown', unlock, true);
}

function primeElement(element: HTMLAudioElement): void {
  element.muted = true;
  element
    .play()
    .then(() => {
      if (started.has(element)) return;
      element.pause();
      element.currentTime = 0;
    })
    .catch(() => undefined)
    .finally(() => {
      element.muted = false;
    });
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', unlock, true);
  document.addEventListener('keydown', unlock, true);
}

function offerSoundUrl(): string {
  return Asset.fromModule(OFFER_SOUND).uri;
}

function offerSoundPlayer(): OfferSoundPlayer {
  const element = pooled.shift() ?? newElement();
  return {
    async stop() {
      started.delete(element);
      element.pause();
      element.currentTime = 0;
    },
    async configureLoud() {
      element.loop = true;
      element.volume = 1;
    },
    async play() {
      started.add(element);
      element.muted = false;
      await element.play();
      soundAllowed.set(true);
    },
  };
}

export const ringtoneAudio = {
  maxRingVolume: async () => undefined,
  restoreRingVolume: async () => undefined,
  acquireRingFocus: async () => undefined,
  releaseRingFocus: async () => undefined,
  playSystemRingtone: async () => undefined,
  stopSystemRingtone: async () => undefined,
  createOfferSoundPlayer: offerSoundPlayer,
  soundAllowed,
} satisfies RingtoneAudio;
