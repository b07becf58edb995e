import { t } from '@lingui/core/macro';

import type { MoneyMove, SaleMove, TransferMove } from './moneyMoves';
import { momentText, saleOrderText } from './moveTexts';

/**
 * Outcomes told after the fact: those that came after their agent had signed out, told once
 * that agent is signed in again on this phone, and those a later look learned from the
 * backend. A line for each, and which late move the balance can still be compared for.
 */

export const lateMovesTitle = () => t`WHILE YOU WERE SIGNED OUT`;

/** A refusal's words on one line, ending as a sentence does: a full stop unless it has one. */
function refusalWords(refusal: string | undefined): string {
  const words = (refusal ?? '').replace(/\s+/g, ' ').trim();
  return words === '' || /[.!?]$/.test(words) ? words : `${words}.`;
}

function saleLine(move: SaleMove, moment: string): string {
  const order = saleOrderText(move.order);
  const refusal = refusalWords(move.refusal);
  if (move.state === 'went-through') return t`Your sale of ${order} ${moment} went through.`;
  if (move.state === 'refused') {
    return refusal === ''
      ? t`Your sale of ${order} ${moment} was refused.`
      : t`Your sale of ${order} ${moment} was refused: ${refusal}`;
  }
  if (move.state === 'not-made') return t`Your sale of ${order} ${moment} did not go through.`;
  return t`Your sale of ${order} ${moment} has an unknown outcome.`;
}

function transferLine(move: TransferMove, moment: string): string {
  const { amount, recipientNumber } = move.order;
  const refusal = refusalWords(move.refusal);
  if (move.state === 'went-through') {
    return t`Your transfer of R${amount} to ${recipientNumber} ${moment} went through.`;
  }
  if (move.state === 'refused') {
    return refusal === ''
      ? t`Your transfer of R${amount} to ${recipientNumber} ${moment} was refused.`
      : t`Your transfer of R${amount} to ${recipientNumber} ${moment} was refused: ${refusal}`;
  }
  if (move.state === 'not-made') {
    return t`Your transfer of R${amount} to ${recipientNumber} ${moment} did not go through.`;
  }
  return t`Your transfer of R${amount} to ${recipientNumber} ${moment} has an unknown outcome.`;
}

/**
 * "Your transfer of R5 to 0710000002 at 10:42 went through." / "Your sale of R10 Telkom
 * airtime to 0831234567 at 10:42 was refused: No stock." ("on Tue Mar 05 at 10:42" for a move
 * of another day).
 */
export function lateMoveLine(move: MoneyMove, now: Date): string {
  const moment = momentText(new Date(move.sentAt), now);
  return move.kind === 'sale' ? saleLine(move, moment) : transferLine(move, moment);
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
