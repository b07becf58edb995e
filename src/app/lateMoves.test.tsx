import { act, fireEvent, screen } from '@testing-library/react-native';

import { clockTime } from '../core/moves/balanceCheck';
import { lateMovesTitle } from '../core/moves/lateOutcomes';
import { type MoneyMove } from '../core/moves/moneyMoves';
import { readMoves, writeMoves } from '../core/moves/moveFormat';
import { AGENT, BONGANI } from '../testing/agentSession';
import {
  dayHost,
  logOut,
  moveAwaitingAnswer,
  openApp,
  passTime,
  SALE_MOVE,
  signInAs,
  TRANSFER_MOVE,
  type AppMove,
  type ClockHost,
  ANN,
} from '../testing/appDay';
import { transferMove } from '../testing/cases/moveCases';
import {
  data,
  deferred,
  found,
  NOT_FOUND,
  offline,
  STATUS_ROUTE,
  type FakeHost,
  type Reply,
} from '../testing/fakeHost';
import { breakStores, type FaultPoint, type StoreFault } from '../testing/faultyStore';
import { letAppTimersRun } from '../testing/render';

/** The agent the day starts with, as the backend signs them in again. */

interface Move extends AppMove {
  /** "Your {what} at 10:42 ..." */
  what: string;
  /** What the wallet pays, in rand. */
  costs: number;
}

const TRANSFER: Move = { ...TRANSFER_MOVE, what: 'transfer of R5 to 0710000002', costs: 5 };
const SALE: Move = { ...SALE_MOVE, what: 'sale of R10 Telkom airtime to 0831234567', costs: 9.4 };

const BALANCE = 80;

/**
 * A late answer, whether the money moved at the backend, the outcome the record keeps, how the
 * dialog ends the move's line, and the balance check told once the agent is back (none when
 * the balance fits the answer).
 */
const LATE: [string, Move, Reply, boolean, MoneyMove['state'], string, string | undefined][] = [
  [
    "a transfer's success",
    TRANSFER,
    data({ Status: 'SUCCESS', ResultMsgCode: '0' }),
    true,
    'went-through',
    'went through.',
    undefined,
  ],
  [
    "a transfer's refusal",
    TRANSFER,
    data({ Status: 'FAILED', ResultMsg: 'Your balance is too low' }),
    false,
    'refused',
    'was refused: Your balance is too low.',
    undefined,
  ],
  [
    'a transfer without an answer that moved the money',
    TRANSFER,
    offline(),
    true,
    'unknown',
    'has an unknown outcome.',
    'Your balance went down by R5.00: the transfer seems to have gone through.',
  ],
  [
    'a transfer without an answer that moved nothing',
    TRANSFER,
    offline(),
    false,
    'unknown',
    'has an unknown outcome.',
    'Your balance has not changed: the transfer seems not to have gone through.',
  ],
  [
    "a sale's success",
    SALE,
    data({ Status: 'SUCCESS', ResultMsgCode: '0' }),
    true,
    'went-through',
    'went through.',
    undefined,
  ],
  [
    "a sale's refusal",
    SALE,
    data({ Status: 'FAILED', ResultMsgCode: '12', ResultMsg: 'Network down' }),
    false,
    'refused',
    'was refused: Network down.',
    undefined,
  ],
  [
    'a sale without an answer that moved the money',
    SALE,
    offline(),
    true,
    'unknown',
    'has an unknown outcome.',
    'Your balance went down by R9.40: the recharge seems to have gone through.',
  ],
];

const movesOf = (host: FakeHost, email = AGENT.email) =>
  readMoves(host.store.entries.get(`money_moves:${email}`) ?? null).moves;

/** Ann has confirmed `move`; its answer waits for the test. Then she logs out. */
async function moveThenLogOut(move: Move) {
  const { host, answer } = await moveAwaitingAnswer(move);
  await logOutNow(host);
  return { host, answer };
}

/** The answer comes; the wallet shows what the backend did with the money. */
async function answerLate(
  host: ClockHost,
  answer: { resolve(reply: Reply): void },
  reply: Reply,
  walletAfter: number,
) {
  host.backend.on('GET /wallet/current/*', data({ Balance: walletAfter, LastUploaded: 'today' }));
  await act(async () => answer.resolve(reply));
  await letAppTimersRun();
  await passTime(host, 5000);
}

/** "DASHBOARD" in the top bar of the screen on view. */
async function openDashboard(host: ClockHost) {
  fireEvent.press(screen.getByText('DASHBOARD'));
  await letAppTimersRun();
  await passTime(host);
}

/** Logs out from the screen on view and closes the logout's own alert. */
async function logOutNow(host: ClockHost) {
  logOut(host);
  await letAppTimersRun();
  await passTime(host);
  act(() => host.pressAlertButton('OK'));
}

const lateTitles = (host: FakeHost) =>
  host.dialogs.shown.filter((alert) => alert.title === lateMovesTitle());

describe('an outcome that comes after its agent signed out', () => {
  it.each(LATE)(
    '%s is recorded as untold, then told once when the agent signs in again',
    async (_, move, reply, hasMoved, state, outcome, check) => {
      const { host, answer } = await moveThenLogOut(move);
      await answerLate(host, answer, reply, hasMoved ? BALANCE - move.costs : BALANCE);

      const [recorded] = movesOf(host);
      expect(recorded).toMatchObject({ state, late: 'untold' });
      // The wallet cannot be read for an agent who has gone, nor the backend asked of their
      // move: the check waits for them.
      expect(recorded.finding).toBeUndefined();
      expect(host.backend.sent('/reference/status/')).toEqual([]);
      expect(lateTitles(host)).toEqual([]);

      const before = host.dialogs.shown.length;
      await signInAs(host, ANN);
      const time = clockTime(new Date(recorded.sentAt));
      const told = host.dialogs.shown.slice(before).map((a) => [a.title, a.message]);
      expect(told).toEqual([
        [lateMovesTitle(), `Your ${move.what} at ${time} ${outcome}`],
        ...(check === undefined ? [] : [['BALANCE CHECK', check]]),
      ]);
      expect(movesOf(host)[0]).toMatchObject({ late: 'told', finding: expect.anything() });

      // Once: another dashboard, or another sign-in, says nothing of it again.
      while (host.dialogs.getState().alerts.length > 0) act(() => host.pressAlertButton('OK'));
      await openDashboard(host);
      await logOutNow(host);
      await signInAs(host, ANN);
      expect(lateTitles(host)).toHaveLength(1);
    },
  );

  it('is never told to another agent signed in meanwhile, and waits for its own', async () => {
    const { host, answer } = await moveThenLogOut(TRANSFER);
    await signInAs(host, BONGANI);
    await answerLate(host, answer, data({ Status: 'SUCCESS' }), BALANCE - 5);
    // Bongani's own dashboards, now and later, hold nothing of it.
    await openDashboard(host);
    expect(lateTitles(host)).toEqual([]);
    expect(movesOf(host, BONGANI.Email)).toEqual([]);
    expect(screen.queryByText(/Your transfer of/, { includeHiddenElements: true })).toBeNull();

    await logOutNow(host);
    await signInAs(host, ANN);
    expect(lateTitles(host).map((alert) => alert.message)).toEqual([
      expect.stringMatching(/^Your transfer of R5 to 0710000002 at \d\d:\d\d went through\.$/),
    ]);
  });

  it('tells several in one dialog, oldest first, and checks only the last', async () => {
    const host = dayHost();
    const answers = [deferred<Reply>(), deferred<Reply>()];
    host.backend.on(TRANSFER.route, () => answers[0].promise);
    host.backend.on(SALE.route, () => answers[1].promise);
    await openApp(host, ['Dashboard', 'Transfer']);
    await TRANSFER.confirm(host);
    await logOutNow(host);
    // Back before the transfer's answer: nothing to tell yet. It comes while she is on the
    // dashboard, and she sells from there before another dashboard could tell it.
    await signInAs(host, ANN);
    await answerLate(host, answers[0], offline(), BALANCE - 5);
    expect(lateTitles(host)).toEqual([]);
    fireEvent.press(screen.getByText('SALES'));
    await letAppTimersRun();
    await passTime(host, 3000);
    await SALE.confirm(host);
    await logOutNow(host);
    await answerLate(host, answers[1], offline(), BALANCE - 5 - 9.4);

    await signInAs(host, ANN);
    const [transfer, sale] = movesOf(host);
    const lines = lateTitles(host)[0].message?.split('\n');
    expect(lines).toEqual([
      `Your transfer of R5 to 0710000002 at ${clockTime(new Date(transfer.sentAt))} has an unknown outcome.`,
      `Your sale of R10 Telkom airtime to 0831234567 at ${clockTime(new Date(sale.sentAt))} has an unknown outcome.`,
    ]);
    // A later move changed the balance too: the transfer cannot be told from it.
    expect(transfer.finding).toEqual({ kind: 'unread' });
    // The sale alone is compared, but the transfer is still open: its money may have left
    // between the sale's two readings, so the fall cannot be put down to the sale.
    expect(sale.finding).toEqual({ kind: 'mismatch', changeCents: 940 });
    expect(host.dialogs.shown.at(-1)).toMatchObject({
      title: 'BALANCE CHECK',
      message:
        'Your balance changed by R9.40, which cannot tell whether this recharge went through. ' +
        'Check your statements before you try again.',
    });
  });

  it('is none for a move whose agent signed out before it was sent: nothing is sent or told', async () => {
    const host = dayHost();
    await openApp(host, ['Dashboard', 'Transfer']);
    // The balance read last is over a minute old: it is read again before the transfer goes.
    const wallet = deferred<Reply>();
    host.backend.on('GET /wallet/current/*', () => wallet.promise);
    await passTime(host, 61_000);
    await TRANSFER.confirm(host);
    await logOutNow(host);
    await answerLate(host, wallet, data({ Balance: BALANCE }), BALANCE);

    expect(host.backend.sent('/wallet/transfer/')).toEqual([]);
    expect(movesOf(host)).toEqual([]);
    await signInAs(host, ANN);
    expect(lateTitles(host)).toEqual([]);
  });
});

/** The move made and answered with a success; gives how many times its request was sent. */
async function madeOnce(host: ClockHost, move: Move): Promise<number> {
  let sent = 0;
  host.backend.on(move.route, () => {
    sent += 1;
    return data({ Status: 'SUCCESS', ResultMsgCode: '0' });
  });
  await openApp(host, ['Dashboard', move.id], 3000);
  await move.confirm(host);
  await passTime(host, 5000);
  return sent;
}

describe('the record of moves under a sale and a transfer', () => {
  it.each([TRANSFER, SALE])(
    'logs no failure of its own when the phone keeps it: the $id',
    async (move) => {
      const host = dayHost();
      expect(await madeOnce(host, move)).toBe(1);
      expect(movesOf(host)).toHaveLength(1);
      expect(host.logs.filter((line) => line.startsWith('Error moneyMoves'))).toEqual([]);
    },
  );
});

describe('a phone whose record of moves refuses every write', () => {
  it.each([TRANSFER, SALE])(
    'sends the $id once all the same, and logs each refused write',
    async (move) => {
      const key = `set money_moves:${AGENT.email.trim().toLowerCase()}` as FaultPoint;
      const faults: Partial<Record<FaultPoint, StoreFault>> = {};
      faults[key] = 'reject';
      const host = breakStores(dayHost(), faults) as ClockHost;
      expect(await madeOnce(host, move)).toBe(1);
      // The first write, before the request: the answer then finds no entry to change.
      expect(host.logs.filter((line) => line.startsWith('Error moneyMoves > '))).toEqual([
        `Error moneyMoves > storage refused "${key}"`,
      ]);
    },
  );
});

describe('a move left open, asked of the backend later', () => {
  const closeAlerts = (host: FakeHost) => {
    while (host.dialogs.getState().alerts.length > 0) act(() => host.pressAlertButton('OK'));
  };

  /** A transfer whose answer and status are both lost: it is left open. */
  async function transferLeftOpen(
    wallet: Reply = data({ Balance: BALANCE, LastUploaded: 'today' }),
  ) {
    const host = dayHost();
    host.backend.on(TRANSFER.route, offline());
    host.backend.on(STATUS_ROUTE, offline());
    await openApp(host, ['Dashboard', 'Transfer']);
    host.backend.on('GET /wallet/current/*', wallet);
    await TRANSFER.confirm(host);
    // The status is asked three times, 15 s apart, before the agent is told.
    await passTime(host, 15_000);
    await passTime(host, 15_000);
    await passTime(host, 5000);
    expect(host.alertTitles()).toContain('TRANSFER OUTCOME UNKNOWN');
    expect(movesOf(host)[0].state).toBe('unknown');
    closeAlerts(host);
    return host;
  }

  it('tells at the same agent’s next sign-in what the backend says became of it', async () => {
    const host = await transferLeftOpen();
    await logOutNow(host);
    host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS' }));
    await signInAs(host, ANN);
    const [move] = movesOf(host);
    expect(lateTitles(host).map((alert) => alert.message)).toEqual([
      `Your transfer of R5 to 0710000002 at ${clockTime(new Date(move.sentAt))} went through.`,
    ]);
    expect(move).toMatchObject({ state: 'went-through', late: 'told' });
    // Told once: the next dashboard asks nothing more of it.
    const asked = host.backend.sent('/reference/status/').length;
    await openDashboard(host);
    expect(host.backend.sent('/reference/status/')).toHaveLength(asked);
    expect(lateTitles(host)).toHaveLength(1);
  });

  it('asks nothing of the old session after a logout', async () => {
    const host = await transferLeftOpen();
    const asked = host.backend.sent('/reference/status/').length;
    await logOutNow(host);
    await passTime(host, 60_000);
    expect(host.backend.sent('/reference/status/')).toHaveLength(asked);
  });

  it('tells what the backend says once the connection line clears', async () => {
    const host = await transferLeftOpen(offline());
    expect(screen.getByText('No connection to the backend')).toBeTruthy();
    host.backend.on(STATUS_ROUTE, NOT_FOUND);
    host.backend.on('GET /wallet/current/*', data({ Balance: BALANCE, LastUploaded: 'today' }));
    // The watch asks for the wallet again within 15 s; its answer clears the line.
    await passTime(host, 15_000);
    await passTime(host);
    expect(screen.queryByText('No connection to the backend')).toBeNull();
    const [move] = movesOf(host);
    expect(host.dialogs.shown.at(-1)).toMatchObject({
      title: 'WHAT BECAME OF YOUR MOVES',
      message: `Your transfer of R5 to 0710000002 at ${clockTime(new Date(move.sentAt))} did not go through.`,
    });
    expect(move).toMatchObject({ state: 'not-made', late: 'told' });
  });
});

describe('the late outcomes, read from a slow record', () => {
  it('marks as told only what the dialog showed', async () => {
    const host = dayHost();
    const key = `money_moves:${AGENT.email}`;
    const late = {
      ...transferMove({ answer: { outcome: 'went-through' } }),
      late: 'untold' as const,
    };
    host.store.entries.set(key, writeMoves([late]));
    // The first read of the record takes longer than the store is given.
    const getItem = host.store.getItem.bind(host.store);
    let isSlow = true;
    host.store.getItem = (asked) => {
      if (asked !== key || !isSlow) return getItem(asked);
      isSlow = false;
      return new Promise((resolve) => host.clock.setTimeout(() => resolve(getItem(asked)), 3000));
    };
    await openApp(host, ['Dashboard'], 2000);
    await passTime(host, 2000);
    expect(lateTitles(host)).toEqual([]);
    expect(movesOf(host)[0].late).toBe('untold');
    expect(host.logs.some((line) => line.startsWith('Error moneyMoves > '))).toBe(true);
    await openDashboard(host);
    expect(lateTitles(host).map((alert) => alert.message)).toEqual([
      expect.stringMatching(/^Your transfer of R5 to 0710000002 .* went through\.$/),
    ]);
    expect(movesOf(host)[0].late).toBe('told');
  });
});
