/*
 * Checks that a look at open moves stops when its agent logs out halfway, whoever signs in next.
 * Each case puts moves in the agent's stored record, starts a look, holds one backend answer or
 * one store operation, changes the session while it is held, then lets it go. The expectations
 * read the status requests sent, the record and the dialogs shown. A second group does the same
 * where the backend has no status route, and also checks when a fall in the wallet balance settles
 * the last move.
 */
import type { AppServices } from '../../core/AppContext';
import { type MoneyMove } from '../../core/moves/moneyMoves';
import { readMoves, writeMoves } from '../../core/moves/moveFormat';
import { moveStanding, type MoveOutcomeKnown } from '../../core/moves/moveStanding';
import { createServices } from '../../core/services';
import { AGENT, AGENT_SIGN_IN, BONGANI, signedInHost } from '../../testing/agentSession';
import { saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import {
  body,
  data,
  deferred,
  NOT_FOUND,
  STATUS_ROUTE,
  statusReference,
  type FakeHost,
  type Reply,
} from '../../testing/fakeHost';
import { tellLateMoves } from './tellLateMoves';
import { recheckMoves, tellOpenMoves } from './openMoves';

/**
 * Noon on 5 March 2026, local time (months count from 0). The invoice further down carries the
 * same date, so the two have to move together.
 */
const NOW = new Date(2026, 2, 5, 12, 0);
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
const MOVES_KEY = `money_moves:${AGENT.email}`;

/** Ann, the agent of the host, signing in again with the same token. */
const ANN = AGENT_SIGN_IN;

/** Holds the first read or write of the agent's record until the test lets it go. */
function holdRecord(host: FakeHost, operation: 'get' | 'set') {
  // The flag is set before the wait, so later operations on the same key pass straight through, as
  // do those on other keys. Without that, a single release could not be told from several
  // operations queued behind the gate.
  const gate = deferred<void>();
  let reached = false;
  const hold = async (key: string) => {
    if (key !== MOVES_KEY || reached) return;
    reached = true;
    await gate.promise;
  };
  // Taken and bound before the store is patched: the replacements below call these, and looking
  // them up on the store at that point would make them call themselves.
  const { getItem, setItem } = {
    getItem: host.store.getItem.bind(host.store),
    setItem: host.store.setItem.bind(host.store),
  };
  if (operation === 'get') {
    // The comma expression waits for the gate first and reads afterwards, so the value returned is
    // the one stored at release, not the one from when the read began.
    host.store.getItem = async (key) => (await hold(key), getItem(key));
  } else {
    host.store.setItem = async (key, value) => (await hold(key), setItem(key, value));
  }
  return { reached: () => reached, release: () => gate.resolve() };
}

/**
 * Writes the entry straight into the store's map, so filling the record does not pass through
 * setItem.
 */
function hostWith(moves: MoneyMove[]): FakeHost {
  const host = signedInHost({ now: NOW });
  host.store.entries.set(MOVES_KEY, writeMoves(moves));
  return host;
}

function recordOf(host: FakeHost, key = MOVES_KEY): MoneyMove[] {
  return readMoves(host.store.entries.get(key) ?? null).moves;
}

/** Lets pending answers and store operations run until `done` holds (or gives up). */
async function until(done: () => boolean) {
  // Each setImmediate turn lets settled promises run their callbacks. After 200 turns it returns
  // without an error, so a condition that never came true shows up in the expectations that
  // follow.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setImmediate(r));
}

/**
 * Used before checking that something did not happen: 50 turns give work that was left running a
 * chance to show itself.
 */
async function flush() {
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
}

/** Each way in to the look at open moves, run with the services the app root holds. */
const CALLERS: [string, (app: AppServices, moves: MoneyMove[]) => Promise<unknown>][] = [
  ['the connection line clearing', (app) => tellOpenMoves(app)],
  [
    'Money Moves opening',
    (app, moves) => recheckMoves(app, AGENT.email, 'daily', moves)?.done ?? Promise.resolve(),
  ],
  ['the first dashboard of a sign-in', (app) => tellLateMoves(app)],
];

describe('the look at open moves, when the agent logs out during it', () => {
  // Three ways in times two endings give six cases; the name and the ending fill the two %s of the
  // title in that order.
  it.each(
    CALLERS.flatMap(([name, run]) => [
      [name, 'nobody signs in', run] as const,
      [name, 'another agent signs in', run] as const,
    ]),
  )(
    'through %s, asks nothing after the logout and writes nothing learned (%s)',
    async (_, after, run) => {
      // Two open moves, so that one question is still to come when the logout falls during the
      // first.
      const first = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(9) });
      const second = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(8) });
      const host = hostWith([first, second]);
      host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
      const held = deferred<Reply>();
      // The first status asked is held (Money Moves asks the newest first); the rest answer.
      host.backend.on(STATUS_ROUTE, () =>
        host.backend.sent('/reference/status/').length === 1 ? held.promise : NOT_FOUND,
      );
      const app = createServices(host);

      const look = run(app, [first, second]);
      await until(() => host.backend.sent('/reference/status/').length > 0);
      // The held reference is read from the request, because the callers do not agree on which
      // move they ask about first.
      const [heldReference] = host.backend.sent('/reference/status/').map(statusReference);
      // The order matters: the logout is finished, and the next agent is in, before the held
      // answer arrives. The look therefore learns its outcome under a session that is no longer
      // its own.
      await app.session.signOut();
      if (after === 'another agent signs in') app.session.signIn(BONGANI);
      held.resolve(NOT_FOUND);
      await look;
      await flush();

      const asked = host.backend.sent('/reference/status/').map(statusReference);
      expect(asked).toEqual([heldReference]);
      // NOT_FOUND would have turned the asked move into 'not-made', so two 'unknown' states show
      // that the answer was dropped.
      expect(recordOf(host).map((move) => move.state)).toEqual(['unknown', 'unknown']);
      expect(host.alertTitles()).toStrictEqual([]);
    },
  );

  it.each(['nobody signs in', 'another agent signs in'])(
    'through the first dashboard of a sign-in, tells no late outcome after the logout (%s)',
    async (after) => {
      // This move's outcome is already recorded and waits to be told, so there is something to
      // tell even if the status question brings nothing.
      const lateOne = { ...transferMove({ answer: WENT, sentAt: minutesAgo(20) }), late: 'untold' };
      const open = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(9) });
      const host = hostWith([lateOne as MoneyMove, open]);
      const held = deferred<Reply>();
      host.backend.on(STATUS_ROUTE, () => held.promise);
      const app = createServices(host);

      const look = tellLateMoves(app);
      await until(() => host.backend.sent('/reference/status/').length > 0);
      await app.session.signOut();
      if (after === 'another agent signs in') app.session.signIn(BONGANI);
      held.resolve(NOT_FOUND);
      await look;
      await flush();

      expect(host.alertTitles()).toStrictEqual([]);
      // The first move keeps 'untold', so its outcome is not lost with the logout, and the open
      // one stays open.
      expect(recordOf(host).map((move) => [move.state, move.late])).toEqual([
        ['went-through', 'untold'],
        ['unknown', undefined],
      ]);
    },
  );

  it('asks nothing under the next agent when the logout comes while the record is read', async () => {
    const open = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(9) });
    const host = hostWith([open]);
    host.backend.on(STATUS_ROUTE, NOT_FOUND);
    const read = holdRecord(host, 'get');
    const app = createServices(host);

    const look = tellOpenMoves(app);
    await until(read.reached);
    // The logout is started but not awaited, so the sign-in follows at once while the record's
    // read is still held. Both promises are awaited together after the release.
    const out = app.session.signOut();
    app.session.signIn(BONGANI);
    read.release();
    await Promise.all([look, out]);
    await flush();

    expect(host.backend.sent('/reference/status/')).toEqual([]);
    expect(recordOf(host).map((move) => move.state)).toEqual(['unknown']);
    expect(host.alertTitles()).toStrictEqual([]);
  });

  it('keeps what it learned to tell at the next look when the agent logs out and back in meanwhile', async () => {
    const open = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(9) });
    const host = hostWith([open]);
    host.backend.on(STATUS_ROUTE, NOT_FOUND);
    // Holding the write rather than the read puts the logout after the backend has answered but
    // before the outcome is stored.
    const write = holdRecord(host, 'set');
    const app = createServices(host);

    const look = tellOpenMoves(app);
    await until(write.reached);
    const out = app.session.signOut();
    app.session.signIn(ANN);
    write.release();
    await Promise.all([look, out]);
    await flush();

    expect(host.alertTitles()).toStrictEqual([]);
    // The outcome reaches the record although the session changed, and 'untold' marks it as not
    // yet shown to the agent.
    expect(recordOf(host).map((move) => [move.state, move.late])).toEqual([['not-made', 'untold']]);
  });

  it('still asks every open move, one after another, when nobody logs out', async () => {
    const first = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(9) });
    const second = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(8) });
    const host = hostWith([first, second]);
    host.backend.on(STATUS_ROUTE, NOT_FOUND);
    // The counterpart to the cases above: with the session left alone, both moves are asked in
    // record order and both answers are written.
    await tellOpenMoves(createServices(host));
    await flush();
    expect(host.backend.sent('/reference/status/').map(statusReference)).toEqual([
      first.reference,
      second.reference,
    ]);
    expect(recordOf(host).map((move) => move.state)).toEqual(['not-made', 'not-made']);
  });
});

describe('Money Moves on a backend without the status route', () => {
  it.each(['nobody signs in', 'another agent signs in'])(
    'reads no wallet for the last move once the agent has logged out during the look (%s)',
    async (after) => {
      // The balance before was 10 000 cents and the wallet now gives 95, or 9 500 cents. That fall
      // of 500 is exactly this R5 transfer, so a wallet read after the logout would have had
      // something to credit.
      const last = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(3), beforeCents: 10_000 });
      const host = hostWith([last]);
      host.backend.on('GET /wallet/current/*', data({ Balance: 95, LastUploaded: 'today' }));
      const held = deferred<Reply>();
      host.backend.on(STATUS_ROUTE, () => held.promise);
      const app = createServices(host);

      const recheck = recheckMoves(app, AGENT.email, 'daily', [last]);
      await until(() => host.backend.sent('/reference/status/').length > 0);
      await app.session.signOut();
      if (after === 'another agent signs in') app.session.signIn(BONGANI);
      // The backend turns out to have no status route: only the wallet could have spoken.
      held.resolve(body('Not Found', 404));
      await recheck?.done;
      await flush();

      expect(host.backend.sent('/wallet/current/')).toEqual([]);
      expect(recordOf(host)).toEqual([last]);
    },
  );

  it.each<[string, MoneyMove[], MoveOutcomeKnown]>([
    [
      'credits the fall to the last move when no other is open',
      [transferMove({ answer: { outcome: 'went-through' }, sentAt: minutesAgo(9) })],
      'went-through',
    ],
    [
      'leaves the last move open while an earlier one is open too (its debit may be the fall)',
      [transferMove({ answer: UNKNOWN, sentAt: minutesAgo(9) })],
      'unknown',
    ],
    [
      'credits the fall to the last move when the earlier open one is a sale the report lists',
      [saleMove({ answer: UNKNOWN, sentAt: new Date(2026, 2, 5, 11, 51, 0) })],
      'went-through',
    ],
  ])('%s', async (_, earlier, moved) => {
    const last = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(3), beforeCents: 10_000 });
    const moves = [...earlier, last];
    const host = hostWith(moves);
    host.backend.on('GET /wallet/current/*', data({ Balance: 95, LastUploaded: 'today' }));
    host.backend.on(
      'GET /dashboard/basic/*/*',
      data({
        Invoices: [
          {
            Network: 'telkom',
            CostTotalValue: 10,
            Date: '2026-03-05',
            Time: '11:51:20',
            TansNumber: 'T1',
            RechargeNumber: '0831234567',
          },
        ],
      }),
    );
    // No status handler is set in this case, which stands for a backend without the route. The
    // report can settle the earlier sale, and the wallet can then speak for the last move: 10 000
    // - 9 500 = 500 cents.
    const recheck = recheckMoves(createServices(host), AGENT.email, 'daily', moves);
    await recheck?.done;
    const recorded = recordOf(host).at(-1);
    expect(recorded?.reference).toBe(last.reference);
    // Read through moveStanding because a balance finding is kept in its own field, apart from the
    // recorded state.
    expect(recorded && moveStanding(recorded).outcome).toBe(moved);
    // The balance speaks for the last move only: the earlier ones keep what they had.
    expect(
      recordOf(host)
        .slice(0, -1)
        .map((move) => move.finding),
    ).toEqual(earlier.map((move) => move.finding));
  });
});
