/**
 * Numbers as the trip screens show them: rounded on the exact value, halves away from zero,
 * never "-0".
 */
export function fixedText(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** A distance in kilometres with one decimal: "7.0 km". */
export const kmText = (km: number): string => `${fixedText(km, 1)} km`;
