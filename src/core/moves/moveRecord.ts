import type { Host } from '../../platform/Host';
import { describeError } from '../errors';
import type { MoneyMove } from './moneyMoves';
import type { MoveRecord } from './MoneyMoveStore';
import type { StoreOutcome } from '../SessionStore';

/**
 * Logs a read or write of the record that failed. The record serves the agent: its failure is
 * logged and never stops a move or a look.
 */
export function logFailure(host: Pick<Host, 'log'>, outcome: { ok: boolean; error?: unknown }) {
  if (!outcome.ok) host.log(`Error moneyMoves > ${describeError(outcome.error)}`);
}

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
