/**
 * The longest backend text shown anywhere (a message, a failure page, a sheet, a list row): a
 * runaway value is cut to this many characters.
 */
export const SHOWN_TEXT_MAX_CHARS = 300;

/** The longest title or body a notification carries; a runaway backend text is cut. */
export const NOTIFICATION_TEXT_MAX_CHARS = 200;

/**
 * A text cut to at most `max` characters, ending in "…" when it was cut; for texts from the
 * backend that are shown, where a runaway value must not go whole.
 */
export function clippedText(text: string, max: number = SHOWN_TEXT_MAX_CHARS): string {
  if (text.length <= max) return text;
  const chars: string[] = [];
  for (const char of text) {
    if (chars.length === max) return chars.slice(0, max - 1).join('') + '…';
    chars.push(char);
  }
  return text;
}
