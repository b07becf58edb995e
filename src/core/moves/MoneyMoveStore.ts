import type { Host } from '../../platform/Host';
import { withinBounds, type MoneyMove } from './moneyMoves';
import { readMoves, writeMoves } from './moveFormat';
import type { SessionStore, StoreOutcome } from '../SessionStore';

/** The agent's moves, or why they could not be read. */
export type MovesRead = { ok: true; moves: MoneyMove[] } | { ok: false; error: unknown };

/** The record of money moves as the screens use it. */
export interface MoveRecord {
  list(agentEmail: string): Promise<MoneyMove[]>;
  /** As `list`, saying when the record could not be read at all. */
  read(agentEmail: string): Promise<MovesRead>;
  add(agentEmail: string, move: MoneyMove): Promise<StoreOutcome>;
  change(
    agentEmail: string,
    reference: string,
    change: (move: MoneyMove) => MoneyMove,
  ): Promise<StoreOutcome>;
  rewrite(
    agentEmail: string,
    change: (moves: MoneyMove[]) => MoneyMove[],
  ): Promise<{ outcome: StoreOutcome; moves: MoneyMove[] }>;
}

/**
 * Each agent's money moves, kept in the plain key-value store under a key of the agent's own
 * (from the e-mail address), so another agent signing in on the same phone never sees them.
 * One entry per agent holds the whole record (see `moneyMoves.ts`); every change is one
 * read-and-write of the session store's queue, so two changes never lose each other.
 *
 * Nothing here rejects: a damaged entry is skipped and logged, a failed write is the caller's
 * outcome to log. The record helps the agent; it never stops a sale.
 */
export class MoneyMoveStore implements MoveRecord {
  constructor(
    private readonly session: SessionStore,
    private readonly host: Pick<Host, 'log' | 'clock'>,
  ) {}

  /** The agent's moves, oldest first. */
  async list(agentEmail: string): Promise<MoneyMove[]> {
    return this.readText(await this.session.getLatest(movesKey(agentEmail)));
  }

  async read(agentEmail: string): Promise<MovesRead> {
    const read = await this.session.readLatest(movesKey(agentEmail));
    return read.ok ? { ok: true, moves: this.readText(read.value) } : read;
  }

  /** Records a move, the oldest ones leaving as the bounds say. */
  add(agentEmail: string, move: MoneyMove): Promise<StoreOutcome> {
    return this.session.update(movesKey(agentEmail), (text) =>
      writeMoves(withinBounds([...this.readText(text), move], this.host.clock.now())),
    );
  }

  /** Rewrites the agent's move of this reference; writes nothing when there is none. */
  change(
    agentEmail: string,
    reference: string,
    change: (move: MoneyMove) => MoneyMove,
  ): Promise<StoreOutcome> {
    return this.session.update(movesKey(agentEmail), (text) => {
      const moves = this.readText(text);
      const index = moves.findIndex((move) => move.reference === reference);
      if (index < 0) return null;
      moves[index] = change(moves[index]);
      return writeMoves(moves);
    });
  }

  /**
   * Rewrites the agent's whole record in one operation of the queue, so nothing issued
   * meanwhile slips in between: `change` is handed the moves, oldest first, and gives the
   * moves to keep (the same list when nothing changes, and nothing is written). Gives the
   * moves as they then stand.
   */
  async rewrite(
    agentEmail: string,
    change: (moves: MoneyMove[]) => MoneyMove[],
  ): Promise<{ outcome: StoreOutcome; moves: MoneyMove[] }> {
    let moves: MoneyMove[] = [];
    const outcome = await this.session.update(movesKey(agentEmail), (text) => {
      const before = this.readText(text);
      moves = change(before);
      return moves === before ? null : writeMoves(moves);
    });
    return { outcome, moves };
  }

  private readText(text: string | null): MoneyMove[] {
    const { moves, damaged } = readMoves(text);
    if (damaged > 0) this.host.log(`Error moneyMoves > skipped ${damaged} damaged entries`);
    return moves;
  }
}

/** Addresses differ in case only by how they were typed: one agent, one record. */
function movesKey(agentEmail: string): string {
  return `money_moves:${agentEmail.trim().toLowerCase()}`;
}
