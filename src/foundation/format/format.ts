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

function firstChar(text: string): string {
  return Array.from(text)[0] ?? '';
}
