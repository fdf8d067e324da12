/**
 * `value`, known to be there: fails the test with a message naming `what` when it is missing
 * (an index past the end, an absent key). Narrows the type for the rest of the test.
 */
export function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Expected ${what}, but it is missing`);
  return value;
}
