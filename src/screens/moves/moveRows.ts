import { plural, t } from '@lingui/core/macro';

import type { MoneyMove } from '../../core/moves/moneyMoves';
import {
  moveLineText,
  moveStateText,
  moveTimeText,
  receiptStanding,
  type ReceiptStanding,
  type RecheckNote,
} from '../../core/moves/moveTexts';
import type { ReportPeriod } from '../../core/records';

/** One row of the list: what the agent reads of one move. */
export interface MoveLine {
  move: MoneyMove;
  time: string;
  order: string;
  state: string;
  /** "TansNumber: 2026030500012" once the report has shown the sale. */
  transNumber?: string;
  standing: ReceiptStanding;
}

export function moveLine(move: MoneyMove, now: Date, note?: RecheckNote): MoveLine {
  const transNumber = move.kind === 'sale' ? move.transNumber : undefined;
  return {
    move,
    time: moveTimeText(new Date(move.sentAt), now),
    order: moveLineText(move),
    state: moveStateText(move, note),
    ...(transNumber !== undefined && { transNumber: t`TansNumber: ${transNumber}` }),
    standing: receiptStanding(move),
  };
}

/** "3 sales and transfers sent from this phone today". */
export function movesCountLine(count: number, period: ReportPeriod): string {
  // The app's own form of a number, as the amounts: no separator between thousands.
  const shown = String(count);
  switch (period) {
    case 'weekly':
      return plural(count, {
        0: 'No sales or transfers sent from this phone in the last 7 days.',
        one: `${shown} sale or transfer sent from this phone in the last 7 days`,
        other: `${shown} sales and transfers sent from this phone in the last 7 days`,
      });
    case 'monthly':
      return plural(count, {
        0: 'No sales or transfers sent from this phone this month.',
        one: `${shown} sale or transfer sent from this phone this month`,
        other: `${shown} sales and transfers sent from this phone this month`,
      });
    default:
      return plural(count, {
        0: 'No sales or transfers sent from this phone today.',
        one: `${shown} sale or transfer sent from this phone today`,
        other: `${shown} sales and transfers sent from this phone today`,
      });
  }
}
