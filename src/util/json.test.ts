/*
 * Pins, mostly by tables, what the JSON readers accept: the coercions answer undefined (or false
 * for a flag) where they cannot read, while the field readers throw to reject the record. One
 * value goes through several readers in a row, so the row shows where they differ. Readers that
 * may throw are run through `read`, which turns a rejection into a marker that compares like any
 * result. Key order, lists and times have their own cases.
 */
import { describe, expect, it } from 'vitest';
import {
  anyTextForm,
  boolOrNone,
  flagForm,
  JsonFormatError,
  listOrEmpty,
  needList,
  needNumber,
  needText,
  numberForm,
  numberOrNone,
  optAnyText,
  optBool,
  optJsonNumber,
  optList,
  optNumber,
  optObject,
  optText,
  optWhole,
  textOrNone,
  wholeForm,
  wholeOrNone,
} from './json';
import { needTime, optTime } from './jsonTime';

/**
 * Stands in a table cell for a rejection, so a thrown error and a returned value are compared the
 * same way. It has to differ from any value a reader is expected to return.
 */
const THROWS = 'throws';

// The flag column follows two paths. 12 is whole and not 1, so it is false; 12.5 is not whole, so
// its text decides, and "12.5" holds a "1", which makes it true, as it does for "1,000" and [1].
// The text of twenty nines reads as the number 1e20 but gives no whole number, because
// `parseWhole` refuses what lies beyond the safe integers.
describe('coercions that never throw', () => {
  // value → [numberForm, wholeForm, wholeOrNone, textOrNone, anyTextForm, boolOrNone, flagForm]
  it.each<[unknown, unknown[]]>([
    [undefined, [undefined, undefined, undefined, undefined, undefined, undefined, false]],
    [null, [undefined, undefined, undefined, undefined, undefined, undefined, false]],
    [12, [12, 12, 12, undefined, '12', undefined, false]],
    [1, [1, 1, 1, undefined, '1', undefined, true]],
    [12.5, [12.5, undefined, undefined, undefined, '12.5', undefined, true]],
    [0.1, [0.1, undefined, undefined, undefined, '0.1', undefined, true]],
    ['25.50', [25.5, undefined, undefined, '25.50', '25.50', undefined, false]],
    [' 7 ', [7, 7, undefined, ' 7 ', ' 7 ', undefined, false]],
    ['-3', [-3, -3, undefined, '-3', '-3', undefined, false]],
    ['1e3', [1000, undefined, undefined, '1e3', '1e3', undefined, true]],
    ['1,000', [undefined, undefined, undefined, '1,000', '1,000', undefined, true]],
    [
      '99999999999999999999',
      [1e20, undefined, undefined, '99999999999999999999', '99999999999999999999', undefined, false],
    ],
    ['TRUE', [undefined, undefined, undefined, 'TRUE', 'TRUE', undefined, true]],
    ['', [undefined, undefined, undefined, '', '', undefined, false]],
    [true, [undefined, undefined, undefined, undefined, 'true', true, true]],
    [false, [undefined, undefined, undefined, undefined, 'false', false, false]],
    [[1], [undefined, undefined, undefined, undefined, '[1]', undefined, true]],
    [{ a: 2 }, [undefined, undefined, undefined, undefined, '{"a":2}', undefined, false]],
  ])('%j', (value, expected) => {
    // The calls must stay in the order of the columns listed above the table, since the results
    // are matched by position.
    expect([
      numberForm(value),
      wholeForm(value),
      wholeOrNone(value),
      textOrNone(value),
      anyTextForm(value),
      boolOrNone(value),
      flagForm(value),
    ]).toEqual(expected);
  });
});

// `map` also passes the index and the array, which a reader with a single parameter ignores.
it('numberOrNone keeps JSON numbers only', () => {
  expect([2.5, '2.5', null, true].map(numberOrNone)).toEqual([2.5, undefined, undefined, undefined]);
});

/** What a reader gives for the member "k" holding the value, or THROWS when it rejects the record. */
function read(reader: (o: Record<string, unknown>) => unknown, value: unknown): unknown {
  // An undefined value means the key is left out altogether, while null is stored under it, so
  // both forms of absence are tested.
  const record = value === undefined ? {} : { k: value };
  try {
    return reader(record);
  } catch (e) {
    // An error of another kind fails here and escapes from `read`, so a crash inside a reader
    // cannot pass for a rejection. The second check keeps the error usable by callers that catch
    // TypeError.
    expect(e).toBeInstanceOf(JsonFormatError);
    expect(e).toBeInstanceOf(TypeError);
    return THROWS;
  }
}

describe('field readers', () => {
  // Each reader is wrapped to take just the record, with the key fixed to the one `read` fills.
  // The property names serve as the column names of the table below.
  const readers = {
    optText: (o: Record<string, unknown>) => optText(o, 'k'),
    optAnyText: (o: Record<string, unknown>) => optAnyText(o, 'k'),
    optBool: (o: Record<string, unknown>) => optBool(o, 'k'),
    optWhole: (o: Record<string, unknown>) => optWhole(o, 'k'),
    optJsonNumber: (o: Record<string, unknown>) => optJsonNumber(o, 'k'),
    optNumber: (o: Record<string, unknown>) => optNumber(o, 'k'),
    needNumber: (o: Record<string, unknown>) => needNumber(o, 'k'),
    needText: (o: Record<string, unknown>) => needText(o, 'k'),
    optObject: (o: Record<string, unknown>) => optObject(o, 'k'),
  };
  // Derived from `readers`, so a misspelt column in a row is a type error. The rows are Partial: a
  // column left out compiles and then counts as expecting undefined.
  type Row = Record<keyof typeof readers, unknown>;
  const T = THROWS;
  it.each<[string, unknown, Partial<Row>]>([
    [
      'an absent key',
      undefined,
      {
        optText: undefined,
        optAnyText: undefined,
        optBool: undefined,
        optWhole: undefined,
        optJsonNumber: undefined,
        optNumber: undefined,
        needNumber: T,
        needText: T,
        optObject: undefined,
      },
    ],
    [
      'null',
      null,
      {
        optText: undefined,
        optAnyText: undefined,
        optBool: undefined,
        optWhole: undefined,
        optJsonNumber: undefined,
        optNumber: undefined,
        needNumber: T,
        needText: T,
        optObject: undefined,
      },
    ],
    [
      'a text',
      'x',
      {
        optText: 'x',
        optAnyText: 'x',
        optBool: T,
        optWhole: T,
        optJsonNumber: T,
        optNumber: T,
        needNumber: T,
        needText: 'x',
        optObject: T,
      },
    ],
    [
      'a numeric text',
      '12',
      {
        optText: '12',
        optAnyText: '12',
        optBool: T,
        optWhole: T,
        optJsonNumber: T,
        optNumber: 12,
        needNumber: 12,
        needText: '12',
        optObject: T,
      },
    ],
    [
      'a whole number',
      12,
      {
        optText: T,
        optAnyText: '12',
        optBool: T,
        optWhole: 12,
        optJsonNumber: 12,
        optNumber: 12,
        needNumber: 12,
        needText: T,
        optObject: T,
      },
    ],
    [
      'a fraction',
      2.5,
      {
        optText: T,
        optAnyText: '2.5',
        optBool: T,
        optWhole: T,
        optJsonNumber: 2.5,
        optNumber: 2.5,
        needNumber: 2.5,
        needText: T,
        optObject: T,
      },
    ],
    [
      'a boolean',
      true,
      {
        optText: T,
        optAnyText: 'true',
        optBool: true,
        optWhole: T,
        optJsonNumber: T,
        optNumber: T,
        needNumber: T,
        needText: T,
        optObject: T,
      },
    ],
    [
      'a nested object',
      { a: 1 },
      {
        optText: T,
        optAnyText: '{"a":1}',
        optBool: T,
        optWhole: T,
        optJsonNumber: T,
        optNumber: T,
        needNumber: T,
        needText: T,
        optObject: { a: 1 },
      },
    ],
    [
      'a list',
      [1],
      {
        optText: T,
        optAnyText: '[1]',
        optBool: T,
        optWhole: T,
        optJsonNumber: T,
        optNumber: T,
        needNumber: T,
        needText: T,
        optObject: T,
      },
    ],
  ])('%s', (_, value, expected) => {
    // The name goes into both sides of the comparison so that a failure tells which reader broke.
    // The cast is needed because `Object.entries` types its keys as plain strings.
    for (const [name, reader] of Object.entries(readers)) {
      expect([name, read(reader, value)]).toEqual([name, expected[name as keyof Row]]);
    }
  });

  it('takes the first key that is neither absent nor null', () => {
    const o = { a: null, b: 'second', c: 'third' };
    expect(optText(o, 'a', 'b', 'c')).toBe('second');
    expect(optNumber({ a: null, b: '4' }, 'a', 'b')).toBe(4);
    expect(optText(o, 'x', 'y')).toBeUndefined();
    // The search stops at the first present value even when its kind is wrong: 3 under "a" throws
    // and "b" is not tried. A string given to `toThrow` needs to be only a part of the message.
    expect(() => optText({ a: 3 }, 'a', 'b')).toThrow('"a" is not a text');
  });
});

describe('lists and times', () => {
  // Doubling shows that the lists hold what the item reader returned and not the raw elements: [1,
  // 2] gives [2, 4]. Its throw on "x" rejects the whole list, the good 1 included.
  const item = (v: unknown) => {
    if (typeof v !== 'number') throw new JsonFormatError('An item', 'a number');
    return v * 2;
  };

  it.each<[string, unknown, unknown, unknown]>([
    ['an absent key', undefined, undefined, THROWS],
    ['null', null, undefined, THROWS],
    ['a list', [1, 2], [2, 4], [2, 4]],
    ['a list with a bad element', [1, 'x'], THROWS, THROWS],
    ['an object', { a: 1 }, THROWS, THROWS],
  ])('optList and needList with %s', (_, value, opt, need) => {
    expect(read((o) => optList(o, 'k', item), value)).toEqual(opt);
    expect(read((o) => needList(o, 'k', item), value)).toEqual(need);
  });

  it('listOrEmpty keeps the elements its reader can read and is empty for a non-list', () => {
    // Refuses an element by answering undefined instead of throwing, so `listOrEmpty` skips 1, "x"
    // and null and keeps 2 and 4 in their order.
    const evenOnly = (v: unknown) => (typeof v === 'number' && v % 2 === 0 ? v : undefined);
    expect(listOrEmpty([1, 2, 'x', 4, null], evenOnly)).toEqual([2, 4]);
    expect(listOrEmpty({ a: 2 }, evenOnly)).toEqual([]);
    expect(listOrEmpty(undefined, evenOnly)).toEqual([]);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['an absent key', undefined, undefined, THROWS],
    [
      'an ISO time',
      '2026-03-01T10:00:00Z',
      new Date('2026-03-01T10:00:00Z'),
      new Date('2026-03-01T10:00:00Z'),
    ],
    ['an unparsable text', 'yesterday', undefined, THROWS],
    ['a number', 1700000000, THROWS, THROWS],
  ])('optTime and needTime with %s', (_, value, opt, need) => {
    // A number throws even from `optTime`, because `optText` checks the kind before any date is
    // parsed. An unparsable text passes that check, so `optTime` gives none and only `needTime`
    // throws.
    expect(read((o) => optTime(o, 'k'), value)).toEqual(opt);
    expect(read((o) => needTime(o, 'k'), value)).toEqual(need);
  });
});
