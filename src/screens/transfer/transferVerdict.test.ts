/*
 * Checks how transferVerdict sorts a backend result into done, refused or unknown. In these cases
 * a result with ok true is judged by its data, and one with ok false ends as unknown.
 * AppTransferWallet picks its dialog by that kind, so a result sorted wrongly would tell the agent
 * the wrong thing about the money.
 */
import type { BackendResult } from '../../core/BackendClient';
import { OUTCOME_UNKNOWN_TITLE, transferVerdict } from './transferVerdict';

/**
 * Here ok does not mean that the transfer succeeded: the 503 case below has it true as well.
 */
const answer = (data: unknown, status = 200): BackendResult => ({ ok: true, data, status });

// The agent's words, written out here: a test that built them with the screen's own helpers
// would pass whatever those came to say.
const NOT_MADE = 'The transfer was not made.';
const unknownMessage = (why: string) =>
  `${why} The transfer may or may not have been made. ` +
  'Check your balance before you try again.';

describe('transferVerdict', () => {
  // A missing "Status" counts as done, whereas one that is present but null is refused in the next
  // table.
  it.each([
    ['"Status" SUCCESS', answer({ Status: 'SUCCESS', ResultMsg: 'Transferred R10.00' })],
    ['a "Data" without "Status"', answer({ Balance: 12 })],
    ['a "Data" that is no record', answer('done')],
  ])('takes %s as done', (_, result) => {
    expect(transferVerdict(result)).toEqual({ kind: 'done' });
  });

  // The message falls back from "ResultMsg" to "Status" to the fixed sentence. An empty
  // "ResultMsg" is passed over, so the lower-case success shows "success"; the match on SUCCESS is
  // case-sensitive.
  it.each([
    ['no "Data"', answer(undefined), NOT_MADE],
    [
      'no "Data" with an error status',
      answer(undefined, 503),
      'The backend answered with status 503.',
    ],
    [
      'a refusal with its reason',
      answer({ Status: 'FAILED', ResultMsgCode: 'E205', ResultMsg: 'Your balance is too low.' }),
      'Your balance is too low.',
    ],
    ['a refusal without "ResultMsg"', answer({ Status: 'FAILED' }), 'FAILED'],
    ['a lower-case success', answer({ Status: 'success', ResultMsg: '' }), 'success'],
    ['a "Status" of null', answer({ Status: null }), NOT_MADE],
  ])('refuses %s', (_, result, message) => {
    expect(transferVerdict(result)).toEqual({ kind: 'refused', message });
  });

  // The two unreadable rows differ by status: 200 gives the sentence about reading, 502 is named
  // itself.
  it.each<[string, BackendResult, string]>([
    [
      'no connection',
      { ok: false, kind: 'offline', reason: 'Network request failed' },
      'There is no connection to the backend.',
    ],
    [
      'a body that is no JSON',
      { ok: false, kind: 'unreadable', status: 200, reason: 'Unexpected token' },
      "The backend's answer could not be read.",
    ],
    [
      'an error page',
      { ok: false, kind: 'unreadable', status: 502, reason: 'Unexpected token <' },
      'The backend answered with status 502.',
    ],
    [
      'no answer by the deadline',
      { ok: false, kind: 'late', reason: 'no answer within 60 s' },
      'The backend did not answer in time.',
    ],
  ])("tells an unknown outcome after %s plainly, never in the reader's words", (_, result, why) => {
    const verdict = transferVerdict(result);
    // The raw reason stays apart from the message because the screen logs the one and shows the
    // other. The ok check satisfies the type; each row here has ok false.
    expect(verdict).toEqual({
      kind: 'unknown',
      message: unknownMessage(why),
      reason: result.ok ? '' : result.reason,
    });
    expect(OUTCOME_UNKNOWN_TITLE).toBe('TRANSFER OUTCOME UNKNOWN');
  });
});
