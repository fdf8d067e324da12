/** How many handled offer ids the task keeps; older ones go first. */
export const SEEN_OFFER_LIMIT = 500;

const DECIMAL = /^[+-]?\d+$/;
/** The quoted decimal entries of a list whose text no longer parses (a torn write). */
const QUOTED_DECIMAL = /"(\d+)"/g;

/**
 * Reads the stored seen list as decimal texts in stored order ("007" and "+7" both give "7"),
 * anything else dropped. Ids stay texts so that an id at or above 2^53 still compares equal to
 * itself. A text that no longer parses keeps the ids still legible in it.
 */
export function parseSeenOfferIds(stored: string | null): Set<string> {
  const ids = new Set<string>();
  if (stored === null) return ids;
  let entries: unknown[];
  try {
    const list: unknown = JSON.parse(stored);
    entries = Array.isArray(list) ? list : [];
  } catch {
    entries = Array.from(stored.matchAll(QUOTED_DECIMAL), (match) => match[1]);
  }
  for (const entry of entries) {
    if (typeof entry !== 'string' || !DECIMAL.test(entry.trim())) continue;
    ids.add(BigInt(entry.trim()).toString());
  }
  return ids;
}

/**
 * The list to store after handling `fresh`: each appended once, and beyond the limit the oldest
 * ids go, except those still `listed` (an id dropped while listed would be announced again).
 */
export function withSeenOfferIds(
  seen: ReadonlySet<string>,
  fresh: readonly string[],
  listed: ReadonlySet<string> = new Set(),
): string[] {
  const ids = [...new Set([...seen, ...fresh])];
  let excess = ids.length - SEEN_OFFER_LIMIT;
  if (excess <= 0) return ids;
  return ids.filter((id) => {
    if (excess <= 0 || listed.has(id)) return true;
    excess--;
    return false;
  });
}
