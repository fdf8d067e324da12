/** How many handled offer ids the task keeps; older ones go first. */
export const SEEN_OFFER_LIMIT = 500;

/** Reads the stored seen list: decimal integers in stored order, anything else dropped. */
export function parseSeenOfferIds(stored: string | null): Set<number> {
  const ids = new Set<number>();
  if (stored === null) return ids;
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list)) return ids;
  for (const entry of list) {
    if (typeof entry !== 'string' || !/^[+-]?\d+$/.test(entry.trim())) continue;
    const id = Number.parseInt(entry.trim(), 10);
    if (Number.isSafeInteger(id)) ids.add(id);
  }
  return ids;
}

/** The list to store after handling `id`: appended once, only the most recent ids kept. */
export function withSeenOfferId(seen: ReadonlySet<number>, id: number): string[] {
  const ids = [...seen];
  if (!seen.has(id)) ids.push(id);
  return ids.slice(Math.max(0, ids.length - SEEN_OFFER_LIMIT)).map((known) => String(known));
}
