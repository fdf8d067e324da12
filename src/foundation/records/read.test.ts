/*
 * Exercises the readers that turn untyped backend JSON into texts, numbers, flags, records and
 * lists, mostly as tables pairing an input with its expected result. The first group covers the
 * type rule of each reader, the second that inherited object members are never taken for data. The
 * last group covers texts meant for the screen: plain digits, clipping, and values that have no
 * digits or cannot be written. Absence is the thread through all of them: a value of the wrong
 * type reads as null, and only then does a fallback apply.
 */
import { SHOWN_TEXT_MAX_CHARS } from '@/foundation/format/clip';
import {
  currencySymbol,
  displayValue,
  NO_FIGURE,
  readFlag,
  readId,
  readList,
  readNumber,
  readNumeric,
  readRecord,
  readShown,
  readShownAmount,
  readText,
  readTextOr,
  readValue,
  readWhole,
  shownText,
} from '@/foundation/records/read';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';

describe('reading backend records', () => {
  const record: JsonRecord = {
    name: 'Aamir',
    empty: '',
    nothing: null,
    count: 7,
    fraction: 2.5,
    yes: true,
    no: false,
    spaced: ' 33.7 ',
    word: 'abc',
    one: 1,
    trueText: 'true',
    list: [1, 2],
    obj: { a: 1 },
    negative: -4.9,
  };

  // Each row carries a closure, so the read runs inside its own test and one failure does not stop
  // the table from being built. The spaced text ' 33.7 ' shows the split between readers:
  // readNumber and readWhole accept JSON numbers only and give null, while readNumeric gives 33.7
  // and readId truncates that to 33. Truncation goes towards zero, so -4.9 becomes -4, where
  // rounding down would give -5.
  it.each([
    ['text of a text', () => readText(record, 'name'), 'Aamir'],
    ['text of a whole number', () => readText(record, 'count'), '7'],
    ['text of a fraction', () => readText(record, 'fraction'), '2.5'],
    ['text of a boolean', () => readText(record, 'yes'), 'true'],
    ['text of null is absent', () => readText(record, 'nothing'), null],
    ['text of an object is absent', () => readText(record, 'obj'), null],
    [
      'fallback replaces an absent value',
      () => readTextOr(record, 'missing', 'Vozovav'),
      'Vozovav',
    ],
    ['fallback replaces null', () => readTextOr(record, 'nothing', 'Vozovav'), 'Vozovav'],
    ['fallback keeps an empty text', () => readTextOr(record, 'empty', 'Vozovav'), ''],
    ['number of a number', () => readNumber(record, 'fraction'), 2.5],
    ['number refuses numeric text', () => readNumber(record, 'spaced'), null],
    ['numeric text between spaces', () => readNumeric(record, 'spaced'), 33.7],
    ['text that holds no number is absent', () => readNumeric(record, 'word'), null],
    ['whole number drops the fraction towards zero', () => readWhole(record, 'negative'), -4],
    ['whole number refuses text', () => readWhole(record, 'spaced'), null],
    ['flag true only for true', () => readFlag(record, 'yes'), true],
    ['flag of 1 is false', () => readFlag(record, 'one'), false],
    ['flag of "true" is false', () => readFlag(record, 'trueText'), false],
    ['flag of absent is false', () => readFlag(record, 'missing'), false],
    ['object of an object', () => readRecord(record, 'obj'), { a: 1 }],
    ['object of a list is absent', () => readRecord(record, 'list'), null],
    ['list of a list', () => readList(record, 'list'), [1, 2]],
    ['list of an object is absent', () => readList(record, 'obj'), null],
    ['id of numeric text', () => readId(record, 'spaced'), 33],
    ['id of a fraction', () => readId(record, 'fraction'), 2],
    ['verbatim of a number', () => displayValue(record, 'fraction', '0'), '2.5'],
    ['verbatim of absent', () => displayValue(record, 'missing', '0'), '0'],
    ['reading a missing record', () => readText(null, 'name'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    [{ currency_symbol: 'â‚¹' }, '₹'],
    [{}, '₹'],
    [{ currency_symbol: null }, '₹'],
    [{ currency_symbol: 'Rs' }, 'Rs'],
    [{ currency_symbol: '$' }, '$'],
  ])('currency symbol of %j is %s', (source, expected) => {
    expect(currencySymbol(source)).toBe(expected);
  });
});

describe('reading own keys only', () => {
  const plain: JsonRecord = { name: 'Aamir' };
  // JSON.parse creates "__proto__" as an ordinary own key. The same key in an object literal would
  // set the prototype instead, so the case has to start from JSON text.
  const parsed = JSON.parse('{"__proto__": {"status": "approved"}, "name": "Bilal"}') as JsonRecord;

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'an inherited %s is absent to every reader',
    (key) => {
      // A bare lookup of "__proto__" would return Object.prototype, which passes for a record. The
      // other three keys would return functions, which readRecord, readText and readList drop by
      // type anyway; readValue applies no type rule, so its assertion shows the own-key check
      // directly.
      expect(readRecord(plain, key)).toBeNull();
      expect(readText(plain, key)).toBeNull();
      expect(readList(plain, key)).toBeNull();
      expect(displayValue(plain, key, '-')).toBe('-');
      expect(readValue(plain, key)).toBeUndefined();
    },
  );

  it('a "__proto__" key the backend sent is read as its own value', () => {
    expect(readRecord(parsed, '__proto__')).toEqual({ status: 'approved' });
    expect(readText(parsed, 'status')).toBeNull();
  });
});

/** A value nested `depth` levels deep, as a hostile answer may carry it. */
function nested(depth: number): JsonValue {
  // Wrapping from the inside out in a loop keeps the stack flat, so building 200,000 levels cannot
  // itself overflow. A depth of 3 gives [[["core"]]].
  let value: JsonValue = 'core';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('texts as shown', () => {
  // String() would write 1e21 and 1.5e-7 with exponents. For 1.5e-7 the digits 1 and 5 follow
  // exponent minus one, that is six, zeros after the point. Minus zero counts as an integer and
  // loses its sign in BigInt.
  it.each<[string, JsonValue, string | null]>([
    ['a whole number too large for plain digits', 1e21, '1000000000000000000000'],
    ['a negative one', -1e21, '-1000000000000000000000'],
    ['a tiny fraction', 1.5e-7, '0.00000015'],
    ['a negative tiny fraction', -2e-9, '-0.000000002'],
    ['an ordinary fraction', 120.5, '120.5'],
    ['minus zero', -0, '0'],
  ])('the text of %s is in digits', (_name, value, expected) => {
    expect(readText({ value }, 'value')).toBe(expected);
  });

  it.each<[string, JsonValue, string | null]>([
    ['a text', 'Lal Chowk', 'Lal Chowk'],
    ['a number', 1e21, '1000000000000000000000'],
    ['an object, which is no text', { CODE: 'BIKE' }, null],
    ['a list', ['BIKE'], null],
  ])('a text field given %s reads as %p', (_name, value, expected) => {
    expect(readShown({ value }, 'value')).toBe(expected);
  });

  // The ellipsis counts towards the limit, since the cut text has exactly the maximum length and
  // still ends with it. A list is written as JSON first and cut afterwards. readText must stay
  // uncut because tokens and ids pass through it.
  it('cuts every shown text to the snack-bar length, and keeps what travels on whole', () => {
    const record: JsonRecord = { message: 'x'.repeat(10_000_000), list: ['y'.repeat(1000)] };
    const shown = readShown(record, 'message') ?? '';
    expect(shown).toHaveLength(SHOWN_TEXT_MAX_CHARS);
    expect(shown.endsWith('…')).toBe(true);
    expect(shownText(record, 'list')).toHaveLength(SHOWN_TEXT_MAX_CHARS);
    expect(readText(record, 'message')).toHaveLength(10_000_000);
  });

  it('shows a number too large for a double as "—", in verbatim and amount fields alike', () => {
    // JSON.parse turns 1e400 into Infinity, which textOf refuses. The amount and verbatim readers
    // test for that before asking for a text, whereas readShown simply reports the value as
    // absent.
    const record = JSON.parse('{"amount": 1e400, "label": 1e400}') as JsonRecord;
    expect(shownText(record, 'amount')).toBe(NO_FIGURE);
    expect(readShownAmount(record, 'amount')).toBe(NO_FIGURE);
    expect(readShown(record, 'label')).toBeNull();
  });

  // JSON.stringify recurses and throws at this depth; the error is caught and becomes null, so
  // displayValue can still supply its fallback.
  it('fails a verbatim field nested too deep to write, and only that field', () => {
    const record: JsonRecord = { deep: nested(200_000), near: nested(3) };
    expect(shownText(record, 'deep')).toBeNull();
    expect(displayValue(record, 'deep', '0')).toBe('0');
    expect(shownText(record, 'near')).toBe('[[["core"]]]');
  });
});
