/*
 * Tests the theme fade from the bottom up: parseColor reads the colour strings, blendTheme mixes
 * two themes with it, and useThemeTransition plays the blend frame by frame, here on fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppTheme } from '@/foundation/theme/AppTheme';
import type { AppThemeData } from '@/foundation/theme/AppTheme';
import {
  THEME_TRANSITION_MS,
  blendTheme,
  parseColor,
  useThemeTransition,
} from '@/foundation/theme/themeTransition';

describe('theme transition', () => {
  it.each([
    ['#F59E0B', [245, 158, 11, 1]],
    ['#fff', [255, 255, 255, 1]],
    ['#0F172A80', [15, 23, 42, 128 / 255]],
    ['rgba(28, 27, 31, 0.12)', [28, 27, 31, 0.12]],
    ['rgb(0,0,0)', [0, 0, 0, 1]],
    ['transparent', [0, 0, 0, 0]],
    ['red', null],
    ['rgba(1, 2)', null],
  ])('reads the colour %s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  it('mixes every colour half way, nested ones too, and takes the rest from the target', () => {
    const { light, dark } = AppTheme;
    // The page's red channel goes from 248 to 15, so half way is 131.5, which rounds to 132.
    const half = blendTheme(light, dark, 0.5);
    expect(half.dark).toBe(true);
    expect(half.fonts).toBe(dark.fonts);
    // #F8FAFC and #0F172A
    expect(half.pageBackground).toBe('rgba(132, 137, 147, 1)');
    expect(Object.keys(half.colors)).toEqual(Object.keys(dark.colors));
    expect(parseColor(half.colors.elevation.level2)).not.toBeNull();
    // At the end the target object itself comes back, not an equal copy.
    expect(blendTheme(light, dark, 1)).toBe(dark);
  });

  it('moves to a new theme over 200 ms and stays there', () => {
    jest.useFakeTimers();
    try {
      const { result, rerender } = renderHook(
        ({ target }: { target: AppThemeData }) => useThemeTransition(target),
        { initialProps: { target: AppTheme.light } },
      );
      expect(result.current).toBe(AppTheme.light);

      rerender({ target: AppTheme.dark });
      act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS / 2));
      const midway = result.current.pageBackground;
      expect(midway).not.toBe(AppTheme.light.pageBackground);
      expect(midway).not.toBe(AppTheme.dark.pageBackground);

      // Progress counts from the first animation frame, not from the rerender, so a full duration
      // is advanced again to be sure of passing the end.
      act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS));
      expect(result.current).toBe(AppTheme.dark);
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit the fake timers.
      jest.useRealTimers();
    }
  });
});
