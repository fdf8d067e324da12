/**
 * @jest-environment jsdom
 */
import { ringtoneAudio } from './index.web';

// The bundler's asset registry is not there under Jest; the sound's address is enough here.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/ride_offer_ringtone.wav' }) },
}));

// jsdom does not implement media playback, and priming chains then, catch and finally on the
// result of play(), so the stub has to return a resolved promise.
beforeAll(() => {
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

describe('the offer sound in the browser', () => {
  it('is not allowed after a reload, and is from the first tap on', () => {
    const { soundAllowed } = ringtoneAudio;
    const changes: boolean[] = [];
    soundAllowed.subscribe((allowed) => changes.push(allowed));
    expect(soundAllowed.value).toBe(false);
    // The unlock listener sits on document in the capture phase, so a tap dispatched on the body
    // reaches it.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(soundAllowed.value).toBe(true);
    expect(changes).toEqual([true]);
  });
});
