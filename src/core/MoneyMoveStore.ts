import type { Host } from '../platform/Host';
import { describeError } from './errors';
import { readMoves, toldLate, withinBounds, writeMoves, type MoneyMove } from './moneyMoves';
import type { SessionStore, StoreOutcome } from './SessionStore';

/**
 * Each agent's money moves, kept in the plain key-value store under a key of the agent's own
 * (from the e-mail address), so another agent signing in on the same phone never sees them.
 * One entry per agent holds the whole record (see `moneyMoves.ts`); every change is one
 * read-and-write of the session store's queue, so two changes never lose each other.
 *
 * Nothing here rejects: a damaged entry is skipped and logged, a failed write is the caller's
 * outcome to log. The record helps the agent; it never stops a sale.
 */
export class MoneyMoveStore {
  constructor(
    private readonly session: SessionStore,
    private readonly host: Pick<Host, 'log' | 'clock'>,
  ) {}

  /** The agent's moves, oldest first. */
  async list(agentEmail: string): Promise<MoneyMove[]> {
    return this.read(await this.session.get(movesKey(agentEmail)));
  }

  /** Records a move, the oldest ones leaving as the bounds say. */
  add(agentEmail: string, move: MoneyMove): Promise<StoreOutcome> {
    return this.session.update(movesKey(agentEmail), (text) =>
      writeMoves(withinBounds([...this.read(text), move], this.host.clock.now())),
    );
  }

  /** Rewrites the agent's move of this reference; writes nothing when there is none. */
  change(
    agentEmail: string,
    reference: string,
    change: (move: MoneyMove) => MoneyMove,
  ): Promise<StoreOutcome> {
    return this.session.update(movesKey(agentEmail), (text) => {
      const moves = this.read(text);
      const index = moves.findIndex((move) => move.reference === reference);
      if (index < 0) return null;
      moves[index] = change(moves[index]);
      return writeMoves(moves);
    });
  }

  /** Forgets the move of this reference: for one that, in the end, was never sent. */
  remove(agentEmail: string, reference: string): Promise<StoreOutcome> {
    return this.session.update(movesKey(agentEmail), (text) => {
      const moves = this.read(text);
      const kept = moves.filter((move) => move.reference !== reference);
      return kept.length === moves.length ? null : writeMoves(kept);
    });
  }

  /**
   * Rewrites every move of the agent by `change` in one write (nothing is written when it
   * changes none), and gives the moves as they then stand, oldest first.
   */
  async changeAll(
    agentEmail: string,
    change: (move: MoneyMove) => MoneyMove,
  ): Promise<{ outcome: StoreOutcome; moves: MoneyMove[] }> {
    let moves: MoneyMove[] = [];
    const outcome = await this.session.update(movesKey(agentEmail), (text) => {
      const before = this.read(text);
      moves = before.map(change);
      return moves.some((move, i) => move !== before[i]) ? writeMoves(moves) : null;
    });
    return { outcome, moves };
  }

  /**
   * Marks every late outcome not yet told as told, in one write, and gives those moves as
   * they stood, oldest first: each is told once, whichever screen asks first. A failed write
   * is logged; the moves are given all the same (told again at worst, never lost).
   */
  async takeUntold(agentEmail: string): Promise<MoneyMove[]> {
    let untold: MoneyMove[] = [];
    const outcome = await this.session.update(movesKey(agentEmail), (text) => {
      const moves = this.read(text);
      untold = moves.filter((move) => move.late === 'untold');
      return untold.length === 0 ? null : writeMoves(moves.map(toldLate));
    });
    if (!outcome.ok) this.host.log(`Error moneyMoves > ${describeError(outcome.error)}`);
    return untold;
  }

  private read(text: string | null): MoneyMove[] {
    const { moves, damaged } = readMoves(text);
    if (damaged > 0) this.host.log(`Error moneyMoves > skipped ${damaged} damaged entries`);
    return moves;
  }
}

/** Addresses differ in case only by how they were typed: one agent, one record. */
function movesKey(agentEmail: string): string {
  return `money_moves:${agentEmail.trim().toLowerCase()}`;
}
