import { body, data, offline, type Reply } from '../fakeHost';

/** What the agent is to be told of an answer to a transfer or an SMS resend. */
export type ExpectedVerdict =
  | { kind: 'done' }
  /** `said` is the backend's own word; without one the screen's plain refusal sentence. */
  | { kind: 'refused'; said?: string }
  /** `sentence` says why nothing usable came back. */
  | { kind: 'unknown'; sentence: string };

/**
 * What a sale is to get of the same answer: only "SUCCESS" in a "Data" record sells, any other
 * record refuses (`said` is the "ResultMsg" the record keeps), and without a record it cannot
 * tell.
 */
export type ExpectedSale =
  { kind: 'sold' } | { kind: 'refused'; said?: string } | { kind: 'unknown' };

/**
 * Answers to a request that moves money or sends a PIN, with the verdict each must get: a
 * transfer's or an SMS resend's, then a sale's.
 */
export const verdictCases: [
  name: string,
  reply: Reply,
  expected: ExpectedVerdict,
  sale: ExpectedSale,
][] = [
  [
    '"Status" SUCCESS',
    data({ Status: 'SUCCESS', ResultMsg: 'done' }),
    { kind: 'done' },
    { kind: 'sold' },
  ],
  ['a "Data" without "Status"', data({ Balance: 90 }), { kind: 'done' }, { kind: 'refused' }],
  ['a "Data" that is no record', data('queued'), { kind: 'done' }, { kind: 'unknown' }],
  [
    'a refusal with its "ResultMsg"',
    data({ Status: 'FAILED', ResultMsgCode: 'E302', ResultMsg: 'Must have 9 to 12 digits.' }),
    { kind: 'refused', said: 'Must have 9 to 12 digits.' },
    { kind: 'refused', said: 'Must have 9 to 12 digits.' },
  ],
  [
    'a refusal with only its "Status"',
    data({ Status: 'FAILED' }),
    { kind: 'refused', said: 'FAILED' },
    { kind: 'refused' },
  ],
  [
    'a refusal whose "ResultMsg" is a number',
    data({ Status: 'FAILED', ResultMsgCode: 51, ResultMsg: 51 }),
    { kind: 'refused', said: '51' },
    { kind: 'refused', said: '51' },
  ],
  [
    'a lower-case success',
    data({ Status: 'success' }),
    { kind: 'refused', said: 'success' },
    { kind: 'refused' },
  ],
  ['a "Status" of null', data({ Status: null }), { kind: 'refused' }, { kind: 'refused' }],
  ['an empty "Status"', data({ Status: '' }), { kind: 'refused' }, { kind: 'refused' }],
  ['an answer without "Data"', body('{"Error":"no"}'), { kind: 'refused' }, { kind: 'unknown' }],
  [
    'an answer without "Data" and an error status',
    body('{"Error":"Unauthorised"}', 401),
    { kind: 'refused', said: 'The backend answered with status 401.' },
    { kind: 'unknown' },
  ],
  [
    'no connection',
    offline(),
    { kind: 'unknown', sentence: 'There is no connection to the backend.' },
    { kind: 'unknown' },
  ],
  [
    'a body that is no JSON',
    body('{"Data": NaN}'),
    { kind: 'unknown', sentence: "The backend's answer could not be read." },
    { kind: 'unknown' },
  ],
  [
    'an error page',
    body('<html>gateway timeout</html>', 504),
    { kind: 'unknown', sentence: 'The backend answered with status 504.' },
    { kind: 'unknown' },
  ],
];
