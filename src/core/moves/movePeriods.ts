import type { MoneyMove } from './moneyMoves';
import type { ReportPeriod } from '../records';

/**
 * The first moment of a report period ending now, in the phone's local time, with the same
 * days the backend's report takes: daily is today, weekly today and the six days before,
 * monthly the calendar month so far. A move stamped after now (the phone's clock was set back
 * since) still belongs to the period: the agent must see every move.
 */
export function periodStart(period: ReportPeriod, now: Date): Date {
  const day = now.getDate();
  switch (period) {
    case 'daily':
      return new Date(now.getFullYear(), now.getMonth(), day);
    case 'weekly':
      return new Date(now.getFullYear(), now.getMonth(), day - 6);
    case 'monthly':
      return new Date(now.getFullYear(), now.getMonth(), 1);
  }
}

/** The moves of a period, newest first. */
export function movesOfPeriod(
  moves: readonly MoneyMove[],
  period: ReportPeriod,
  now: Date,
): MoneyMove[] {
  const from = periodStart(period, now).getTime();
  return moves
    .map((move, index) => ({ move, index, at: Date.parse(move.sentAt) }))
    .filter(({ at }) => at >= from)
    .sort((a, b) => b.at - a.at || b.index - a.index)
    .map(({ move }) => move);
}
