import { NO_FIGURE, shownAsSent, twoDecimals } from '../../core/numberForms';
import { isRecord } from '../../core/records';

/** A tile's amount: a number is drawn in shortest form, a text unchanged. */
export type Figure = number | string;

export interface DashboardFigures {
  dash_balance: Figure;
  dash_sold: Figure;
  dash_commission: Figure;
  dash_sales: Figure;
}

/** What a new dashboard shows before its first answer: no made-up money. */
export const AWAITED_FIGURES: DashboardFigures = {
  dash_balance: NO_FIGURE,
  dash_sold: NO_FIGURE,
  dash_commission: NO_FIGURE,
  dash_sales: NO_FIGURE,
};

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isShown(value: unknown): value is Figure {
  return isAmount(value) || typeof value === 'string';
}

/**
 * The four figures of one report, or undefined when any of them is missing or unusable: the
 * tiles then keep what they showed, so no figure ever comes from a different answer.
 */
export function figuresOf(report: unknown): DashboardFigures | undefined {
  if (!isRecord(report)) return undefined;
  const { TotalBalance, TotalPins, TotalCommission, TotalSales } = report;
  if (!isShown(TotalBalance) || !isShown(TotalPins)) return undefined;
  if (!isAmount(TotalCommission) || !isAmount(TotalSales)) return undefined;
  return {
    dash_balance: TotalBalance,
    dash_sold: TotalPins,
    dash_commission: twoDecimals(TotalCommission),
    dash_sales: twoDecimals(TotalSales),
  };
}

/** "R 500"; with no currency, a blank and the amount. */
export function amountLine(cCurrency: string, cAmount: Figure): string {
  return `${cCurrency} ${shownAsSent(cAmount)}`;
}
