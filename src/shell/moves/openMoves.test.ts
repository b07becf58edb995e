/*
 * Checks how moves without a known outcome are picked out, asked about at the backend, recorded
 * and told to the agent. The cases climb from the pure choices (which moves are open, which one
 * the balance may speak for) to a single round of status questions, then to the recheck behind the
 * Money Moves list and the message shown to the agent. Each sets up a fake host with a stored
 * record and scripted replies, and compares the returned result with the record, the requests and
 * the logs. Times are offsets from one fixed sending time, so every age is exact.
 */
import type { AppServices } from '../../core/AppContext';
import { type MoneyMove } from '../../core/moves/moneyMoves';
import { readMoves, writeMoves } from '../../core/moves/moveFormat';
import { NO_ANSWER_AFTER_MS, STATUS_KEPT_MS } from '../../core/moves/moveStatus';
import { createServices } from '../../core/services';
import { U_INFO } from '../../core/SessionStore';
import { AGENT, signedInHost, storeSession } from '../../testing/agentSession';
import {
  refused,
  saleMove,
  transferMove,
  UNKNOWN,
  WENT,
  type MoveShape,
} from '../../testing/cases/moveCases';
import {
  body,
  data,
  found,
  NOT_FOUND,
  offline,
  STATUS_ROUTE,
  statusReference,
  type FakeHost,
  type Reply,
} from '../../testing/fakeHost';
import { breakStores } from '../../testing/faultyStore';
import {
  askOpenMoves,
  BALANCE_LOOK_MS,
  balanceTarget,
  openMoves,
  recheckMoves,
  tellOpenMoves,
} from './openMoves';

/** The moves of the cases are sent at 10:42:07 on the 5th, local time. */
const SENT = new Date(2026, 2, 5, 10, 42, 7);
/**
 * Offsets count from SENT, not from NOW: after(60_000) is 10:43:07, and a negative offset gives a
 * move sent earlier.
 */
const after = (ms: number) => new Date(SENT.getTime() + ms);
/**
 * 10:57:07. A move sent at after(10 minutes) is therefore five minutes old when a look runs.
 */
const NOW = after(15 * 60 * 1000);
const KEY = `money_moves:${AGENT.email}`;

/**
 * Given a check, returns a copy of the services with that one function replaced; the other
 * services are the same objects. Passing a function rather than a flag lets a case change the
 * answer while a look is running.
 */
function servicesOn(host: FakeHost, isSignedOut?: () => boolean): AppServices {
  const app = createServices(host);
  return isSignedOut === undefined ? app : { ...app, isSignedOut };
}

function hostWith(moves: MoneyMove[], now = NOW): FakeHost {
  const host = signedInHost({ now });
  host.store.entries.set(KEY, writeMoves(moves));
  return host;
}

/** Answers each reference's status from the table (a move not in it was not made). */
function answerStatus(host: FakeHost, said: Map<string, Reply>) {
  // The table is read at each request, and a reference missing from it falls back to NOT_FOUND, so
  // an empty map means the backend made none of the moves.
  host.backend.on(STATUS_ROUTE, (request) => said.get(statusReference(request)) ?? NOT_FOUND);
}

const recorded = (host: FakeHost) => readMoves(host.store.entries.get(KEY) ?? null).moves;
/**
 * The references in the order the requests were sent, repeats included, so comparing this list
 * checks order and count together.
 */
const asked = (host: FakeHost) => host.backend.sent('/reference/status/').map(statusReference);
const refs = (moves: readonly MoneyMove[]) => moves.map((move) => move.reference);
/** A status answer that says nothing usable (it is not resent, as a failed connection is). */
const GARBLED = data({ Found: true, Answer: 'garbled' });
/**
 * Keeps the error lines logged under moneyMoves, so that an empty list means no failure of this
 * part was logged.
 */
const moneyLogs = (host: FakeHost) => host.logs.filter((l) => l.startsWith('Error moneyMoves'));

describe('openMoves', () => {
  // Each row gives the move's shape, its age in milliseconds and whether it is open. The waiting
  // limit is inclusive: at exactly NO_ANSWER_AFTER_MS the answer may still come, and one
  // millisecond later the move counts as open. An unknown outcome has no such limit and is still
  // open after five status windows.
  it.each<[string, MoveShape, number, boolean]>([
    ['an unknown outcome, just told', { answer: UNKNOWN }, 0, true],
    ['an unknown outcome, long after', { answer: UNKNOWN }, 5 * STATUS_KEPT_MS, true],
    ['a move still waiting within its answer’s time', {}, NO_ANSWER_AFTER_MS, false],
    ['a move whose answer can no longer come', {}, NO_ANSWER_AFTER_MS + 1, true],
    ['a move that went through', { answer: WENT }, STATUS_KEPT_MS, false],
    ['a refused move', { answer: refused('No') }, STATUS_KEPT_MS, false],
    [
      'a move the backend did not make',
      { learned: { outcome: 'not-made' } },
      STATUS_KEPT_MS,
      false,
    ],
    [
      'an unknown one the balance settled',
      { answer: UNKNOWN, finding: { kind: 'went-through', downCents: 500 } },
      0,
      false,
    ],
  ])('%s is open: %p', (_, shape, ageMs, isOpen) => {
    const move = transferMove({ ...shape, sentAt: SENT });
    expect(openMoves([move], after(ageMs))).toEqual(isOpen ? [move] : []);
  });
});

describe('balanceTarget', () => {
  // An open R5 transfer with 8 000 cents in the wallet before it, sent the given minutes after
  // SENT. The shape is spread last, so a row can override any of these, even with undefined.
  const open = (minutes: number, shape: MoveShape = {}) =>
    transferMove({
      answer: UNKNOWN,
      beforeCents: 8000,
      sentAt: new Date(SENT.getTime() + minutes * 60_000),
      ...shape,
    });

  // Both orders are tried with the same two moves, so a choice by position in the list would fail
  // one of them.
  it('is the last move by its time, wherever the record holds it', () => {
    const [first, last] = [open(0), open(2)];
    expect(balanceTarget([last, first], after(5 * 60_000))).toBe(last);
    expect(balanceTarget([first, last], after(5 * 60_000))).toBe(last);
  });

  // With equal times the position decides: the later entry wins, so a sort or comparison here has
  // to keep ties in record order.
  it('of two moves sent in the same instant, is the one recorded later', () => {
    const [first, second] = [open(1), open(1)];
    expect(balanceTarget([first, second], after(5 * 60_000))).toBe(second);
  });

  // The moves are built by functions because zeroTransfer is a const declared further down. The
  // table is evaluated before that declaration runs, and naming it directly here would throw; the
  // functions read it only once the cases run.
  it.each<[string, () => MoneyMove[], number, boolean]>([
    ['sent 10 minutes ago', () => [open(0)], BALANCE_LOOK_MS, true],
    ['sent a moment over 10 minutes ago', () => [open(0)], BALANCE_LOOK_MS + 1, false],
    ['whose later move is settled', () => [open(0), open(1, { answer: WENT })], 60_000 * 5, false],
    ['without a balance before', () => [open(0, { beforeCents: undefined })], 60_000, false],
    ['still waiting for its answer', () => [open(0, { answer: undefined })], 60_000, false],
    [
      'of nothing',
      () => [transferMove({ answer: UNKNOWN, beforeCents: 8000, sentAt: SENT }, zeroTransfer)],
      60_000,
      false,
    ],
    ['with nothing recorded', () => [], 60_000, false],
  ])('is none, or the last move %s: %p', (_, moves, ageMs, isTarget) => {
    // Built once and used for both the call and the expectation, since toBe compares identity and
    // a second build would give different objects.
    const list = moves();
    expect(balanceTarget(list, after(ageMs))).toBe(isTarget ? list.at(-1) : undefined);
  });
});

/**
 * A transfer of 0 cents moves no money, so no fall in the balance could ever confirm it.
 */
const zeroTransfer = {
  amount: '0',
  amountCents: 0,
  recipientNumber: '0710000002',
  recipientName: 'Sipho',
  recipientSurname: 'Mahlangu',
};

describe('askOpenMoves', () => {
  // Four open moves a minute apart, one for each kind of reply: went through, not made, nothing
  // usable, refused. Cases that need another backend replace the status handler after calling
  // this.
  function day() {
    const sale = saleMove({ answer: UNKNOWN, sentAt: SENT });
    const lost = transferMove({ answer: UNKNOWN, sentAt: after(60_000) });
    const unanswered = transferMove({ answer: UNKNOWN, sentAt: after(120_000) });
    const refusedOne = transferMove({ answer: UNKNOWN, sentAt: after(180_000) });
    const moves = [sale, lost, unanswered, refusedOne];
    const host = hostWith(moves);
    answerStatus(
      host,
      new Map<string, Reply>([
        [sale.reference, found({ Status: 'SUCCESS' })],
        [lost.reference, NOT_FOUND],
        [unanswered.reference, GARBLED],
        [refusedOne.reference, found({ Status: 'FAILED', ResultMsg: 'Too low' })],
      ]),
    );
    return { host, sale, lost, unanswered, refusedOne, moves };
  }

  it('asks of each open move in turn and records what the backend told', async () => {
    const { host, sale, lost, unanswered, refusedOne, moves } = day();
    const look = await askOpenMoves(servicesOn(host), AGENT.email, moves);
    // This look asks in the order of the list it was given, oldest first here.
    expect(asked(host)).toEqual(refs(moves));
    expect(look.hasNoRoute).toBe(false);
    // A reply that says nothing usable puts the move among the unreached, and its state stays
    // 'unknown' while the moves after it are still asked.
    expect([...look.unreached]).toEqual([unanswered.reference]);
    expect(refs(look.learned)).toEqual([sale.reference, lost.reference, refusedOne.reference]);
    expect(look.moves.map((m) => [m.state, m.late])).toEqual([
      ['went-through', undefined],
      ['not-made', undefined],
      ['unknown', undefined],
      ['refused', undefined],
    ]);
    expect(recorded(host)).toEqual(look.moves);
    expect(recorded(host)[3]).toMatchObject({ refusal: 'Too low' });
    expect(moneyLogs(host)).toEqual([]);
  });

  // The last column says whether the reply proves that the backend has the route. NOT_FOUND does,
  // since the route itself answered that it never had the reference; a plain 404 body, a garbled
  // answer and a failed connection do not.
  it.each<[string, Reply, boolean]>([
    ['keeps its answer', found({ Status: 'SUCCESS' }), true],
    ['never had it', NOT_FOUND, true],
    ['says nothing usable', GARBLED, false],
    ['cannot be reached', offline(), false],
    ['has no such route', body('Not Found', 404), false],
  ])(
    'notes for the session that the backend keeps references when it %s: %p',
    async (_, reply, isAnswered) => {
      const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
      const host = hostWith([open]);
      host.backend.on(STATUS_ROUTE, reply);
      const app = servicesOn(host);
      await askOpenMoves(app, AGENT.email, [open]);
      // The note is kept by session token, so it speaks for this sign-in rather than for the
      // agent's address.
      expect(app.statusRoute.isAnswered(AGENT.token)).toBe(isAnswered);
    },
  );

  it('marks what it learned as still to tell when asked to, and only that', async () => {
    const { host, unanswered, moves } = day();
    // The last argument asks for the 'untold' mark. The garbled move, third in the list, learned
    // nothing and so gets none.
    const look = await askOpenMoves(servicesOn(host), AGENT.email, moves, true);
    expect(recorded(host).map((m) => m.late)).toEqual(['untold', 'untold', undefined, 'untold']);
    expect(look.moves.find((m) => m.reference === unanswered.reference)).toBe(
      look.moves[moves.indexOf(unanswered)],
    );
  });

  it('marks nothing as still to tell that the record already held as answered', async () => {
    // Read open; its answer was recorded meanwhile, and told by the screen that sent it.
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const told = { ...open, state: 'went-through' as const };
    const host = hostWith([told]);
    // The backend's reply contradicts the record on purpose. The recorded outcome wins: the state
    // stays 'went-through', no late mark is added, and the look returns the recorded move instead
    // of the open one it was given.
    answerStatus(host, new Map([[open.reference, found({ Status: 'FAILED' })]]));
    const look = await askOpenMoves(servicesOn(host), AGENT.email, [open], true);
    expect(recorded(host)).toEqual([told]);
    expect(look.moves).toEqual([told]);
  });

  it('asks nothing and records nothing when no outcome could be learned', async () => {
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const host = hostWith([open]);
    host.backend.on(STATUS_ROUTE, offline());
    // Counted before the look, so the final check is about writes made from here on and not about
    // the setup.
    const writes = host.writes.length;
    const look = await askOpenMoves(servicesOn(host), AGENT.email, [open], true);
    expect(look).toEqual({
      moves: [open],
      learned: [],
      unreached: new Set([open.reference]),
      hasNoRoute: false,
    });
    expect(host.writes).toHaveLength(writes);
  });

  it('leaves the record alone when nothing was learned, even one that cannot be read', async () => {
    const other = transferMove({ answer: WENT, sentAt: SENT });
    const open = transferMove({ answer: UNKNOWN, sentAt: after(60_000) });
    const host = hostWith([other, open]);
    host.backend.on(STATUS_ROUTE, GARBLED);
    // Any read of the record would now fail and be logged, so the empty log below shows that the
    // look did not touch it.
    breakStores(host, { [`get ${KEY}` as const]: 'reject' });
    const look = await askOpenMoves(servicesOn(host), AGENT.email, [open]);
    expect(look.moves).toEqual([open]);
    expect(moneyLogs(host)).toEqual([]);
  });

  it('skips a move past the backend’s window or still waiting for its answer', async () => {
    // Sent a full window before SENT, so with NOW 15 minutes later it is 15 minutes past what the
    // backend keeps.
    const old = transferMove({ answer: UNKNOWN, sentAt: after(-STATUS_KEPT_MS) });
    // One minute old at NOW and without an answer, so its own request may still bring one.
    const waiting = transferMove({ sentAt: after(14 * 60 * 1000) });
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const host = hostWith([old, waiting, open]);
    answerStatus(host, new Map());
    const look = await askOpenMoves(servicesOn(host), AGENT.email, [old, waiting, open]);
    expect(asked(host)).toEqual([open.reference]);
    expect(refs(look.learned)).toEqual([open.reference]);
  });

  it('stops at a backend without the route, and asks it no more this session', async () => {
    const { host, sale, moves } = day();
    // Replaces the handler set by day(). The first 404 ends the round, so one question goes out
    // for four moves.
    host.backend.on(STATUS_ROUTE, data(undefined, 404));
    const app = servicesOn(host);
    const look = await askOpenMoves(app, AGENT.email, moves);
    expect(asked(host)).toEqual([sale.reference]);
    expect(look).toMatchObject({ learned: [], hasNoRoute: true });
    // Moves left unasked for want of a route are not counted as unreached; hasNoRoute alone tells
    // the caller why they stayed open.
    expect(look.unreached.size).toBe(0);
    // The same services are used again, as the knowledge that the route is missing is held there:
    // the second round sends nothing and still reports hasNoRoute.
    const again = await askOpenMoves(app, AGENT.email, moves);
    expect(asked(host)).toEqual([sale.reference]);
    expect(again.hasNoRoute).toBe(true);
  });

  // Three separate conditions stop the look: the signed-out check, a missing session and an empty
  // token. Each row breaks one and leaves the other two in order.
  it.each<[string, (host: FakeHost) => void, boolean]>([
    ['for an agent who has signed out', () => undefined, true],
    ['without a session', (host) => host.protectedStore.entries.delete(U_INFO), false],
    ['without a token', (host) => storeSession(host, { ...AGENT, token: '' }), false],
  ])('asks nothing %s', async (_, prepare, isSignedOut) => {
    const { host, moves } = day();
    prepare(host);
    const look = await askOpenMoves(
      servicesOn(host, () => isSignedOut),
      AGENT.email,
      moves,
    );
    expect(asked(host)).toEqual([]);
    expect(look.learned).toEqual([]);
  });

  it('stops asking, and keeps nothing it learned, once the agent signs out between two moves', async () => {
    const { host, sale, moves } = day();
    let isSignedOut = false;
    // The sign-out happens while the first question is being answered, so it has to be checked
    // again after each reply and not just at the start. The SUCCESS that comes with it is
    // discarded.
    host.backend.on(STATUS_ROUTE, () => {
      isSignedOut = true;
      return found({ Status: 'SUCCESS' });
    });
    const look = await askOpenMoves(
      servicesOn(host, () => isSignedOut),
      AGENT.email,
      moves,
    );
    expect(asked(host)).toEqual([sale.reference]);
    // Left open: the agent's next sign-in asks again.
    expect(refs(look.learned)).toEqual([]);
  });

  it('leaves a move another look is asking, and frees each move it asked', async () => {
    const { host, sale, lost, moves } = day();
    const app = servicesOn(host);
    // The case plays the other look by claiming one reference first. A claim that gives true has
    // taken the reference, and whoever holds it is the one to ask about it.
    expect(app.statusRoute.claim(lost.reference)).toBe(true);
    await askOpenMoves(app, AGENT.email, moves);
    expect(asked(host)).not.toContain(lost.reference);
    expect(asked(host)).toContain(sale.reference);
    for (const move of moves.filter((m) => m !== lost)) {
      // Claiming succeeds only if the look gave the reference back, the garbled move included. A
      // claim left behind would keep later looks from asking about that move.
      expect(app.statusRoute.claim(move.reference)).toBe(true);
    }
  });

  it('gives what it learned, and logs the failure, when the record refuses the write', async () => {
    const { host, sale, lost, moves } = day();
    breakStores(host, { [`set ${KEY}` as const]: 'reject' });
    const look = await askOpenMoves(servicesOn(host), AGENT.email, moves, true);
    expect(moneyLogs(host)).toEqual([`Error moneyMoves > storage refused "set ${KEY}"`]);
    // The stored record is unchanged, while the result still carries the new states. The caller
    // can show what was learned even though it was not kept.
    expect(recorded(host)).toEqual(moves);
    expect(look.learned.map((m) => [m.reference, m.state, m.late])).toEqual([
      [sale.reference, 'went-through', 'untold'],
      [lost.reference, 'not-made', 'untold'],
      [moves[3].reference, 'refused', 'untold'],
    ]);
    expect(look.moves).toHaveLength(4);
  });
});

describe('recheckMoves', () => {
  it('needs no look when nothing in the period is open or awaits its number', () => {
    const host = hostWith([]);
    // None of the four calls for a look: a settled transfer, a sale that has its number, a refused
    // sale that will not get one, and an open transfer outside the period. The result is then
    // undefined, not an empty look, so callers have to allow for that.
    const moves = [
      transferMove({ answer: WENT, sentAt: SENT }),
      saleMove({ answer: WENT, transNumber: 'T1', sentAt: SENT }),
      saleMove({ answer: refused('No'), sentAt: SENT }),
      // Open, but of yesterday: not in today's list.
      transferMove({ answer: UNKNOWN, sentAt: after(-24 * 60 * 60 * 1000) }),
    ];
    expect(recheckMoves(servicesOn(host), AGENT.email, 'daily', moves)).toBeUndefined();
    expect(host.backend.requests).toEqual([]);
  });

  it('looks for a sale that went through but has no number yet in the report alone', async () => {
    // Went through but without a transNumber, which is enough to need a look at the report
    // although nothing is open.
    const sale = saleMove({ answer: WENT, sentAt: SENT });
    const settled = transferMove({ answer: WENT, sentAt: after(60_000) });
    const host = hostWith([sale, settled]);
    host.backend.on(
      'GET /dashboard/basic/*/*',
      data({
        Invoices: [
          'not an invoice',
          {
            Network: 'telkom',
            CostTotalValue: 10,
            Date: '2026-03-05',
            Time: '10:42:30',
            TansNumber: 'T9',
            RechargeNumber: '0831234567',
          },
        ],
      }),
    );
    const look = recheckMoves(servicesOn(host), AGENT.email, 'daily', [sale, settled]);
    // Settled moves get no note, even while their number is being looked for.
    expect(look?.notes).toEqual(new Map());
    const done = await look?.done;
    expect(done?.moves[0]).toMatchObject({ transNumber: 'T9' });
    expect(recorded(host)[0]).toMatchObject({ transNumber: 'T9' });
    expect(asked(host)).toEqual([]);
    expect(host.backend.sent('/wallet/')).toEqual([]);
  });

  // Four days before NOW: past the backend's window, yet inside the monthly period used below.
  const longAgo = new Date(2026, 2, 1, 9, 0);
  it.each<[string, string, () => MoneyMove]>([
    [
      'a transfer within the backend’s window',
      'checking',
      () => transferMove({ answer: UNKNOWN, sentAt: SENT }),
    ],
    [
      'a sale past the backend’s window (the report may have it)',
      'checking',
      () => saleMove({ answer: UNKNOWN, sentAt: longAgo }),
    ],
    [
      'a transfer past the backend’s window',
      'uncheckable',
      () => transferMove({ answer: UNKNOWN, sentAt: longAgo }),
    ],
  ])('notes %s as "%s" while it looks', async (_, note, make) => {
    const move = make();
    const host = hostWith([move]);
    host.backend.on(STATUS_ROUTE, offline());
    const look = recheckMoves(servicesOn(host), AGENT.email, 'monthly', [move]);
    // These notes are there as soon as the call returns, before any reply, so the list can show
    // them while the look runs. The ones that come with done replace them.
    expect(look?.notes).toEqual(new Map([[move.reference, note]]));
    await look?.done;
  });

  it('tells the notes of the moves it left open, and none of those it settled', async () => {
    const went = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const lost = transferMove({ answer: UNKNOWN, sentAt: after(60_000) });
    const host = hostWith([went, lost]);
    answerStatus(
      host,
      new Map<string, Reply>([
        [went.reference, found({ Status: 'SUCCESS' })],
        [lost.reference, offline()],
      ]),
    );
    const done = await recheckMoves(servicesOn(host), AGENT.email, 'daily', [went, lost])?.done;
    expect(done?.notes).toEqual(new Map([[lost.reference, 'unreached']]));
    expect(done?.moves.map((m) => m.state)).toEqual(['went-through', 'unknown']);
    // What a look learns of a move it is not told as late: the list shows it.
    expect(recorded(host).map((m) => m.late)).toEqual([undefined, undefined]);
  });

  // The fall is 8 000 - 7 500 = 500 cents, exactly the last transfer. It still settles nothing,
  // because the earlier open transfer is also R5 and could be what left the wallet. The last move
  // is five minutes old, within the ten in which the balance is looked at.
  it('without the route, reads the wallet only for the last move, which an earlier open one leaves unclear', async () => {
    const earlier = transferMove({ answer: UNKNOWN, sentAt: after(5 * 60_000), beforeCents: 8500 });
    const last = transferMove({ answer: UNKNOWN, sentAt: after(10 * 60_000), beforeCents: 8000 });
    const host = hostWith([earlier, last]);
    host.backend.on('GET /wallet/current/*', data({ Balance: 75 }));
    const done = await recheckMoves(servicesOn(host), AGENT.email, 'daily', [earlier, last])?.done;
    expect(host.backend.sent('/wallet/')).toHaveLength(1);
    // The earlier transfer's money may have left between the two readings as well.
    expect(done?.notes).toEqual(
      new Map([
        [earlier.reference, 'uncheckable'],
        [last.reference, 'unclear'],
      ]),
    );
    // Neither is settled: both stay open, to be asked or looked at again.
    expect(recorded(host).map((m) => [m.state, m.finding])).toEqual([
      ['unknown', undefined],
      ['unknown', undefined],
    ]);
  });

  describe('without the route: what each open move is noted after the look', () => {
    const invoices = (Invoices: unknown) => data({ Invoices });
    const noRoute = data(undefined, 404);
    // Each row gives the report's reply, the wallet's reply and the notes for the sale, the
    // earlier transfer and the last one. The sale depends on the report and the last transfer on
    // the wallet, so they turn 'unreached' when those fail. The earlier transfer has neither
    // source and is 'uncheckable' in every row.
    it.each<[string, Reply, Reply, [string, string, string]]>([
      ['nothing could be read', offline(), offline(), ['unreached', 'uncheckable', 'unreached']],
      [
        'what was read settled nothing',
        invoices([]),
        data({ Balance: 77.5 }),
        ['unclear', 'uncheckable', 'unclear'],
      ],
      [
        'the report holds no list of sales',
        invoices('none'),
        data({ Balance: 77.5 }),
        ['unclear', 'uncheckable', 'unclear'],
      ],
    ])('%s', async (_, report, wallet, [saleNote, earlierNote, lastNote]) => {
      const sale = saleMove({ answer: UNKNOWN, sentAt: after(10 * 60_000), beforeCents: 9000 });
      const earlier = transferMove({
        answer: UNKNOWN,
        sentAt: after(11 * 60_000),
        beforeCents: 8500,
      });
      const last = transferMove({ answer: UNKNOWN, sentAt: after(12 * 60_000), beforeCents: 8000 });
      const host = hostWith([sale, earlier, last]);
      host.backend.on(STATUS_ROUTE, noRoute);
      host.backend.on('GET /dashboard/basic/*/*', report);
      host.backend.on('GET /wallet/current/*', wallet);
      const writes = host.writes.length;
      const moves = [sale, earlier, last];
      const done = await recheckMoves(servicesOn(host), AGENT.email, 'daily', moves)?.done;
      expect(done?.notes).toEqual(
        new Map([
          [sale.reference, saleNote],
          [earlier.reference, earlierNote],
          [last.reference, lastNote],
        ]),
      );
      expect(done?.moves).toEqual(moves);
      // Nothing found, nothing written.
      expect(host.writes).toHaveLength(writes);
    });
  });

  it('asks of a move the balance only suggested, though it is not shown as open', async () => {
    // The balance finding takes this move out of the open ones, hence the empty notes, but the
    // finding is an inference and the backend is still asked. Its word outranks the finding: the
    // move ends as 'not-made'.
    const guessed = transferMove({
      answer: UNKNOWN,
      finding: { kind: 'went-through', downCents: 500 },
      sentAt: SENT,
    });
    const host = hostWith([guessed]);
    answerStatus(host, new Map());
    const look = recheckMoves(servicesOn(host), AGENT.email, 'daily', [guessed]);
    expect(look?.notes).toEqual(new Map());
    const done = await look?.done;
    expect(asked(host)).toEqual([guessed.reference]);
    expect(done?.moves[0]).toMatchObject({ state: 'not-made' });
  });

  it('notes a transfer sent exactly 24 h ago as still checked', async () => {
    const move = transferMove({ answer: UNKNOWN, sentAt: SENT });
    // The clock stands exactly one window after SENT. The limit is inclusive, so the move is still
    // asked about; the weekly period is needed because it was sent the day before.
    const host = hostWith([move], after(STATUS_KEPT_MS));
    host.backend.on(STATUS_ROUTE, GARBLED);
    const look = recheckMoves(servicesOn(host), AGENT.email, 'weekly', [move]);
    expect(look?.notes).toEqual(new Map([[move.reference, 'checking']]));
    expect((await look?.done)?.notes).toEqual(new Map([[move.reference, 'unreached']]));
    expect(asked(host)).toEqual([move.reference]);
  });

  it('reads no wallet for a last move the backend settled before the route was found missing', async () => {
    const older = transferMove({ answer: UNKNOWN, sentAt: after(10 * 60_000), beforeCents: 8500 });
    const last = transferMove({ answer: UNKNOWN, sentAt: after(11 * 60_000), beforeCents: 8000 });
    const host = hostWith([older, last]);
    // The newest is asked first; the route is gone by the next question.
    answerStatus(
      host,
      new Map<string, Reply>([
        [last.reference, found({ Status: 'SUCCESS' })],
        [older.reference, data(undefined, 404)],
      ]),
    );
    const done = await recheckMoves(servicesOn(host), AGENT.email, 'daily', [older, last])?.done;
    expect(asked(host)).toEqual([last.reference, older.reference]);
    // The wallet speaks for the last move alone, and that one is settled by now. The older
    // transfer cannot take its place, so it ends as 'uncheckable'.
    expect(host.backend.sent('/wallet/')).toEqual([]);
    expect(done?.moves.map((m) => m.state)).toEqual(['unknown', 'went-through']);
    expect(done?.notes).toEqual(new Map([[older.reference, 'uncheckable']]));
  });

  it('records what the backend told when only the first write was refused', async () => {
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const host = hostWith([open]);
    answerStatus(host, new Map([[open.reference, found({ Status: 'SUCCESS' })]]));
    const setItem = host.store.setItem.bind(host.store);
    let sets = 0;
    // Counts writes of the moves' key and refuses the first; other keys pass through. The outcome
    // found in the record afterwards must therefore come from a second write within the same
    // recheck.
    host.store.setItem = (key, value) => {
      sets += key === KEY ? 1 : 0;
      return sets === 1 && key === KEY ? Promise.reject(new Error('busy')) : setItem(key, value);
    };
    await recheckMoves(servicesOn(host), AGENT.email, 'daily', [open])?.done;
    expect(recorded(host)[0].state).toBe('went-through');
    expect(moneyLogs(host)).toEqual(['Error moneyMoves > busy']);
  });

  it('reads no wallet while the backend can be asked', async () => {
    const last = transferMove({ answer: UNKNOWN, sentAt: after(10 * 60_000), beforeCents: 8000 });
    const host = hostWith([last]);
    // A failed connection does not prove the route is missing, unlike a 404, so the wallet is left
    // alone and the move waits for a later question to the backend.
    host.backend.on(STATUS_ROUTE, offline());
    const done = await recheckMoves(servicesOn(host), AGENT.email, 'daily', [last])?.done;
    expect(host.backend.sent('/wallet/')).toEqual([]);
    expect(done?.notes).toEqual(new Map([[last.reference, 'unreached']]));
  });

  it('gives what it found, and logs the failure, when the record refuses the write', async () => {
    const last = transferMove({ answer: UNKNOWN, sentAt: after(10 * 60_000), beforeCents: 8000 });
    const host = hostWith([last]);
    host.backend.on('GET /wallet/current/*', data({ Balance: 75 }));
    breakStores(host, { [`set ${KEY}` as const]: 'reject' });
    const done = await recheckMoves(servicesOn(host), AGENT.email, 'daily', [last])?.done;
    // 8 000 cents before and 7 500 now give downCents 500. No other move is open, so the fall is
    // credited, and the finding is returned although it could not be stored.
    expect(done?.moves[0].finding).toEqual({ kind: 'went-through', downCents: 500 });
    expect(done?.notes).toEqual(new Map());
    expect(moneyLogs(host)).toEqual([`Error moneyMoves > storage refused "set ${KEY}"`]);
  });
});

describe('tellOpenMoves', () => {
  // The backend says the first move went through and has no trace of the others, so the order of
  // the list decides the outcomes.
  function dayOf(moves: MoneyMove[]) {
    const host = hostWith(moves);
    answerStatus(
      host,
      new Map(
        moves.map((move, i) => [
          move.reference,
          i === 0 ? found({ Status: 'SUCCESS' }) : NOT_FOUND,
        ]),
      ),
    );
    return host;
  }

  it('tells what the backend said of each open move, one line each, and marks them told', async () => {
    const went = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const lost = transferMove({ answer: UNKNOWN, sentAt: after(60_000) });
    const host = dayOf([went, lost]);
    await tellOpenMoves(servicesOn(host));
    // Both outcomes share a single dialog, one line each in the order sent, with local hours and
    // minutes: 10:42 for SENT and 10:43 a minute later.
    expect(host.dialogs.shown.map((a) => [a.title, a.message])).toEqual([
      [
        'WHAT BECAME OF YOUR MOVES',
        'Your transfer of R5 to 0710000002 at 10:42 went through.\n' +
          'Your transfer of R5 to 0710000002 at 10:43 did not go through.',
      ],
    ]);
    // The mark reads 'told' once the dialog has been shown; the cases below, where nothing is
    // shown, leave it at 'untold'.
    expect(recorded(host).map((m) => [m.state, m.late])).toEqual([
      ['went-through', 'told'],
      ['not-made', 'told'],
    ]);
  });

  it('tells nothing when the backend settled nothing', async () => {
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const host = hostWith([open]);
    host.backend.on(STATUS_ROUTE, GARBLED);
    await tellOpenMoves(servicesOn(host));
    expect(host.dialogs.shown).toEqual([]);
    expect(asked(host)).toEqual([open.reference]);
  });

  // The session is spoiled in the protected store before the look starts, while the record still
  // holds an open move, so an empty request list is due to the session alone.
  it.each<[string, (host: FakeHost) => void]>([
    ['no one is signed in', (host) => host.protectedStore.entries.delete(U_INFO)],
    ['the session has no address', (host) => storeSession(host, { ...AGENT, email: '' })],
    ['the session has no token', (host) => storeSession(host, { ...AGENT, token: '' })],
  ])('asks and tells nothing when %s', async (_, prepare) => {
    const host = dayOf([transferMove({ answer: UNKNOWN, sentAt: SENT })]);
    prepare(host);
    await tellOpenMoves(servicesOn(host));
    expect(asked(host)).toEqual([]);
    expect(host.dialogs.shown).toEqual([]);
  });

  it('asks and tells nothing for an agent who has signed out', async () => {
    const host = dayOf([transferMove({ answer: UNKNOWN, sentAt: SENT })]);
    await tellOpenMoves(servicesOn(host, () => true));
    expect(asked(host)).toEqual([]);
    expect(host.dialogs.shown).toEqual([]);
  });

  it('tells and keeps nothing, leaving the move open, when the agent signed out while it asked', async () => {
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const host = hostWith([open]);
    let isSignedOut = false;
    // The reply arrives with the agent already signed out. Unlike a changed or vanished stored
    // session in the next two cases, this drops the answer altogether and the record keeps the
    // move as it was.
    host.backend.on(STATUS_ROUTE, () => {
      isSignedOut = true;
      return found({ Status: 'SUCCESS' });
    });
    await tellOpenMoves(servicesOn(host, () => isSignedOut));
    expect(host.dialogs.shown).toEqual([]);
    expect(recorded(host)[0]).toEqual(open);
  });

  it('tells nothing to another agent signed in while it asked', async () => {
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const host = hostWith([open]);
    host.backend.on(STATUS_ROUTE, () => {
      // The address stays the same and just the token differs, so the look has to compare tokens
      // to see that this is another session. The outcome is recorded all the same and left as
      // 'untold'.
      storeSession(host, { ...AGENT, token: 'tok-other' });
      return found({ Status: 'SUCCESS' });
    });
    await tellOpenMoves(servicesOn(host));
    expect(host.dialogs.shown).toEqual([]);
    expect(recorded(host)[0].late).toBe('untold');
  });

  it('tells nothing when the session is gone by the time it would', async () => {
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const host = hostWith([open]);
    host.backend.on(STATUS_ROUTE, () => {
      // Removed while the question is being answered: the look began with a session, and the one
      // read again before telling is missing.
      host.protectedStore.entries.delete(U_INFO);
      return found({ Status: 'SUCCESS' });
    });
    await tellOpenMoves(servicesOn(host));
    expect(host.dialogs.shown).toEqual([]);
    expect(recorded(host)[0].late).toBe('untold');
  });

  it('asks nothing when the record cannot be read', async () => {
    const host = dayOf([transferMove({ answer: UNKNOWN, sentAt: SENT })]);
    // Without the record there is no list of open moves, so the look ends before its first
    // question, and the failed read does not reject the call.
    breakStores(host, { [`get ${KEY}` as const]: 'reject' });
    await tellOpenMoves(servicesOn(host));
    expect(asked(host)).toEqual([]);
    expect(host.dialogs.shown).toEqual([]);
  });

  it('logs a refused write of the told mark', async () => {
    const host = dayOf([transferMove({ answer: UNKNOWN, sentAt: SENT })]);
    const setItem = host.store.setItem.bind(host.store);
    let sets = 0;
    host.store.setItem = (key, value) => {
      sets += key === KEY ? 1 : 0;
      // The first write to this key stores the outcome as 'untold' and the second changes it to
      // 'told'. Refusing the second means the dialog has been shown while the record still says
      // 'untold', and the failure is logged once.
      return sets === 2 && key === KEY ? Promise.reject(new Error('full')) : setItem(key, value);
    };
    await tellOpenMoves(servicesOn(host));
    expect(host.alertTitles()).toEqual(['WHAT BECAME OF YOUR MOVES']);
    expect(moneyLogs(host)).toEqual(['Error moneyMoves > full']);
    expect(recorded(host)[0].late).toBe('untold');
  });
});
