import { describeError } from '../core/errors';
import type { MoneyMove } from '../core/moves/moneyMoves';
import type { MoveRecord, MovesRead } from '../core/moves/MoneyMoveStore';
import type { StoreOutcome } from '../core/SessionStore';
import type { Host } from '../platform/Host';

/**
 * The record of money moves as the entry script hands it out: the store and its reader load
 * with the after-sign-in chunk, by the first use at the latest, so the sign-in page draws
 * without them. A load that fails is logged and reads as an empty record or a failed write,
 * as the store itself answers a store that fails: the record never stops a sale. The next use
 * tries the load again.
 */
export class DeferredMoves implements MoveRecord {
  private store?: Promise<MoveRecord>;

  constructor(
    private readonly load: () => Promise<MoveRecord>,
    private readonly host: Pick<Host, 'log'>,
  ) {}

  list(agentEmail: string): Promise<MoneyMove[]> {
    return this.use(
      (store) => store.list(agentEmail),
      () => [],
    );
  }

  read(agentEmail: string): Promise<MovesRead> {
    return this.use(
      (store) => store.read(agentEmail),
      (error) => ({ ok: false, error }),
    );
  }

  add(agentEmail: string, move: MoneyMove): Promise<StoreOutcome> {
    return this.use(
      (store) => store.add(agentEmail, move),
      (error) => ({ ok: false, error }),
    );
  }

  change(
    agentEmail: string,
    reference: string,
    change: (move: MoneyMove) => MoneyMove,
  ): Promise<StoreOutcome> {
    return this.use(
      (store) => store.change(agentEmail, reference, change),
      (error) => ({ ok: false, error }),
    );
  }

  rewrite(
    agentEmail: string,
    change: (moves: MoneyMove[]) => MoneyMove[],
  ): Promise<{ outcome: StoreOutcome; moves: MoneyMove[] }> {
    return this.use(
      (store) => store.rewrite(agentEmail, change),
      (error) => ({ outcome: { ok: false, error }, moves: [] }),
    );
  }

  private async use<T>(
    operation: (store: MoveRecord) => Promise<T>,
    failed: (error: unknown) => T,
  ): Promise<T> {
    let store: MoveRecord;
    try {
      store = await (this.store ??= this.load());
    } catch (error) {
      this.store = undefined;
      this.host.log(`Error moneyMoves > ${describeError(error)}`);
      return failed(error);
    }
    return operation(store);
  }
}
