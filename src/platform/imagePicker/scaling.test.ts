/*
 * Checks the scaling arithmetic as a table of sizes and limits, where a null result means the
 * image stays as it is.
 */
import { scaledSize } from '@/platform/imagePicker/scaling';

describe('scaledSize', () => {
  // With both limits, 1200 is within the width limit, so only the side counts: 2000 / 4000 = 0.5
  // gives 600 × 2000.
  it.each([
    // A 12 MP camera photo, upright and across: the longest side comes down to 2000.
    { given: 'a portrait photo', size: [3000, 4000], limits: { maxSide: 2000 }, to: [1500, 2000] },
    { given: 'a landscape photo', size: [4000, 3000], limits: { maxSide: 2000 }, to: [2000, 1500] },
    { given: 'a photo at the limit', size: [2000, 1125], limits: { maxSide: 2000 }, to: null },
    { given: 'a small photo', size: [800, 600], limits: { maxSide: 2000 }, to: null },
    { given: 'no limits', size: [8000, 6000], limits: {}, to: null },
    { given: 'a wide photo', size: [2560, 1440], limits: { maxWidth: 1280 }, to: [1280, 720] },
    {
      given: 'a tall photo under the width limit',
      size: [1000, 3000],
      limits: { maxWidth: 1280 },
      to: null,
    },
    {
      given: 'both limits, the side one stricter',
      size: [1200, 4000],
      limits: { maxWidth: 1280, maxSide: 2000 },
      to: [600, 2000],
    },
    { given: 'an unknown size', size: [0, 0], limits: { maxSide: 2000 }, to: null },
  ])('given $given, scales to $to', ({ size, limits, to }) => {
    const [width = 0, height = 0] = size;
    const scaled = scaledSize(width, height, limits);
    // The && lets a null result through as null, so one assertion serves both the scaled and the
    // untouched rows.
    expect(scaled && [scaled.width, scaled.height]).toEqual(to);
  });
});
