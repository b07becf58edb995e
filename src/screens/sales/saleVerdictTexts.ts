import type { PurchaseResult, SaleVerdict } from '../../core/moves/moveAnswers';
import { shownAsSent } from '../../core/numberForms';

/** How the sale screen words a verdict; the verdict itself is `saleVerdict`'s. */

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

/** The title of the dialog that tells a sale made or refused. */
export function verdictTitle(verdict: Exclude<SaleVerdict, { kind: 'unknown' }>): string {
  return verdict.kind === 'sold'
    ? `THANK FOR YOUR PINLESS RECHARGE REQUEST status > ${shownAsSent(verdict.result.Status)}`
    : refusalText(verdict.result);
}
