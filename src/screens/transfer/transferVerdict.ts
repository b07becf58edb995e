import type { BackendResult } from '../../core/BackendClient';
import { answerVerdict } from '../../core/answerVerdict';
import type { MoveAnswer } from '../../core/moves/moneyMoves';

export type TransferVerdict =
  | { kind: 'done' }
  /** The backend answered that it did not move the money. */
  | { kind: 'refused'; message: string }
  /** No usable answer: no connection, or a body that is not JSON. The money may have moved. */
  | { kind: 'unknown'; message: string; reason: string };

/** For a refusal that says neither why nor with what status. */
export const NOT_MADE_MESSAGE = 'The transfer was not made.';

export const OUTCOME_UNKNOWN_TITLE = 'TRANSFER OUTCOME UNKNOWN';

/**
 * Why the outcome is unknown, then what to do before trying again. The balance is what tells:
 * the Payments Statement lists money that came in, not transfers that went out.
 */
export function outcomeUnknownMessage(sentence: string): string {
  return (
    `${sentence} The transfer may or may not have been made. ` +
    'Check your balance before you try again.'
  );
}

export function transferVerdict(answer: BackendResult): TransferVerdict {
  const verdict = answerVerdict(answer);
  switch (verdict.kind) {
    case 'done':
      return verdict;
    case 'refused':
      return { kind: 'refused', message: verdict.message ?? NOT_MADE_MESSAGE };
    case 'unknown':
      return {
        kind: 'unknown',
        message: outcomeUnknownMessage(verdict.sentence),
        reason: verdict.reason,
      };
  }
}

/** What the phone's record keeps of a verdict. */
export function moveAnswerOf(verdict: TransferVerdict): MoveAnswer {
  if (verdict.kind === 'done') return { outcome: 'went-through' };
  if (verdict.kind === 'unknown') return { outcome: 'unknown' };
  return { outcome: 'refused', message: verdict.message };
}
