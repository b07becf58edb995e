import { t } from '@lingui/core/macro';

import type { PurchaseResult, SaleVerdict } from '../../core/moves/moveAnswers';
import { shownAsSent } from '../../core/numberForms';

/** How the sale screen words a verdict; the verdict itself is `saleVerdict`'s. */

export const outcomeUnknownTitle = () => t`PINLESS RECHARGE OUTCOME UNKNOWN`;
export const outcomeUnknownMessage = () =>
  t`No clear answer came back, so this recharge may have gone through. Check your balance and your Sales Statement before you sell it again.`;

export function refusalText(result: PurchaseResult): string {
  const status = shownAsSent(result.Status);
  const code = shownAsSent(result.ResultMsgCode);
  const message = shownAsSent(result.ResultMsg);
  return [
    t`PINLESS RECHARGE REQUEST FAILED`,
    t`Status: ${status}`,
    t`ResultMsgCode: ${code}`,
    t`ResultMsg: ${message}`,
    '',
    t`Please try again based on the status message `,
  ].join('\n');
}

/** The title of the dialog that tells a sale made or refused. */
export function verdictTitle(verdict: Exclude<SaleVerdict, { kind: 'unknown' }>): string {
  if (verdict.kind !== 'sold') return refusalText(verdict.result);
  const status = shownAsSent(verdict.result.Status);
  return t`THANK FOR YOUR PINLESS RECHARGE REQUEST status > ${status}`;
}
