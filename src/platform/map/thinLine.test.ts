/*
 * Checks that thinning keeps order, both ends and even spacing on a long route, and leaves short
 * ones alone.
 */
import { longRoute } from '@/testing/longRoute';

import { MAX_DRAWN_POINTS, thinLine } from './thinLine';

describe('thinning a long route line', () => {
  it('draws a 200k-point route through at most the limit, in order, with both ends', () => {
    const route = longRoute(200_000);
    const drawn = thinLine(route, MAX_DRAWN_POINTS);
    expect(drawn).toHaveLength(MAX_DRAWN_POINTS);
    expect(drawn[0]).toBe(route[0]);
    expect(drawn[drawn.length - 1]).toBe(route[route.length - 1]);
    // Keyed by object identity, which works because thinLine picks existing points rather than
    // making new ones.
    const indexOf = new Map(route.map((point, i) => [point, i]));
    const gaps = drawn.slice(1).map((point, i) => indexOf.get(point)! - indexOf.get(drawn[i]!)!);
    // In order, and evenly spread: no gap much wider than the average step.
    expect(gaps.every((gap) => gap > 0)).toBe(true);
    const widest = gaps.reduce((a, b) => Math.max(a, b), 0);
    // For 200,000 points the step is 199,999 / 1,999, about 100.05, so rounded gaps are 100 or
    // 101, under the bound of 102.
    expect(widest).toBeLessThanOrEqual(Math.ceil(route.length / (MAX_DRAWN_POINTS - 1)) + 1);
  });

  it.each([0, 1, 2, MAX_DRAWN_POINTS])('gives a line of %p points back as it is', (count) => {
    const route = longRoute(count);
    // Expects the same array, not an equal copy.
    expect(thinLine(route, MAX_DRAWN_POINTS)).toBe(route);
  });
});
