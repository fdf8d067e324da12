// JSON-schema fragments for request bodies. Type coercion is off, so "12" is not a number.

export const text = (maxLength = 255, minLength = 1) =>
  ({ type: 'string', minLength, maxLength }) as const;

export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

export function objectBody<
  P extends Record<string, unknown>,
  R extends readonly (keyof P & string)[],
>(properties: P, required: R) {
  return { type: 'object', properties, required } as const;
}

export interface IdParams {
  id: string;
}

/** Path ids are positive decimal integers; anything else names nothing. */
export function parseId(value: string): number | null {
  if (!/^[1-9][0-9]{0,14}$/.test(value)) return null;
  return Number(value);
}
