import type { MoneyMove } from './moneyMoves';
import type { MoveRecord } from './MoneyMoveStore';
import { toldLate } from './moveUpdates';
import type { StoreOutcome } from '../SessionStore';

/** Every move rewritten by `change` in one write; none written when it changes none. */
export function changeEach(
  store: Pick<MoveRecord, 'rewrite'>,
  agentEmail: string,
  change: (move: MoneyMove) => MoneyMove,
): Promise<{ outcome: StoreOutcome; moves: MoneyMove[] }> {
  return store.rewrite(agentEmail, (moves) => {
    const changed = moves.map(change);
    return changed.some((move, i) => move !== moves[i]) ? changed : moves;
  });
}

/** Forgets the move of this reference: for one that, in the end, was never sent. */
export async function forgetMove(
  store: Pick<MoveRecord, 'rewrite'>,
  agentEmail: string,
  reference: string,
): Promise<StoreOutcome> {
  const { outcome } = await store.rewrite(agentEmail, (moves) => {
    const kept = moves.filter((move) => move.reference !== reference);
    return kept.length === moves.length ? moves : kept;
  });
  return outcome;
}

/**
 * Marks every late outcome not yet told as told, in one write, and gives those moves as they
 * stood, oldest first: each is told once, whichever screen asks first. A failed write is the
 * caller's to log; the moves are given all the same (told again at worst, never lost).
 */
export async function takeUntold(
  store: Pick<MoveRecord, 'rewrite'>,
  agentEmail: string,
): Promise<{ outcome: StoreOutcome; untold: MoneyMove[] }> {
  const untold: MoneyMove[] = [];
  const { outcome } = await changeEach(store, agentEmail, (move) => {
    if (move.late !== 'untold') return move;
    untold.push(move);
    return toldLate(move);
  });
  return { outcome, untold };
}
