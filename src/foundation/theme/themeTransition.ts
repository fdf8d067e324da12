import { useEffect, useRef, useState } from 'react';

import type { AppThemeData } from '@/foundation/theme/AppTheme';

export const THEME_TRANSITION_MS = 200;

export type Rgba = [number, number, number, number];

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)" and "transparent"; else null. */
export function parseColor(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex?.[1] !== undefined) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const part = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [part(0), part(2), part(4), digits.length === 8 ? part(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value);
  if (fn?.[1] === undefined) return null;
  const parts = fn[1].split(',').map((p) => Number(p.trim()));
  if (parts.some((p) => !Number.isFinite(p))) return null;
  const [r, g, b, alpha = 1, ...rest] = parts;
  if (r === undefined || g === undefined || b === undefined || rest.length > 0) return null;
  return [r, g, b, alpha];
}

function mix(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return to;
  const channel = (i: 0 | 1 | 2) => Math.round(a[i] + (b[i] - a[i]) * t);
  const alpha = Math.round((a[3] + (b[3] - a[3]) * t) * 1000) / 1000;
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${alpha})`;
}

function blendValue(from: unknown, to: unknown, t: number): unknown {
  if (typeof from === 'string' && typeof to === 'string') return mix(from, to, t);
  if (typeof from === 'object' && from !== null && typeof to === 'object' && to !== null) {
    const before = new Map(Object.entries(from));
    return Object.fromEntries(
      Object.entries(to).map(([key, value]) => [key, blendValue(before.get(key), value, t)]),
    );
  }
  return to;
}

/**
 * The theme a fraction `t` of the way from `from` to `to`: every colour mixed channel by
 * channel, everything else (fonts, roundness, the dark flag) taken from `to`.
 */
export function blendTheme(from: AppThemeData, to: AppThemeData, t: number): AppThemeData {
  if (t >= 1) return to;
  return {
    ...to,
    // Same keys as `to.colors`, each colour mixed.
    colors: blendValue(from.colors, to.colors, t) as AppThemeData['colors'],
    pageBackground: mix(from.pageBackground, to.pageBackground, t),
  };
}

/** Follows `target`, moving to each new theme over 200 ms (a frame at a time). */
export function useThemeTransition(target: AppThemeData): AppThemeData {
  const [shown, setShown] = useState(target);
  // The theme last drawn, where a transition that interrupts another starts from.
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame: number | null = null;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / THEME_TRANSITION_MS);
      const next = blendTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target]);

  return shown;
}
