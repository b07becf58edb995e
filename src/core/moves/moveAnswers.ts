import { answerVerdict } from '../answerVerdict';
import type { BackendResult } from '../backendPath';
import { shownAsSent } from '../numberForms';
import { isRecord } from '../records';
import type { MoveKind } from './balanceCheck';
import type { MoveAnswer, StatusOutcome } from './moneyMoves';

/**
 * The backend's answer to a money move, read once for each kind: what the customer receives
 * turns on it, so the screen that sent the move, the status's kept answer, Money Moves and the
 * outcomes told after a sign-in all read it here. How an outcome is told stays each screen's.
 */

/** The answer's "Data" of a purchase. */
export interface PurchaseResult {
  Status?: unknown;
  ResultMsgCode?: unknown;
  ResultMsg?: unknown;
}

export type SaleVerdict =
  | { kind: 'sold'; result: PurchaseResult }
  | { kind: 'refused'; result: PurchaseResult }
  /** No usable answer: the sale may or may not have gone through at the backend. */
  | { kind: 'unknown'; reason: string };

/**
 * A sale is made only on a "Data" record whose "Status" is "SUCCESS", exactly; any other record
 * is a refusal; no answer, a body that is no JSON or a "Data" that is no record cannot tell.
 */
export function saleVerdict(answer: BackendResult): SaleVerdict {
  if (!answer.ok) return { kind: 'unknown', reason: answer.reason };
  const result = answer.data;
  if (!isRecord(result)) return { kind: 'unknown', reason: 'the answer has no "Data" record' };
  return result.Status === 'SUCCESS' ? { kind: 'sold', result } : { kind: 'refused', result };
}

/** What the phone's record keeps of a sale's verdict: a refusal with its "ResultMsg". */
export function saleAnswerOf(verdict: SaleVerdict): MoveAnswer {
  if (verdict.kind === 'sold') return { outcome: 'went-through' };
  if (verdict.kind === 'unknown') return { outcome: 'unknown' };
  const said = shownAsSent(verdict.result.ResultMsg);
  return said === '' ? { outcome: 'refused' } : { outcome: 'refused', message: said };
}

export type TransferVerdict =
  | { kind: 'done' }
  /** The backend answered that it did not move the money; `said` is why, when it said. */
  | { kind: 'refused'; said?: string }
  /** No usable answer: the money may have moved. `sentence` says why, for the agent. */
  | { kind: 'unknown'; sentence: string; reason: string };

/**
 * A transfer is read as every answer that moves money or sends a message (`answerVerdict`):
 * done unless its "Data" reports a status other than "SUCCESS" or it has no "Data" at all.
 */
export function transferVerdict(answer: BackendResult): TransferVerdict {
  const verdict = answerVerdict(answer);
  return verdict.kind === 'refused' ? { kind: 'refused', said: verdict.message } : verdict;
}

/** What the phone's record keeps of a transfer's verdict: a refusal with its words, if any. */
export function transferAnswerOf(verdict: TransferVerdict): MoveAnswer {
  if (verdict.kind === 'done') return { outcome: 'went-through' };
  if (verdict.kind === 'unknown') return { outcome: 'unknown' };
  return { outcome: 'refused', message: verdict.said };
}

/** A kind's reader: its verdict on an answer, and what the record keeps of that verdict. */
export interface AnswerReader<V> {
  verdict(answer: BackendResult): V;
  answerOf(verdict: V): MoveAnswer;
}

export const saleAnswers: AnswerReader<SaleVerdict> = {
  verdict: saleVerdict,
  answerOf: saleAnswerOf,
};

export const transferAnswers: AnswerReader<TransferVerdict> = {
  verdict: transferVerdict,
  answerOf: transferAnswerOf,
};

/** The answer a move of this kind got, as its record keeps it. */
export function moveAnswer(kind: MoveKind, answer: BackendResult): MoveAnswer {
  return kind === 'sale'
    ? saleAnswerOf(saleVerdict(answer))
    : transferAnswerOf(transferVerdict(answer));
}

/**
 * What a kept answer (the status route's) says became of the move, read as the direct answer
 * is; undefined when it says nothing sure.
 */
export function keptOutcome(kind: MoveKind, answer: BackendResult): StatusOutcome | undefined {
  const kept = moveAnswer(kind, answer);
  return kept.outcome === 'unknown' ? undefined : kept;
}
