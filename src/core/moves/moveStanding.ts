import { fallCents } from './balanceCheck';
import type { MoneyMove } from './moneyMoves';

/**
 * What became of a recorded move, as far as this phone knows, read in one place: the receipt,
 * the day's close, RECENT, the network hint, Money Moves, the duplicate question, the invoice
 * match and the balance's confounders all ask this, so that none of them tells the agent
 * another story.
 */

export type MoveOutcomeKnown = 'went-through' | 'not-made' | 'refused' | 'unknown';

/**
 * Whose word the standing rests on: the backend's (its answer, or its status of the
 * reference), its period report (the sale's invoice), the wallet's balance alone, or nobody's.
 * An unknown outcome "by the backend" is a refusal the balance contradicts: the backend's word
 * stands, and yet money left the wallet.
 */
export type StandingBasis = 'backend' | 'report' | 'balance' | 'none';

export interface MoveStanding {
  outcome: MoveOutcomeKnown;
  by: StandingBasis;
}

export function moveStanding(move: MoneyMove): MoveStanding {
  const found = move.finding?.kind;
  switch (move.state) {
    case 'not-made':
      // The backend fenced the reference: whatever the balance did, this move took nothing.
      return { outcome: 'not-made', by: 'backend' };
    case 'went-through':
      return { outcome: 'went-through', by: 'backend' };
    case 'refused':
      // Never a sale or a transfer that went through: a balance that fell anyway makes it a
      // question for the operator, not a payment.
      return fallCents(move.finding) !== undefined
        ? { outcome: 'unknown', by: 'backend' }
        : { outcome: 'refused', by: 'backend' };
    case 'sent':
    case 'unknown':
      // Stryker disable next-line ConditionalExpression: only a sale ever gets a transaction number
      if (move.kind === 'sale' && move.transNumber !== undefined) {
        return { outcome: 'went-through', by: 'report' };
      }
      if (found === 'went-through' || found === 'repeated') {
        return { outcome: 'went-through', by: 'balance' };
      }
      // A balance that did not move may still hide a move (money came in meanwhile): it leans,
      // it does not settle.
      return { outcome: 'unknown', by: found === 'not-through' ? 'balance' : 'none' };
  }
}

/** Whether the move took the money, surely or maybe: a like one is questioned before it goes. */
export function mayHaveMoved(move: MoneyMove): boolean {
  const { outcome } = moveStanding(move);
  return outcome === 'went-through' || outcome === 'unknown';
}

/** Whether the backend has given no word on the move yet: a later look may still settle it. */
export function isOpen(move: MoneyMove): boolean {
  const standing = moveStanding(move);
  return standing.outcome === 'unknown' && standing.by !== 'backend';
}

/** Whether it surely went through: the only moves offered again, or taken as the number's network. */
export function wentThrough(move: MoneyMove): boolean {
  return moveStanding(move).outcome === 'went-through';
}
