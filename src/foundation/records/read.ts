/**
 * Reading rules for backend records. Every answer stays a JSON record and is read key by key
 * through these helpers; nothing else in the app casts backend data.
 */
import { clippedText } from '@/foundation/format/clip';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

export const RUPEE = '₹';
/** The rupee sign's UTF-8 bytes read as Windows-1252, as some backends send it. */
const MANGLED_RUPEE = 'â‚¹';

const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object as a record, or null for anything else. */
export function asRecord(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

/** A JSON array, or null for anything else. */
export function asList(value: unknown): JsonValue[] | null {
  return Array.isArray(value) ? (value as JsonValue[]) : null;
}

/** What is shown for a number that has no digits (a JSON number too large for a double). */
export const NO_FIGURE = '—';

/**
 * A finite number in digits, never with an exponent: a whole number as its decimal digits
 * (1e21 → "1000000000000000000000"), a fraction in its shortest decimal form (1.5e-7 →
 * "0.00000015"), and no "-0".
 */
export function decimalText(n: number): string {
  if (Number.isInteger(n)) return BigInt(n).toString();
  const text = String(n);
  const small = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (small === null) return text;
  const [, sign = '', lead = '', rest = '', exponent = '1'] = small;
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${lead}${rest}`;
}

/** The text form of a scalar; null for absent, null, objects and lists. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? decimalText(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

/** A JSON number, or a text holding a decimal number; anything else is null. */
export function numericOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A JSON number only. */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A JSON number with its fraction dropped towards zero. */
export function wholeOf(value: unknown): number | null {
  const n = numberOf(value);
  return n === null ? null : Math.trunc(n);
}

/** True only for the JSON boolean true. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

type Source = JsonRecord | null | undefined;

/** The record's own value under the key; inherited names ("constructor", "__proto__") are absent. */
export const readValue = (record: Source, key: string): JsonValue | undefined =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
const at = readValue;

export const readText = (record: Source, key: string): string | null => textOf(at(record, key));
/** The key's text, or the fallback when the key is absent (an empty text is kept). */
export const readTextOr = (record: Source, key: string, fallback: string): string =>
  readText(record, key) ?? fallback;
export const readNumber = (record: Source, key: string): number | null => numberOf(at(record, key));
export const readNumeric = (record: Source, key: string): number | null =>
  numericOf(at(record, key));
export const readWhole = (record: Source, key: string): number | null => wholeOf(at(record, key));
export const readFlag = (record: Source, key: string): boolean => flagOf(at(record, key));
export const readRecord = (record: Source, key: string): JsonRecord | null =>
  asRecord(at(record, key));
export const readList = (record: Source, key: string): JsonValue[] | null =>
  asList(at(record, key));
/** An id given as a number (fraction dropped) or as a numeric text. */
export const readId = (record: Source, key: string): number | null => {
  const n = readNumeric(record, key);
  return n === null ? null : Math.trunc(n);
};

/** The currency symbol of a record: "₹" when absent, a mangled rupee sign repaired. */
export function currencySymbol(record: Source): string {
  const symbol = readShown(record, 'currency_symbol');
  if (symbol === null || symbol === MANGLED_RUPEE) return RUPEE;
  return symbol;
}

/** The JSON text of a value; null when it cannot be written (nested too deep to follow). */
function jsonTextOf(value: JsonValue): string | null {
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

/**
 * A text the captain is shown as the backend gave it, cut to the length every page shows
 * (`SHOWN_TEXT_MAX_CHARS`); null when absent or not a scalar. Not for what travels on (tokens,
 * ids, links), which must stay whole.
 */
export const readShown = (record: Source, key: string): string | null => {
  const text = readText(record, key);
  return text === null ? null : clippedText(text);
};

/** An amount shown as the backend wrote it: `readShown`, and "—" for a number with no digits. */
export const readShownAmount = (record: Source, key: string): string | null => {
  const value = at(record, key);
  return typeof value === 'number' && !Number.isFinite(value) ? NO_FIGURE : readShown(record, key);
};

/** The shown text, or the fallback when the key is absent (an empty text is kept). */
export const readShownOr = (record: Source, key: string, fallback: string): string =>
  readShown(record, key) ?? fallback;

/**
 * A member of any type as it is shown verbatim: a scalar's text form, an object or list as its
 * JSON text, a number too large for a double as "—", cut like every shown text; null when the
 * key is absent or null, or when the value is nested too deep to write (that field alone
 * fails, not the answer that carries it).
 */
export function shownText(record: Source, key: string): string | null {
  const value = at(record, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return NO_FIGURE;
  const text = textOf(value) ?? jsonTextOf(value);
  return text === null ? null : clippedText(text);
}

/** A record's value as it would be shown verbatim (absent gives the fallback). */
export function displayValue(record: Source, key: string, fallback: string): string {
  return shownText(record, key) ?? fallback;
}
