import { longRoute } from '@/testing/longRoute';

import { boundsOf, MAX_DRAWN_POINTS, sameBounds, thinLine } from '@/foundation/contracts/mapLine';

describe('thinning a long route line', () => {
  it('draws a 200k-point route through at most the limit, in order, with both ends', () => {
    const route = longRoute(200_000);
    const drawn = thinLine(route, MAX_DRAWN_POINTS);
    expect(drawn).toHaveLength(MAX_DRAWN_POINTS);
    expect(drawn[0]).toBe(route[0]);
    expect(drawn[drawn.length - 1]).toBe(route[route.length - 1]);
    const indexOf = new Map(route.map((point, i) => [point, i]));
    const gaps = drawn.slice(1).map((point, i) => indexOf.get(point)! - indexOf.get(drawn[i]!)!);
    // In order, and evenly spread: no gap much wider than the average step.
    expect(gaps.every((gap) => gap > 0)).toBe(true);
    const widest = gaps.reduce((a, b) => Math.max(a, b), 0);
    expect(widest).toBeLessThanOrEqual(Math.ceil(route.length / (MAX_DRAWN_POINTS - 1)) + 1);
  });

  it.each([0, 1, 2, MAX_DRAWN_POINTS])('gives a line of %p points back as it is', (count) => {
    const route = longRoute(count);
    expect(thinLine(route, MAX_DRAWN_POINTS)).toBe(route);
  });
});

describe('the box of a line', () => {
  it('runs from the smallest to the largest latitude and longitude, and is none without points', () => {
    const box = boundsOf([
      { latitude: 33.7, longitude: 75.3 },
      { latitude: 34.1, longitude: 74.8 },
      { latitude: 33.9, longitude: 75.0 },
    ]);
    expect(box).toEqual({
      southWest: { latitude: 33.7, longitude: 74.8 },
      northEast: { latitude: 34.1, longitude: 75.3 },
    });
    expect(boundsOf([])).toBeNull();
    expect(sameBounds(box, boundsOf([box!.northEast, box!.southWest]))).toBe(true);
    expect(sameBounds(box, boundsOf([box!.northEast]))).toBe(false);
    expect(sameBounds(box, null)).toBe(false);
  });
});
