/*
 * Takes backend answers through the sale and transfer readers and checks that the verdict, the
 * recorded answer and the kept outcome agree. The shared cases travel as fake replies through the
 * app's own services, so the readers get the result the transport builds; the smaller tables hand
 * over a BackendResult built on the spot. A shared case is read by both sets of rules, because one
 * answer can be a refusal or a doubt for a sale and something else for a transfer. The last group
 * covers kept answers, where an unsure reading comes out as undefined.
 */
import { path, type BackendResult } from '../backendPath';
import { createServices } from '../services';
import { signedInHost } from '../../testing/agentSession';
import { verdictCases } from '../../testing/cases/verdictCases';
import type { Reply } from '../../testing/fakeHost';
import {
  keptOutcome,
  moveAnswer,
  saleAnswers,
  saleVerdict,
  transferAnswers,
  transferVerdict,
} from './moveAnswers';

/** The result a reply comes to through the app's own transport and JSON reader. */
async function resultOf(reply: Reply): Promise<BackendResult> {
  const host = signedInHost();
  // The route named here has to match the path asked below, or the case would read some other
  // reply than its own.
  host.backend.on('GET /answer', reply);
  return createServices(host).backend.get(path`/answer`);
}

/**
 * `ok` stays true even with a status such as 503: it says that an answer was read, and judging the
 * status is left to the verdict.
 */
const answer = (data: unknown, status = 200): BackendResult => ({ ok: true, data, status });

describe('the answer to a sale and to a transfer, read once for each kind', () => {
  it.each(verdictCases)('reads %s', async (_, reply, transfer, sale) => {
    const result = await resultOf(reply);

    const toTransfer = transferVerdict(result);
    expect(toTransfer.kind).toBe(transfer.kind);
    if (transfer.kind === 'refused')
      expect(toTransfer).toEqual({ kind: 'refused', said: transfer.said });
    // Only the sentence is compared, so the reason meant for the log may vary from case to case.
    if (transfer.kind === 'unknown')
      expect(toTransfer).toMatchObject({ sentence: transfer.sentence });

    const toSale = saleVerdict(result);
    expect(toSale.kind).toBe(sale.kind);
    // A sold or refused sale carries the "Data" record itself. On a failed result the right side
    // is false, so a verdict that claimed a record there would fail the comparison.
    if (toSale.kind !== 'unknown') expect(toSale.result).toEqual(result.ok && result.data);

    // What the record keeps, and what the status's kept answer comes to, is the same reading.
    const recorded = {
      sale: sale.kind === 'sold' ? 'went-through' : sale.kind,
      transfer: transfer.kind === 'done' ? 'went-through' : transfer.kind,
    };
    const said = { sale: sale.kind === 'refused' ? sale.said : undefined };
    // `toEqual` treats a key holding undefined like an absent one, so a made sale's bare outcome
    // matches although `message` is spelled out here.
    expect(moveAnswer('sale', result)).toEqual({ outcome: recorded.sale, message: said.sale });
    expect(saleAnswers.answerOf(saleAnswers.verdict(result))).toEqual(moveAnswer('sale', result));
    expect(moveAnswer('transfer', result)).toEqual({
      outcome: recorded.transfer,
      message: transfer.kind === 'refused' ? transfer.said : undefined,
    });
    expect(transferAnswers.answerOf(transferAnswers.verdict(result))).toEqual(
      moveAnswer('transfer', result),
    );
    // `keptOutcome` differs from `moveAnswer` in one point: an unknown outcome becomes undefined,
    // so a kept answer that settles nothing cannot overwrite what is known.
    for (const kind of ['sale', 'transfer'] as const) {
      const kept = keptOutcome(kind, result);
      if (recorded[kind] === 'unknown') expect(kept).toBeUndefined();
      else expect(kept).toEqual(moveAnswer(kind, result));
    }
  });

  // A failed result passes its own reason on unchanged, while an absent "Data" and a "Data" of
  // plain text both fail the record check and share one fixed reason.
  it.each<[string, BackendResult, string]>([
    [
      'no answer',
      { ok: false, kind: 'offline', reason: 'Network request failed' },
      'Network request failed',
    ],
    ['no "Data"', answer(undefined), 'the answer has no "Data" record'],
    ['a "Data" that is no record', answer('done'), 'the answer has no "Data" record'],
  ])('cannot tell a sale from %s, and says why for the log', (_, result, reason) => {
    expect(saleVerdict(result)).toEqual({ kind: 'unknown', reason });
  });

  // The status matters for an unreadable body: with 200 the sentence says that the answer could
  // not be read, with 502 it names the status.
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
  ])(
    'cannot tell a transfer from %s: a sentence for the agent, the reason for the log',
    (_, result, sentence) => {
      // The `ok` branch only satisfies the type, since the four rows are all failed results.
      expect(transferVerdict(result)).toEqual({
        kind: 'unknown',
        sentence,
        reason: result.ok ? '' : result.reason,
      });
    },
  );

  // A sale reads this same answer as unknown, because `saleVerdict` looks for a record and ignores
  // the status.
  it('refuses a transfer without "Data" by its error status', () => {
    expect(transferVerdict(answer(undefined, 503))).toEqual({
      kind: 'refused',
      said: 'The backend answered with status 503.',
    });
  });
});

describe('what a kept answer says became of a move', () => {
  // The two kinds part on the "Status": a sale needs exactly "SUCCESS", so "success" is refused,
  // while a transfer whose record has no "Status" went through. A refusal without "ResultMsg"
  // keeps no message, whatever its code.
  it.each<[string, 'sale' | 'transfer', unknown, ReturnType<typeof keptOutcome>]>([
    ['a sale made', 'sale', { Status: 'SUCCESS' }, { outcome: 'went-through' }],
    [
      'a sale refused',
      'sale',
      { Status: 'FAILED', ResultMsg: 'No stock' },
      { outcome: 'refused', message: 'No stock' },
    ],
    ['a sale of another case', 'sale', { Status: 'success' }, { outcome: 'refused' }],
    ['a sale fenced', 'sale', { Status: 'FAILED', ResultMsgCode: 'E113' }, { outcome: 'refused' }],
    ['a transfer made', 'transfer', { Status: 'SUCCESS' }, { outcome: 'went-through' }],
    ['a transfer without a status', 'transfer', { Amount: 5 }, { outcome: 'went-through' }],
    [
      'a transfer fenced',
      'transfer',
      { Status: 'FAILED', ResultMsgCode: 'E208', ResultMsg: 'This reference was withdrawn.' },
      { outcome: 'refused', message: 'This reference was withdrawn.' },
    ],
    ['a transfer refused without a word', 'transfer', { Status: '' }, { outcome: 'refused' }],
    ['a sale of nothing usable', 'sale', 'SUCCESS', undefined],
  ])('%s', (_, kind, data, outcome) => {
    expect(keptOutcome(kind, answer(data))).toEqual(outcome);
  });
});
