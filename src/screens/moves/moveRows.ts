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
    ...(transNumber !== undefined && { transNumber: `TansNumber: ${transNumber}` }),
    standing: receiptStanding(move),
  };
}

const PERIOD_WORDS: Record<ReportPeriod, string> = {
  daily: 'today',
  weekly: 'in the last 7 days',
  monthly: 'this month',
};

/** "3 sales and transfers sent from this phone today". */
export function movesCountLine(count: number, period: ReportPeriod): string {
  const when = PERIOD_WORDS[period] ?? PERIOD_WORDS.daily;
  if (count === 0) return `No sales or transfers sent from this phone ${when}.`;
  if (count === 1) return `1 sale or transfer sent from this phone ${when}`;
  return `${count} sales and transfers sent from this phone ${when}`;
}
