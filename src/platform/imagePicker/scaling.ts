/** The limits a picked image is scaled down to; an absent limit does not apply. */
export interface ScaleLimits {
  maxWidth?: number;
  maxSide?: number;
}

/**
 * The size to scale an image of `width` × `height` down to, keeping its proportions, or null
 * when it already fits both limits (it is then sent as it came, not re-encoded).
 */
export function scaledSize(
  width: number,
  height: number,
  { maxWidth, maxSide }: ScaleLimits,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  let factor = 1;
  if (maxWidth !== undefined && width > maxWidth) factor = Math.min(factor, maxWidth / width);
  const longest = Math.max(width, height);
  if (maxSide !== undefined && longest > maxSide) factor = Math.min(factor, maxSide / longest);
  if (factor === 1) return null;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
