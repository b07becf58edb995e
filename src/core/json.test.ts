/*
 * Holds the JSON reader to two promises: an integer that a double cannot hold comes back as a
 * bigint with its digits, and anything else comes back, or is refused, as `JSON.parse` would have
 * it. The writer is held to the reverse, with `JSON.stringify` as the measure wherever that can
 * write the value. Fixed texts aim at awkward places, such as digits inside texts, deep nesting
 * and `__proto__`, while fast-check supplies ordinary values at random.
 */
import * as fc from 'fast-check';

import { readJson, writeJson } from './json';

/**
 * A run of 16 or more digits with no fraction or exponent touching it. Integers of up to 15 digits
 * always fit a double; 2^53, where gaps begin, has 16. It also matches digits inside a text, which
 * merely drops some generated values that would have been fine.
 */
const LONG_INTEGER = /(?<![\d.eE])-?\d{16,}(?![\d.eE])/;

describe('readJson: integers a double cannot hold', () => {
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
    ['one after a carriage return', '{"a":\r\n12345678901234567}', { a: 12345678901234567n }],
    ['one after a tab', '[\t-12345678901234567]', [-12345678901234567n]],
    [
      'one beside nulls',
      '{"a":null,"b":{"c":null,"d":[null,true,1]},"n":[null,12345678901234567]}',
      { a: null, b: { c: null, d: [null, true, 1] }, n: [null, 12345678901234567n] },
    ],
    // The probe after the first one lands in the second number.
    [
      'one right after a 15-digit one',
      '[123456789012345,9876543210987653]',
      [123456789012345, 9876543210987653n],
    ],
    // Past the largest double: JSON.parse reads Infinity.
    ['one of 401 digits', `[${'1'.padEnd(401, '0')}]`, [10n ** 400n]],
    ['an odd one of 401 digits', `-${'1'.padEnd(400, '0')}1`, -(10n ** 400n + 1n)],
  ])('keeps the digits of %s', (_, text, expected) => {
    // A bigint never equals a number here, so a rounded result fails: `JSON.parse` reads
    // 9007199254740993 as 9007199254740992.
    expect(readJson(text)).toEqual(expected);
  });

  // The other side of the rule: length alone must not make a bigint. Above 2^53 doubles go in
  // steps of two, so 2^53 + 2 is held exactly and stays a number while 2^53 + 1 does not.
  it.each<[string, string]>([
    ['2^53, which a double holds', '9007199254740992'],
    ['2^53 + 2, which a double holds', '{"a":9007199254740994}'],
    ['10^20, which a double holds', '[100000000000000000000, -100000000000000000000]'],
    ['a 15-digit integer', '[999999999999999]'],
    ['16-digit integers below 2^53', '[1234567890123457, -1234567890123457]'],
    ['numbers a double holds on both sides of a comma', '[12345678901234,5]'],
    ['a long number with a fraction', '{"a":12345678901234567.5}'],
    ['a long number with an exponent', '[123456789012345678e2, 98765432109876543E-3]'],
    ['1e21', '1e21'],
    ['minus zero', '-0'],
    ['a text of digits', '{"TansNumber":"240305123456789012"}'],
    ['digits inside a text after a colon', '{"a":"b:12345678901234567"}'],
    ['digits after an escaped quote', '{"a":"\\\\\\":12345678901234567"}'],
  ])('reads %s exactly as JSON.parse', (_, text) => {
    // The strict comparison also tells -0 from 0.
    expect(readJson(text)).toStrictEqual(JSON.parse(text));
  });

  it('reads every other JSON value as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The text, not the generated value, is what both readers are given, since writing loses
        // things: -0 is written as 0.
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
    // Each turn pushes the numbers one character further along, so a search that looks at the text
    // in strides cannot pass by luck of position.
    for (let offset = 0; offset < 40; offset++) {
      const text = `{"pad":"${'x'.repeat(offset)}","n":9876543210987653,"m":[1,-12345678901234567]}`;
      expect(readJson(text)).toEqual({
        pad: 'x'.repeat(offset),
        n: 9876543210987653n,
        m: [1, -12345678901234567n],
      });
    }
  });

  it('finds one with zeros among its first digits, and numbers beside it, wherever it stands', () => {
    for (let offset = 0; offset < 40; offset++) {
      const pad = 'x'.repeat(offset);
      // The long number is odd and above 2^53, so no double holds it. Its neighbours of 15 and 14
      // digits must stay plain numbers.
      const text = `{"pad":"${pad}","n":10203040506070809,"m":[123456789012345,12345678901234]}`;
      expect(readJson(text)).toEqual({
        pad,
        n: 10203040506070809n,
        m: [123456789012345, 12345678901234],
      });
    }
  });

  // The digits after a comma in the text "t" are taken for a number at first; the exact scan
  // then reads the whole text again.
  const TEXT = '"t":"a,12345678901234567"';
  // Each row puts digits that look like a long number inside a text ahead of the real value. The
  // text must come through unchanged, and what follows it must still be read by the usual rule. In
  // the last row the text ends in an escaped backslash, so the quote after it does close the text.
  it.each<[string, string, unknown]>([
    ['a negative one', `{${TEXT},"n":-12345678901234567}`, -12345678901234567n],
    ['one of 16 digits', `{${TEXT},"n":9876543210987653}`, 9876543210987653n],
    ['numbers a double holds', `{${TEXT},"n":[1,-2,3.5,0,-0.25]}`, [1, -2, 3.5, 0, -0.25]],
    ['a long fraction', `{${TEXT},"n":1.12345678901234567}`, 1.12345678901234567],
    [
      'long exponents',
      `{${TEXT},"n":[1e12345678901234567,1E+12345678901234567,1.5e-12345678901234567]}`,
      [Infinity, Infinity, 0],
    ],
    [
      'long numbers with a fraction or an exponent',
      `{${TEXT},"n":[12345678901234567.5,12345678901234567e2,12345678901234567E-2]}`,
      [12345678901234567.5, 12345678901234567e2, 12345678901234567e-2],
    ],
    [
      'one after a text ending in a backslash',
      `{"t":"a,12345678901234567\\\\","n":12345678901234567}`,
      12345678901234567n,
    ],
  ])('reads %s after digits in a text', (_, text, expected) => {
    // Taken from `JSON.parse`, which is exact for texts, because the last row has a different `t`
    // from the others.
    const { t } = JSON.parse(text) as { t: string };
    expect(readJson(text)).toEqual({ t, n: expected });
  });

  it('never takes a text the backend sent for one of its own markers', () => {
    // The doubled backslashes leave an escape in the JSON, while "b" holds the character itself.
    // Both spellings read as the same kind of character, so both have to survive beside a long
    // integer.
    const text = '{"a":"\\ue000#0","b":"\ue001#0","c":"\\uE002#0","n":12345678901234567}';
    expect(readJson(text)).toEqual({
      a: '\ue000#0',
      b: '\ue001#0',
      c: '\ue002#0',
      n: 12345678901234567n,
    });
  });

  it('keeps a long integer under "__proto__" as a member, the prototype untouched', () => {
    const value = readJson('{"__proto__":12345678901234567,"x":[{"__proto__":98765432109876543}]}');
    // Plain assignment to `__proto__` would go through the inherited setter, which ignores a
    // bigint: the prototype would look untouched but the member would be lost. Hence the checks
    // for both.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Read through its descriptor, because `value.__proto__` would give the prototype if the
    // member were absent.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(12345678901234567n);
    const [inner] = (value as { x: object[] }).x;
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toBe(98765432109876543n);
    // A member as JSON.parse makes one: written, listed and deleted as any other.
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')).toEqual({
      value: 98765432109876543n,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
  });

  it('finds a marker when the text holds every character before the first one tried', () => {
    let all = '';
    // Runs from the space up to and including U+E000. Lone surrogates are among these characters;
    // `JSON.stringify` writes them as escapes, so they survive the round trip.
    for (let code = 0x20; code <= 0xe000; code++) all += String.fromCharCode(code);
    const text = `{"all":${JSON.stringify(all)},"n":[null,12345678901234567]}`;
    expect(readJson(text)).toEqual({ all, n: [null, 12345678901234567n] });
  });

  /** The value `depth` levels down, found without recursion. */
  const bottom = (value: unknown, depth: number, step: (v: never) => unknown) => {
    let at = value;
    // Goes down one level a turn; a comparison of the whole value, such as `toEqual`, could run
    // out of stack at this depth.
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
    // Shows first that the engine's own parser reaches this depth, so a failure on the next line
    // belongs to `readJson`.
    expect(() => JSON.parse(text)).not.toThrow();
    expect(bottom(readJson(text), DEEP, step)).toBe(12345678901234567n);
  });

  // Finding a long integer must not mend a broken text. A leading zero, a trailing comma or a
  // missing bracket beside the digits still has to be refused.
  it.each([
    '{"Data": NaN}',
    '{"a":12345678901234567',
    '[12345678901234567,]',
    '',
    '<html>',
    '[012345678901234567]',
    '{"a":-012345678901234567}',
    `{${TEXT},"n":012345678901234567}`,
    // An unended text, with digits in it the probe takes for a number.
    '"x:12345678901234567',
  ])('refuses %p as JSON.parse does', (text) => {
    // Proves the row really is invalid JSON before `readJson` is asked to refuse it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});

describe('writeJson', () => {
  it('writes a bigint as a bare number with its digits', () => {
    // The expected text is spelled out because `JSON.stringify` throws on a bigint.
    expect(writeJson({ TansNumber: 240305123456789012n, ChannelType: 'sms' })).toBe(
      '{"TansNumber":240305123456789012,"ChannelType":"sms"}',
    );
  });

  it('gives back the text it read, long integers and all', () => {
    const text = '{"Invoices":[{"TansNumber":240305123456789012,"v":1.5}],"n":-9876543210987653}';
    // Holds letter for letter only because the text has no blanks and its short number, 1.5,
    // prints as it was written.
    expect(writeJson(readJson(text))).toBe(text);
  });

  // Array methods such as `map` and `forEach` skip holes, so a writer built on them could leave an
  // empty place between commas. The last row fills index 1 only, leaving index 0 a true hole.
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

  // `JSON.stringify` unwraps boxed values and hands `toJSON` its key as a text: empty at the top,
  // "1" for the second place in a list. With no bigint in these rows, its own output can serve as
  // the expected one.
  it.each<[string, unknown]>([
    ['boxed numbers, texts and booleans', [new Number(-1.5), new String('ab'), new Boolean(false)]],
    ['a boxed value in a record', { n: new Number(7), s: new String(''), b: new Boolean(true) }],
    ['toJSON at the top, given an empty key', { toJSON: (key: string) => `key "${key}"` }],
    [
      'toJSON in arrays and records, given the index or the name',
      { list: [1, { toJSON: (key: string) => [key] }], item: { toJSON: (key: string) => key } },
    ],
  ])('writes %s as JSON.stringify does', (_, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  // Here the writer departs from `JSON.stringify`, which returns undefined for these three instead
  // of a text.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a symbol', Symbol('x')],
  ])('writes %s at the top as null, a text still', (_, value) => {
    expect(writeJson(value)).toBe('null');
  });

  it('writes everything else as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(writeJson(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: 300 },
    );
    // Values that JSON has no form for: the undefined member is left out, undefined, NaN and
    // Infinity in the list become null, -0 becomes 0, and the date is written through its own
    // `toJSON`.
    const odd = { a: undefined, b: [undefined, NaN, -0, Infinity], c: new Date(0), d: 'é\u2028"' };
    expect(writeJson(odd)).toBe(JSON.stringify(odd));
  });
});
