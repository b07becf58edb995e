import type { BackendResult } from '../../core/BackendClient';
import { shownAsSent } from '../../core/numberForms';
import { isRecord } from '../../core/records';

export type TransferVerdict =
  | { kind: 'done' }
  /** The backend answered that it did not move the money. */
  | { kind: 'refused'; message: string }
  /** No usable answer: no connection, or a body that is not JSON. */
  | { kind: 'failed'; message: string };

/** For a refusal that says neither why nor with what status. */
export const NOT_MADE_MESSAGE = 'The transfer was not made.';

/**
 * A transfer counts as done only when the answer carries "Data" and that "Data" reports no
 * status other than "SUCCESS". Telling an agent that money moved when the backend refused it
 * would be worse than any other outcome. A "Data" without "Status" is taken as done, so a
 * backend that reports no status keeps working.
 */
export function transferVerdict(answer: BackendResult): TransferVerdict {
  if (!answer.ok) return { kind: 'failed', message: answer.reason };
  const result = answer.data;
  if (result === undefined) return { kind: 'refused', message: NOT_MADE_MESSAGE };
  if (!isRecord(result) || !('Status' in result) || result.Status === 'SUCCESS') {
    return { kind: 'done' };
  }
  const why = shownAsSent(result.ResultMsg) || shownAsSent(result.Status) || NOT_MADE_MESSAGE;
  return { kind: 'refused', message: why };
}
