/*
 * Checks that the limit includes the closing "…" and counts whole code points: four emoji with a
 * limit of 3 become two and "…".
 */
import { clippedText } from '@/foundation/format/clip';

describe('clippedText', () => {
  it.each<[string, string, number, string]>([
    ['a text within the limit', 'MG Road', 7, 'MG Road'],
    ['a text one over the limit', 'MG Roads', 7, 'MG Roa…'],
    ['emoji, counted whole', '🚕🚕🚕🚕', 3, '🚕🚕…'],
    ['an empty text', '', 3, ''],
  ])('%s', (_, text, max, expected) => {
    expect(clippedText(text, max)).toBe(expected);
  });
});
