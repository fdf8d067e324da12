const WHITE_SPACE = /\s+/;

/** One or two capital letters for a name, or "?" when there is none. */
export function initialsFromName(name: string): string {
  const parts = name.trim().split(WHITE_SPACE);
  const first = parts[0] ?? '';
  if (parts.length === 1) return first === '' ? '?' : firstChar(first).toUpperCase();
  const last = parts[parts.length - 1] ?? '';
  return (firstChar(first) + firstChar(last)).toUpperCase();
}

/** An address tidied for display: single spaces and capitalised words. */
export function formatDisplayAddress(address: string | null | undefined): string {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return 'Address not set';
  if (trimmed.toLowerCase() === 'current location') return 'Customer pickup point';
  return trimmed
    .split(WHITE_SPACE)
    .map((word) => {
      const chars = Array.from(word);
      if (chars.length === 1) return word.toUpperCase();
      return (chars[0] ?? '').toUpperCase() + chars.slice(1).join('').toLowerCase();
    })
    .join(' ');
}

/** The customer's name as shown to the captain; "Customer" when none or a placeholder. */
export function customerDisplayName(name: string | null | undefined): string {
  const shown = name?.trim() ?? '';
  if (shown === '' || shown.toLowerCase() === 'rider') return 'Customer';
  return shown;
}

/** The longest title or body a notification carries; a runaway backend text is cut. */
export const NOTIFICATION_TEXT_MAX_CHARS = 200;

/**
 * A text cut to at most `max` characters, ending in "…" when it was cut; for texts from the
 * backend that land in a notification or a message, where a runaway value must not go whole.
 */
export function clippedText(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars: string[] = [];
  for (const char of text) {
    if (chars.length === max) return chars.slice(0, max - 1).join('') + '…';
    chars.push(char);
  }
  return text;
}

function firstChar(text: string): string {
  return Array.from(text)[0] ?? '';
}
