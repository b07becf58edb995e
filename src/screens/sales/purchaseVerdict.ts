/*
 * Sorts the backend's answer to a purchase into sold, refused or unknown, and builds the texts
 * that go with it. purchaseVerdict decides once, and moveAnswerOf then reduces its verdict to the
 * shorter form kept in the phone's record, so screen and record cannot disagree.
 */
import type { BackendResult } from '../../core/BackendClient';
import type { MoveAnswer } from '../../core/moves/moneyMoves';
import { shownAsSent } from '../../core/numberForms';
import { isRecord } from '../../core/records';

/** The answer's "Data" of a purchase. */
export interface PurchaseResult {
  /**
   * Left as unknown because only the record itself is checked, not its members; shownAsSent turns
   * them into text.
   */
  Status?: unknown;
  ResultMsgCode?: unknown;
  ResultMsg?: unknown;
}

export type PurchaseVerdict =
  | { kind: 'sold'; result: PurchaseResult; title: string }
  | { kind: 'refused'; result: PurchaseResult; title: string }
  /** No usable answer: the sale may or may not have gone through at the backend. */
  | { kind: 'unknown'; reason: string };

export const OUTCOME_UNKNOWN_TITLE = 'PINLESS RECHARGE OUTCOME UNKNOWN';
export const OUTCOME_UNKNOWN_MESSAGE =
  'No clear answer came back, so this recharge may have gone through. ' +
  'Check your balance and your Sales Statement before you sell it again.';

export function refusalText(result: PurchaseResult): string {
  return [
    'PINLESS RECHARGE REQUEST FAILED',
    `Status: ${shownAsSent(result.Status)}`,
    `ResultMsgCode: ${shownAsSent(result.ResultMsgCode)}`,
    `ResultMsg: ${shownAsSent(result.ResultMsg)}`,
    '',
    'Please try again based on the status message ',
  ].join('\n');
}

export function purchaseVerdict(answer: BackendResult): PurchaseVerdict {
  // A failed call proves nothing about the sale, so it must not count as refused: that would
  // invite selling it twice.
  if (!answer.ok) return { kind: 'unknown', reason: answer.reason };
  const result = answer.data;
  if (!isRecord(result)) return { kind: 'unknown', reason: 'the answer has no "Data" record' };
  // Only this exact text means sold; a record with another Status, or with none, ends up as
  // refused.
  if (result.Status === 'SUCCESS') {
    return {
      kind: 'sold',
      result,
      title: `THANK FOR YOUR PINLESS RECHARGE REQUEST status > ${result.Status}`,
    };
  }
  return { kind: 'refused', result, title: refusalText(result) };
}

/** What the phone's record keeps of a verdict. */
export function moveAnswerOf(verdict: PurchaseVerdict): MoveAnswer {
  if (verdict.kind === 'sold') return { outcome: 'went-through' };
  if (verdict.kind === 'unknown') return { outcome: 'unknown' };
  const said = shownAsSent(verdict.result.ResultMsg);
  // An empty text leaves the message member out altogether instead of storing a blank one.
  return said === '' ? { outcome: 'refused' } : { outcome: 'refused', message: said };
}
