import * as fc from 'fast-check';

import type { Reply } from '../fakeHost';

/**
 * What a broken or hostile backend can send. Every arbitrary here is about the body; the
 * status is drawn at random because the app must never look at it.
 */

/** Texts that a screen must not show unless the backend sent them to be shown as they are. */
export const FORBIDDEN_TEXTS = ['undefined', 'NaN', '[object Object]'] as const;

const ODD_TEXTS = [
  '',
  ' ',
  '/',
  '%',
  '%2F',
  '../..',
  '?a=1#b',
  '\u200f\u0627\u0644\u0631\u0635\u064a\u062f',
  '\u202eR 100',
  '\u0000\u0007\u001b[31m',
  '\t\n\r\u000b\u000c',
  '\ufeff\u00a0\u2028\u2029',
  'NaN',
  'undefined',
  'null',
  '[object Object]',
  'Infinity',
  '-0',
  '1e21',
  '0x1F',
  '12abc',
  '<script>alert(1)</script>',
  "' OR '1'='1",
  '\ud83d\ude00\u0301\u0301',
  '\ud800',
];

export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(...ODD_TEXTS), fc.integer({ min: 1000, max: 20000 }))
      .map(([text, times]) => (text || 'x').repeat(times).slice(0, 20000)),
  },
);

export const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    -0,
    0,
    1e21,
    -1e21,
    1e-7,
    5e-324,
    Number.MAX_VALUE,
    -Number.MAX_SAFE_INTEGER,
    0.1 + 0.2,
    1.005,
    -1,
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Any JSON value, the odd numbers and texts above included. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 2, arbitrary: oddNumber },
  { weight: 2, arbitrary: oddText },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false, [], {}) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/**
 * A record shaped like `members`, each member kept as it should be, missing, null or of another
 * type, and a few members nobody asked for.
 */
export function shaped(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<object> {
  const spoilt = Object.fromEntries(
    Object.entries(members).map(([name, good]) => [
      name,
      fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: anyJson }),
    ]),
  );
  return fc
    .tuple(
      fc.record(spoilt, { requiredKeys: [] }),
      fc.dictionary(fc.constantFrom('Extra', 'toString', '__proto__', 'constructor'), anyJson, {
        maxKeys: 2,
      }),
    )
    .map(([record, extra]) => ({ ...extra, ...record }));
}

/** The value with every text in it cut to `length` characters. */
function cutTexts(value: unknown, length: number): unknown {
  if (typeof value === 'string') return value.slice(0, length);
  if (Array.isArray(value)) return value.map((item) => cutTexts(item, length));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cutTexts(v, length)]));
  }
  return value;
}

/**
 * A list of such records: mostly short, now and then thousands long (of a few records over
 * and over, their texts kept short so that the body stays that of a real long statement).
 */
export function listOf(entry: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: entry }, anyJson), { maxLength: 12 }),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.array(entry, { minLength: 1, maxLength: 3 }),
          fc.integer({ min: 1000, max: 4000 }),
        )
        .map(([some, length]) =>
          Array.from({ length }, (_, i) => cutTexts(some[i % some.length], 40)),
        ),
    },
  );
}

const notJson: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    '<html><head><title>Error</title></head></html>',
    '{"Data":',
    '{"Data": NaN}',
    "{'Data': 1}",
    'Data',
    'undefined',
    '\ufeff{"Data":{}}',
  ),
  fc.string({ maxLength: 30 }).filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

const status = fc.constantFrom(200, 200, 200, 201, 204, 400, 401, 403, 404, 500, 502);

/**
 * An answer to a request whose "Data" should look like `good`: no answer at all, a body that
 * is no JSON, JSON of any type, an object without "Data" or with "Data" of any type, or "Data"
 * drawn from `good` (which itself spoils members).
 */
export function answerWith(good: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> {
  const json = (value: unknown) => JSON.stringify(value) ?? 'null';
  const bodyText = fc.oneof(
    { weight: 1, arbitrary: notJson },
    { weight: 1, arbitrary: anyJson.map(json) },
    {
      weight: 1,
      arbitrary: fc
        .dictionary(fc.constantFrom('Error', 'Message', 'data', 'DATA', 'Status'), anyJson)
        .map(json),
    },
    { weight: 1, arbitrary: anyJson.map((Data) => json({ Data })) },
    { weight: 5, arbitrary: good.map((Data) => json({ Data })) },
  );
  return fc.oneof(
    { weight: 1, arbitrary: fc.constantFrom<Reply>(new TypeError('Network request failed')) },
    {
      weight: 12,
      arbitrary: fc
        .tuple(status, bodyText)
        .map(([code, text]): Reply => ({ status: code, body: text })),
    },
  );
}

/** The members of a JSON body that are texts, for telling what the backend itself sent. */
export function textsIn(body: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return [];
  }
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node !== null && typeof node === 'object') Object.values(node).forEach(visit);
  };
  visit(value);
  return texts;
}
