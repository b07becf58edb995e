import type { BackendResult } from './BackendClient';
import { errorStatusSentence, failureSentence } from './errors';
import { shownAsSent } from './numberForms';
import { isRecord } from './records';

export type AnswerVerdict =
  | { kind: 'done' }
  /** The backend answered that it did not do it; `message` is its own word, if it gave one. */
  | { kind: 'refused'; message?: string }
  /** No usable answer: it may or may not have been done. `sentence` is for the agent. */
  | { kind: 'unknown'; sentence: string; reason: string };

/**
 * The verdict on an answer to a request that moves money or sends a message. Only an answer
 * with "Data" reporting no status other than "SUCCESS" counts as done: telling an agent that
 * something happened when the backend refused it would be worse than any other outcome. A
 * "Data" without "Status" is taken as done, so a backend that reports no status keeps working.
 * A refusal is told by its "ResultMsg", else its "Status", else an error status of the answer.
 */
export function answerVerdict(answer: BackendResult): AnswerVerdict {
  if (!answer.ok)
    return { kind: 'unknown', sentence: failureSentence(answer), reason: answer.reason };
  const result = answer.data;
  if (result !== undefined) {
    if (!isRecord(result) || !('Status' in result) || result.Status === 'SUCCESS') {
      return { kind: 'done' };
    }
  }
  const said = isRecord(result)
    ? shownAsSent(result.ResultMsg) || shownAsSent(result.Status)
    : undefined;
  const message = said || errorStatusSentence(answer.status);
  // Stryker disable next-line ConditionalExpression: every reader takes an undefined message as none
  return message === undefined ? { kind: 'refused' } : { kind: 'refused', message };
}
