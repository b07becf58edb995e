import { body, data, offline, type Reply } from '../fakeHost';

/** What the agent is to be told of an answer to a transfer or an SMS resend. */
export type ExpectedVerdict =
  | { kind: 'done' }
  /** `said` is the backend's own word; without one the screen's plain refusal sentence. */
  | { kind: 'refused'; said?: string }
  /** `sentence` says why nothing usable came back. */
  | { kind: 'unknown'; sentence: string };

/** Answers to a request that moves money or sends a PIN, with the verdict each must get. */
export const verdictCases: [name: string, reply: Reply, expected: ExpectedVerdict][] = [
  ['"Status" SUCCESS', data({ Status: 'SUCCESS', ResultMsg: 'done' }), { kind: 'done' }],
  ['a "Data" without "Status"', data({ Balance: 90 }), { kind: 'done' }],
  ['a "Data" that is no record', data('queued'), { kind: 'done' }],
  [
    'a refusal with its "ResultMsg"',
    data({ Status: 'FAILED', ResultMsgCode: 'E302', ResultMsg: 'Must have 9 to 12 digits.' }),
    { kind: 'refused', said: 'Must have 9 to 12 digits.' },
  ],
  [
    'a refusal with only its "Status"',
    data({ Status: 'FAILED' }),
    { kind: 'refused', said: 'FAILED' },
  ],
  ['a lower-case success', data({ Status: 'success' }), { kind: 'refused', said: 'success' }],
  ['a "Status" of null', data({ Status: null }), { kind: 'refused' }],
  ['an answer without "Data"', body('{"Error":"no"}'), { kind: 'refused' }],
  [
    'an answer without "Data" and an error status',
    body('{"Error":"Unauthorised"}', 401),
    { kind: 'refused', said: 'The backend answered with status 401.' },
  ],
  [
    'no connection',
    offline(),
    { kind: 'unknown', sentence: 'There is no connection to the backend.' },
  ],
  [
    'a body that is no JSON',
    body('{"Data": NaN}'),
    { kind: 'unknown', sentence: "The backend's answer could not be read." },
  ],
  [
    'an error page',
    body('<html>gateway timeout</html>', 504),
    { kind: 'unknown', sentence: 'The backend answered with status 504.' },
  ],
];
