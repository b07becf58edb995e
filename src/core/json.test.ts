import * as fc from 'fast-check';

import { readJson, writeJson } from './json';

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
  ])('keeps the digits of %s', (_, text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['2^53, which a double holds', '9007199254740992'],
    ['2^53 + 2, which a double holds', '{"a":9007199254740994}'],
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
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(12345678901234567n);
    const [inner] = (value as { x: object[] }).x;
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toBe(98765432109876543n);
  });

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
    expect(writeJson({ TansNumber: 240305123456789012n, ChannelType: 'sms' })).toBe(
      '{"TansNumber":240305123456789012,"ChannelType":"sms"}',
    );
  });

  it('gives back the text it read, long integers and all', () => {
    const text = '{"Invoices":[{"TansNumber":240305123456789012,"v":1.5}],"n":-9876543210987653}';
    expect(writeJson(readJson(text))).toBe(text);
  });

  it('writes everything else as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(writeJson(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: 300 },
    );
    const odd = { a: undefined, b: [undefined, NaN, -0, Infinity], c: new Date(0), d: 'é\u2028"' };
    expect(writeJson(odd)).toBe(JSON.stringify(odd));
  });
});
