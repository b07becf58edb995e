import type { MoneyMove } from './moneyMoves';
import { momentText, saleOrderText } from './moveTexts';

/**
 * Outcomes told after the fact: those that came after their agent had signed out, told once
 * that agent is signed in again on this phone, and those a later look learned from the
 * backend. A line for each, and which late move the balance can still be compared for.
 */

export const LATE_MOVES_TITLE = 'WHILE YOU WERE SIGNED OUT';

/** A refusal's words as one sentence's end: on one line, with a full stop unless it has one. */
function refusalEnd(refusal: string | undefined): string {
  const words = (refusal ?? '').replace(/\s+/g, ' ').trim();
  if (words === '') return 'was refused.';
  return /[.!?]$/.test(words) ? `was refused: ${words}` : `was refused: ${words}.`;
}

function outcomeEnd(move: MoneyMove): string {
  if (move.state === 'went-through') return 'went through.';
  if (move.state === 'refused') return refusalEnd(move.refusal);
  if (move.state === 'not-made') return 'did not go through.';
  return 'has an unknown outcome.';
}

/**
 * "Your transfer of R5 to 0710000002 at 10:42 went through." / "Your sale of R10 Telkom
 * airtime to 0831234567 at 10:42 was refused: No stock." ("on Tue Mar 05 at 10:42" for a move
 * of another day).
 */
export function lateMoveLine(move: MoneyMove, now: Date): string {
  const what =
    move.kind === 'sale'
      ? `sale of ${saleOrderText(move.order)}`
      : `transfer of R${move.order.amount} to ${move.order.recipientNumber}`;
  return `Your ${what} ${momentText(new Date(move.sentAt), now)} ${outcomeEnd(move)}`;
}

/**
 * The one late move whose balance check can still be made: the wallet read now is compared
 * with the balance before it only when it is the agent's last move on this phone and has not
 * been checked. Any later move (or an earlier late one) changes the balance too, so with
 * several late moves only the last is checked; the others keep the outcome their answer gave.
 */
export function lateMoveToCheck(
  moves: readonly MoneyMove[],
  late: readonly MoneyMove[],
): MoneyMove | undefined {
  let last: MoneyMove | undefined;
  for (const move of moves) {
    if (last === undefined || Date.parse(move.sentAt) >= Date.parse(last.sentAt)) last = move;
  }
  if (last === undefined || last.finding !== undefined) return undefined;
  return late.some((move) => move.reference === last.reference) ? last : undefined;
}
