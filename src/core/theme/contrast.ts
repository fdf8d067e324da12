import { parseColor } from '@/core/theme/themeTransition';

/** Relative luminance of an opaque colour (WCAG 2). */
function luminance(color: string): number {
  const rgba = parseColor(color);
  if (!rgba || rgba[3] !== 1) throw new Error(`Not an opaque colour: ${color}`);
  const [r, g, b] = rgba.slice(0, 3).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
