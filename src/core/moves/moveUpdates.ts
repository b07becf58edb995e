import type { BalanceFinding } from './balanceCheck';
import { answered, type MoneyMove, type MoveAnswer } from './moneyMoves';

/**
 * What becomes of a recorded move after its answer, away from the screen that sent it: an
 * answer that came after the agent signed out, told later; a second look that settles what the
 * balance check left open; the sale's transaction number found in a report. Kept apart from
 * the record's own reading and writing, which the first page already needs.
 */

/** The answer's outcome, come after the agent signed out: recorded, and not yet told. */
export function answeredLate(move: MoneyMove, answer: MoveAnswer, at: Date): MoneyMove {
  const next = answered(move, answer, at);
  return next === move ? move : { ...next, late: 'untold' };
}

/** A late outcome has been told to its agent. */
export function toldLate(move: MoneyMove): MoneyMove {
  return move.late === 'untold' ? { ...move, late: 'told' } : move;
}

/** Findings that say what became of the move; any other leaves its outcome as open as before. */
export function isDecisive(finding: BalanceFinding | undefined): boolean {
  const kind = finding?.kind;
  return (
    kind === 'went-through' ||
    kind === 'not-through' ||
    kind === 'repeated' ||
    kind === 'refused-but-down'
  );
}

/**
 * A later check of a move whose outcome is still open (its check settled nothing, or it never
 * had an answer): a finding that settles it replaces the open one; a settled move stays as it
 * is. A balance that had not moved settles nothing for good: a request the network delivered
 * late is booked after it, and the balance then shows the move. The caller keeps to moves
 * whose answer can no longer come.
 */
export function rechecked(
  move: MoneyMove,
  balanceAfterCents: number | undefined,
  finding: BalanceFinding,
): MoneyMove {
  const isSettled = isDecisive(move.finding) && move.finding?.kind !== 'not-through';
  if (isSettled || !isDecisive(finding)) return move;
  return {
    ...move,
    finding,
    ...(balanceAfterCents !== undefined && { balanceAfterCents }),
  };
}

/** A sale's transaction number, found in a report; a number once found is kept. */
export function withTransNumber(move: MoneyMove, transNumber: string): MoneyMove {
  if (move.kind !== 'sale' || move.transNumber !== undefined) return move;
  return { ...move, transNumber };
}

/** What a move takes from the wallet, in cents: a sale's total, a transfer's amount. */
export function amountCentsOf(move: MoneyMove): number | undefined {
  return move.kind === 'sale' ? move.order.totalCents : move.order.amountCents;
}
