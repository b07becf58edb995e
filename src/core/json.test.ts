/*
 * Pins a JSON reader and writer that carry integers a double cannot hold as bigint, so that long
 * numbers keep their digits. Everything else must come out as the built-in `JSON` gives it, which
 * therefore serves as the reference in most cases. Fixed tables cover the edges, and generated
 * values cover ordinary JSON.
 */
import * as fc from 'fast-check';

import { readJson, writeJson } from './json';

/**
 * Sixteen digits is the shortest length at which an integer can pass 2^53 (9007199254740992). The
 * digits in the lookarounds stop a match on part of a longer run, and the point and exponent signs
 * leave out fractions and powers.
 */
const LONG_INTEGER = /(?<![\d.eE])-?\d{16,}(?![\d.eE])/;

describe('readJson: integers a double cannot hold', () => {
  // Above 2^53 doubles are at least 2 apart, so 9007199254740993 would be rounded to a neighbour.
  // The expected values are bigints, which Jest does not hold equal to numbers.
  it.each<[string, string, unknown]>([
    ['a 16-digit PIN', '{"PINNumber":9876543210987653}', { PINNumber: 9876543210987653n }],
    ['a long transaction number', '[240305123456789012]', [240305123456789012n]],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['a negative one', '{"a": -9007199254740993}', { a: -9007199254740993n }],
    [
      'one after blanks and line feeds',
      '{"a":\n\t 12345678901234567891}',
      { a: 12345678901234567891n },
    ],
    [
      'several, beside other values',
      '[1, 9876543210987653, "x", 9876543210987655]',
      [1, 9876543210987653n, 'x', 9876543210987655n],
    ],
    // The nearest double prints as these very digits, and still is not their value.
    [
      'one ending in zeros, between two that do not',
      '[12345678901234567891,12345678901234567000,12345678901234567892]',
      [12345678901234567891n, 12345678901234567000n, 12345678901234567892n],
    ],
    ['a negative one ending in zeros', '{"a":-9007199254740993000}', { a: -9007199254740993000n }],
  ])('keeps the digits of %s', (_, text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  // Length alone must not make a bigint: 2^53 + 2 is even and 10^20 is 5^20 times a power of two,
  // so a double holds both exactly. Digits inside a quoted text must stay text.
  it.each<[string, string]>([
    ['2^53, which a double holds', '9007199254740992'],
    ['2^53 + 2, which a double holds', '{"a":9007199254740994}'],
    ['10^20, which a double holds', '[100000000000000000000, -100000000000000000000]'],
    ['a 15-digit integer', '[999999999999999]'],
    ['a long number with a fraction', '{"a":12345678901234567.5}'],
    ['a long number with an exponent', '[123456789012345678e2, 98765432109876543E-3]'],
    ['1e21', '1e21'],
    ['minus zero', '-0'],
    ['a text of digits', '{"TansNumber":"240305123456789012"}'],
    ['digits inside a text after a colon', '{"a":"b:12345678901234567"}'],
    ['digits after an escaped quote', '{"a":"\\\\\\":12345678901234567"}'],
  ])('reads %s exactly as JSON.parse', (_, text) => {
    expect(readJson(text)).toStrictEqual(JSON.parse(text));
  });

  it('reads every other JSON value as JSON.parse does', () => {
    // `fc.pre` drops a generated value whose text matches the pattern, and fast-check draws
    // another in its place.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // A double written as a long integer ("-49299921226103370") names an integer the
        // double does not hold: the table above covers those.
        fc.pre(!LONG_INTEGER.test(text));
        expect(readJson(text)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('finds a long integer wherever it stands in the text', () => {
    // The growing pad moves both numbers one character at a time, so a mistake tied to their
    // position in the text cannot hide behind one lucky layout.
    for (let offset = 0; offset < 40; offset++) {
      const text = `{"pad":"${'x'.repeat(offset)}","n":9876543210987653,"m":[1,-12345678901234567]}`;
      expect(readJson(text)).toEqual({
        pad: 'x'.repeat(offset),
        n: 9876543210987653n,
        m: [1, -12345678901234567n],
      });
    }
  });

  it('never takes a text the backend sent for one of its own markers', () => {
    // The three look-alikes arrive differently: a lower-case escape, the raw character and an
    // upper-case escape. The long integer beside them makes the reader do its bigint work on the
    // same text.
    const text = '{"a":"\\ue000#0","b":"\ue001#0","c":"\\uE002#0","n":12345678901234567}';
    expect(readJson(text)).toEqual({
      a: '\ue000#0',
      b: '\ue001#0',
      c: '\ue002#0',
      n: 12345678901234567n,
    });
  });

  it('keeps a long integer under "__proto__" as a member, the prototype untouched', () => {
    // A plain assignment to `__proto__` would reach the inherited setter, which ignores a bigint,
    // and the member would be lost. Reading the own property descriptor proves that the member
    // itself exists.
    const value = readJson('{"__proto__":12345678901234567,"x":[{"__proto__":98765432109876543}]}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(12345678901234567n);
    const [inner] = (value as { x: object[] }).x;
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toBe(98765432109876543n);
  });

  /** The value `depth` levels down, found without recursion. */
  const bottom = (value: unknown, depth: number, step: (v: never) => unknown) => {
    let at = value;
    for (let i = 0; i < depth; i++) at = step(at as never);
    return at;
  };
  // Deeper than a reader that recursed could go; V8's JSON.parse reads far deeper still.
  const DEEP = 100_000;
  it.each<[string, string, (v: never) => unknown]>([
    ['arrays', `${'['.repeat(DEEP)}12345678901234567${']'.repeat(DEEP)}`, (v: unknown[]) => v[0]],
    [
      'records',
      `${'{"a":'.repeat(DEEP)}12345678901234567${'}'.repeat(DEEP)}`,
      (v: { a: unknown }) => v.a,
    ],
    [
      'records, with digits in a text that send it to the exact scan',
      `${'{"t":"a,12345678901234567","a":'.repeat(DEEP)}12345678901234567${'}'.repeat(DEEP)}`,
      (v: { a: unknown }) => v.a,
    ],
  ])('reads %s nested as deep as JSON.parse does', (_, text, step) => {
    // Shows first that the built-in parser manages this depth, so a failure on the next line
    // belongs to `readJson`.
    expect(() => JSON.parse(text)).not.toThrow();
    expect(bottom(readJson(text), DEEP, step)).toBe(12345678901234567n);
  });

  // Two of these hold a long integer in broken JSON, one unclosed and one with a trailing comma:
  // handling the integer must not make the text acceptable.
  it.each(['{"Data": NaN}', '{"a":12345678901234567', '[12345678901234567,]', '', '<html>'])(
    'refuses %p as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => readJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('writeJson', () => {
  it('writes a bigint as a bare number with its digits', () => {
    // `JSON.stringify` throws on a bigint, and quoting it would turn the number into a text for
    // the receiver.
    expect(writeJson({ TansNumber: 240305123456789012n, ChannelType: 'sms' })).toBe(
      '{"TansNumber":240305123456789012,"ChannelType":"sms"}',
    );
  });

  it('gives back the text it read, long integers and all', () => {
    const text = '{"Invoices":[{"TansNumber":240305123456789012,"v":1.5}],"n":-9876543210987653}';
    // The sample has no blanks between tokens, since the writer adds none and the comparison is
    // character by character.
    expect(writeJson(readJson(text))).toBe(text);
  });

  // Array methods such as `map` skip holes, and joining the result would leave nothing between the
  // commas: `[1,,3]` is not JSON. In the last row only index 1 is set, so index 0 stays a hole.
  it.each<[string, unknown[], string]>([
    ['a hole between values', [1, , 3], '[1,null,3]'],
    ['an array of holes only', new Array(3), '[null,null,null]'],
    [
      'a hole beside a bigint',
      Object.assign(new Array(2), { 1: 12345678901234567n }),
      '[null,12345678901234567]',
    ],
  ])('writes %s as null, as JSON.stringify writes a hole', (_, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('writes everything else as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(writeJson(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: 300 },
    );
    // Covers what generated JSON values do not contain: `a` is left out, undefined, NaN and
    // Infinity in the array become null, -0 becomes 0, and the date is written through its
    // `toJSON`.
    const odd = { a: undefined, b: [undefined, NaN, -0, Infinity], c: new Date(0), d: 'é\u2028"' };
    expect(writeJson(odd)).toBe(JSON.stringify(odd));
  });
});
