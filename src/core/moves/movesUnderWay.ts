import type { MoveKind } from './balanceCheck';

/**
 * Each agent's money move that is on its way: sent, and neither answered nor past its deadline.
 * One at a time, whatever screen the agent is on: a second move sent meanwhile would leave the
 * balance unable to tell which of the two went through, and the first may yet go through.
 */
export class MovesUnderWay {
  private readonly moves = new Map<string, MoveKind>();

  /** The kind of the agent's move on its way, if one is. */
  waiting(agentEmail: string): MoveKind | undefined {
    return this.moves.get(agentKey(agentEmail));
  }

  /** The agent's move is on its way; gives the call that marks its end (answer or deadline). */
  start(agentEmail: string, kind: MoveKind): () => void {
    const key = agentKey(agentEmail);
    this.moves.set(key, kind);
    return () => this.moves.delete(key);
  }
}

/** One agent, however the address was typed. */
function agentKey(agentEmail: string): string {
  return agentEmail.trim().toLowerCase();
}
