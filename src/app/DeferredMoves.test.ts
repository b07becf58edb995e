/*
 * Runs DeferredMoves over a real MoneyMoveStore on a fake host, with load mocked so that its calls
 * can be counted or made to fail. The tests write through the wrapper and read back through it,
 * which shows that each use reached the one store behind it.
 */
import { MoneyMoveStore, type MoveRecord } from '../core/moves/MoneyMoveStore';
import { sentMove } from '../core/moves/moneyMoves';
import { SessionStore } from '../core/SessionStore';
import { createFakeHost } from '../testing/fakeHost';
import { DeferredMoves } from './DeferredMoves';

const move = sentMove(
  { kind: 'transfer', order: { amount: '5', amountCents: 500, recipientNumber: '0710000002' } },
  'ref-1',
  new Date(),
  8000,
);

describe('DeferredMoves', () => {
  it('loads the store once, at its first use, and hands every use on', async () => {
    const host = createFakeHost();
    const store = new MoneyMoveStore(new SessionStore(host), host);
    const load = jest.fn(async (): Promise<MoveRecord> => store);
    const moves = new DeferredMoves(load, host);
    // Constructing the wrapper loads nothing; the first use does.
    expect(load).not.toHaveBeenCalled();
    // Started together, both uses wait on one load. The change below needs the move on record, so
    // it comes after.
    await Promise.all([moves.add('ann@agents.test', move), moves.list('ann@agents.test')]);
    await moves.change('ann@agents.test', 'ref-1', (m) => ({ ...m, state: 'unknown' }));
    // A rewrite that changes nothing serves to read the record back.
    const { moves: after } = await moves.rewrite('ann@agents.test', (all) => all);
    expect(after.map((m) => m.state)).toEqual(['unknown']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads a failed load as an empty record and failed writes, logs it, and loads again', async () => {
    const host = createFakeHost();
    const store = new MoneyMoveStore(new SessionStore(host), host);
    const load = jest
      .fn<Promise<MoveRecord>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(store);
    const moves = new DeferredMoves(load, host);
    expect(await moves.list('ann@agents.test')).toEqual([]);
    expect(host.logs).toEqual(['Error moneyMoves > Loading chunk failed']);
    // The failed list cleared the stored promise, so this add loads anew and its write is kept.
    expect(await moves.add('ann@agents.test', move)).toEqual({ ok: true });
    expect(await moves.list('ann@agents.test')).toEqual([move]);
  });
});
