/*
 * Runs the record of money moves over a SessionStore on a fake host, so a test can look beneath
 * the record at the stored entries, the writes made and the lines logged. Most cases add moves,
 * disturb the store or its clock, then list the moves again to see what survived. They hold the
 * record to three promises: changes to one agent's entry happen one after another, a failure comes
 * back as an outcome and not a rejection, and a change that alters nothing writes nothing. The
 * order of awaited calls matters throughout, as each test builds on the state its earlier steps
 * left in the store.
 */
import { AIRTIME } from '../../testing/cases/moveCases';
import { createFakeHost } from '../../testing/fakeHost';
import { manualClock } from '../../testing/manualClock';
import { settle } from '../../testing/settle';
import { answered, KEEP_MOVES, sentMove, type MoveOrder } from './moneyMoves';
import { readMoves } from './moveFormat';
import { changeEach, forgetMove } from './moveRecord';
import { MoneyMoveStore } from './MoneyMoveStore';
import { SessionStore, STORE_TIME_LIMIT_MS } from '../SessionStore';

/**
 * Both the host's clock and the default time of sending, so a move made without a date has no age
 * when the bounds are applied.
 */
const T0 = new Date('2026-03-05T10:42:00Z');
const sale: MoveOrder = { kind: 'sale', order: AIRTIME };

/**
 * Each test gets a store of its own, empty at first. The host is handed back too, for failing
 * writes, counting them or planting damaged text underneath.
 */
function moveStore() {
  const host = createFakeHost();
  host.clock = manualClock(T0);
  const session = new SessionStore(host);
  return { host, session, moves: new MoneyMoveStore(session, host) };
}

/**
 * Moves differ by reference alone unless a test about age passes its own `sentAt`.
 */
const move = (reference: string, sentAt = T0) => sentMove(sale, reference, sentAt, 5000);

describe('MoneyMoveStore', () => {
  it("keeps each agent's moves apart, whatever the case of the address", async () => {
    const { moves } = moveStore();
    await moves.add('ann@agents.test', move('a-1'));
    await moves.add('Ann@Agents.test ', move('a-2'));
    await moves.add('bob@agents.test', move('b-1'));
    expect((await moves.list('ann@agents.test')).map((m) => m.reference)).toEqual(['a-1', 'a-2']);
    expect((await moves.list('bob@agents.test')).map((m) => m.reference)).toEqual(['b-1']);
    expect(await moves.list('carol@agents.test')).toEqual([]);
  });

  it('keeps the moves it holds when one write failed, and adds the next move to them', async () => {
    const { host, moves } = moveStore();
    await moves.add('ann@agents.test', move('a-1'));
    // Bound to its store because it is put back below: the write of a-3 must work again after the
    // refused write of a-2.
    const setItem = host.store.setItem.bind(host.store);
    host.store.setItem = () => Promise.reject(new Error('storage full'));
    expect((await moves.add('ann@agents.test', move('a-2'))).ok).toBe(false);
    host.store.setItem = setItem;
    await moves.add('ann@agents.test', move('a-3'));
    expect((await moves.list('ann@agents.test')).map((m) => m.reference)).toEqual(['a-1', 'a-3']);
  });

  it('lists what the store holds after a failed write, and the next move still sees it', async () => {
    const { host, moves } = moveStore();
    await moves.add('ann@agents.test', move('a-1'));
    // Left on to the end of the test, so the list below is read while writes would still fail.
    host.store.failWrites = true;
    expect((await moves.add('ann@agents.test', move('a-2'))).ok).toBe(false);
    // The duplicate warning and Money Moves read the record: one failed write must not hide it.
    expect((await moves.list('ann@agents.test')).map((m) => m.reference)).toEqual(['a-1']);
  });

  it('lets a change that ran past the time limit land before the next change reads', async () => {
    // With `holdStores`, operations wait in `host.held` until the test releases them, which lets
    // the time limit pass while one is still under way.
    const host = createFakeHost({ holdStores: true });
    const clock = manualClock(T0);
    host.clock = clock;
    const moves = new MoneyMoveStore(new SessionStore(host), host);
    const first = moves.add('ann@agents.test', move('a-1'));
    // Lets the first add reach the store before the clock moves; otherwise there would be no held
    // operation to outlast the limit.
    await settle();
    clock.advance(STORE_TIME_LIMIT_MS);
    expect((await first).ok).toBe(false);
    // Issued while the first is reported as failed yet still pending. If it read at once it would
    // find an empty record, and its write would then lose a-1.
    const second = moves.add('ann@agents.test', move('a-2'));
    // A store that completes its operations one at a time, in the order they reached it.
    for (let i = 0; i < 8 && host.held.length > 0; i++) {
      host.held[0].release();
      await settle();
    }
    expect((await second).ok).toBe(true);
    expect(host.held).toEqual([]);
    // Parsed from the stored text itself: both moves are there, although the caller was told that
    // the first had failed.
    const stored = readMoves(host.store.entries.get('money_moves:ann@agents.test') ?? null);
    expect(stored.moves.map((m) => m.reference)).toEqual(['a-1', 'a-2']);
  });

  it('keeps the plain store only, never the protected one', async () => {
    const { host, moves } = moveStore();
    await moves.add('ann@agents.test', move('a-1'));
    expect(host.protectedStore.entries.size).toBe(0);
    expect(host.store.entries.size).toBe(1);
  });

  it('changes only the move of the reference, and writes nothing for an unknown one', async () => {
    const { host, moves } = moveStore();
    await moves.add('ann@agents.test', move('a-1'));
    await moves.add('ann@agents.test', move('a-2'));
    const outcome = { outcome: 'went-through' } as const;
    await moves.change('ann@agents.test', 'a-2', (m) => answered(m, outcome, T0));
    expect((await moves.list('ann@agents.test')).map((m) => m.state)).toEqual([
      'sent',
      'went-through',
    ]);
    // An unknown reference makes the change give null in place of a text, so the count of writes
    // must stay where it is.
    const writes = host.writes.length;
    await moves.change('ann@agents.test', 'nope', (m) => answered(m, outcome, T0));
    expect(host.writes).toHaveLength(writes);
  });

  it('forgets a move by its reference, and rewrites every move in one write', async () => {
    const { host, moves } = moveStore();
    await moves.add('ann@agents.test', move('a-1'));
    await moves.add('ann@agents.test', move('a-2'));
    await forgetMove(moves, 'ann@agents.test', 'a-1');
    expect((await moves.list('ann@agents.test')).map((m) => m.reference)).toEqual(['a-2']);
    const writes = host.writes.length;
    await forgetMove(moves, 'ann@agents.test', 'nope');
    // The callback hands back the very same move, which must count as no change: `rewrite` skips
    // the write only when it gets the same list back.
    const unchanged = await changeEach(moves, 'ann@agents.test', (m) => m);
    expect(host.writes).toHaveLength(writes);
    expect(unchanged.moves.map((m) => m.reference)).toEqual(['a-2']);
    const done = { outcome: 'went-through' } as const;
    const { outcome, moves: after } = await changeEach(moves, 'ann@agents.test', (m) =>
      answered(m, done, T0),
    );
    expect(outcome).toEqual({ ok: true });
    expect(after.map((m) => m.state)).toEqual(['went-through']);
    expect(host.writes).toHaveLength(writes + 1);
  });

  it('loses no change made without waiting for the one before', async () => {
    const { moves } = moveStore();
    // None of the three waits for another. The change of a-1 is issued before its add has
    // finished, so ending as "unknown" shows that it read the record after that add had written.
    await Promise.all([
      moves.add('ann@agents.test', move('a-1')),
      moves.add('ann@agents.test', move('a-2')),
      moves.change('ann@agents.test', 'a-1', (m) => answered(m, { outcome: 'unknown' }, T0)),
    ]);
    const stored = await moves.list('ann@agents.test');
    expect(stored.map((m) => [m.reference, m.state])).toEqual([
      ['a-1', 'unknown'],
      ['a-2', 'sent'],
    ]);
  });

  it('lets the oldest moves go as it adds: 30 days, 2 000 moves', async () => {
    const { moves, host } = moveStore();
    const day = 24 * 60 * 60 * 1000;
    // One day past the 30-day bound, while the next is one day inside it. Bounds are applied to
    // the list with the new move already in it.
    await moves.add('ann@agents.test', move('old', new Date(T0.getTime() - 31 * day)));
    await moves.add('ann@agents.test', move('recent', new Date(T0.getTime() - 29 * day)));
    expect((await moves.list('ann@agents.test')).map((m) => m.reference)).toEqual(['recent']);
    // With "recent" still held, these make KEEP_MOVES + 1 moves in all, so exactly one must leave:
    // the oldest, which puts m-0 first.
    for (let i = 0; i < KEEP_MOVES; i++) await moves.add('ann@agents.test', move(`m-${i}`));
    const kept = await moves.list('ann@agents.test');
    expect(kept).toHaveLength(KEEP_MOVES);
    expect(kept[0].reference).toBe('m-0');
    expect(host.logs).toEqual([]);
  });

  it('skips and logs a damaged entry, never fails for one, and drops it at the next write', async () => {
    const { host, moves } = moveStore();
    await moves.add('ann@agents.test', move('a-1'));
    const [key] = host.store.entries.keys();
    const text = host.store.entries.get(key) ?? '';
    // Plants an entry with a number for its reference ahead of a-1, so the reader has to pass over
    // it to reach the sound one.
    host.store.entries.set(key, text.replace('"moves":[', '"moves":[{"reference":7},'));
    expect((await moves.list('ann@agents.test')).map((m) => m.reference)).toEqual(['a-1']);
    expect(host.logs).toEqual(['Error moneyMoves > skipped 1 damaged entries']);
    await moves.add('ann@agents.test', move('a-2'));
    // The add above read the damaged text and logged it once more. Emptied here so that the next
    // read alone is judged, now that the entry has been rewritten without the damage.
    host.logs.length = 0;
    expect((await moves.list('ann@agents.test')).map((m) => m.reference)).toEqual(['a-1', 'a-2']);
    expect(host.logs).toEqual([]);

    // Text that is not JSON at all reads as an empty record, and the next add replaces it whole.
    host.store.entries.set(key, '{not json');
    expect(await moves.list('ann@agents.test')).toEqual([]);
    await moves.add('ann@agents.test', move('a-3'));
    expect((await moves.list('ann@agents.test')).map((m) => m.reference)).toEqual(['a-3']);
  });

  it('hands a failed write back as its outcome', async () => {
    const { host, moves } = moveStore();
    host.store.failWrites = true;
    // `resolves` is the point: a caller who does not catch must still get the failure, as a value.
    await expect(moves.add('ann@agents.test', move('a-1'))).resolves.toMatchObject({ ok: false });
  });
});
