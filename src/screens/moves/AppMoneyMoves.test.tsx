/*
 * Checks the Money Moves list and how the screen settles moves whose outcome is open. A test
 * stores moves on a fake host, sets what the backend answers, renders, then reads the rows and,
 * where it matters, the stored record. Open moves are asked about by reference first; where the
 * backend has no such route, the report and the wallet balance are used instead. Answers meant for
 * the first look must be set before the render, because the render starts it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';

import { readMoves, writeMoves } from '../../core/moves/moveFormat';
import { AGENT } from '../../testing/agentSession';
import { refused, saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import {
  data,
  deferred,
  found,
  NOT_FOUND,
  offline,
  STATUS_ROUTE,
  statusReference,
  type FakeHost,
  type Reply,
} from '../../testing/fakeHost';
import { settle } from '../../testing/settle';
import { breakStores, type StoreFault } from '../../testing/faultyStore';
import { manualClock } from '../../testing/manualClock';
import { STORE_TIME_LIMIT_MS } from '../../core/SessionStore';
import { key, movesHost, NOW, renderMoves, rows } from '../../testing/moneyMovesScreen';
import { chosenPeriods } from '../../testing/periodButtons';
import { recordingStack, renderOnHost } from '../../testing/render';
import { AppMoneyMoves } from './AppMoneyMoves';

const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, 5, hours, minutes, seconds);

/**
 * Parses the stored entry with the app's own reader, so a test can check what was saved as well as
 * what was drawn.
 */
const recorded = (host: FakeHost) => readMoves(host.store.entries.get(key(AGENT.email)) ?? null);

/**
 * The period is the fourth piece of the path: "/dashboard/basic/daily/..." splits into an empty
 * piece, "dashboard", "basic" and "daily".
 */
const reportsAsked = (host: FakeHost) =>
  host.backend.sent('/dashboard/basic/').map((r) => r.path.split('/')[3]);

describe('AppMoneyMoves: the list', () => {
  it("shows the agent's moves of today, newest first, with the time, the state, the order, the sale's number", async () => {
    const sale = saleMove({ answer: WENT, transNumber: '2026030500012' });
    const transfer = transferMove({ answer: refused('Too low'), sentAt: at(10, 50) });
    const yesterday = transferMove({ answer: WENT, sentAt: new Date(2026, 2, 4, 16, 5) });
    const host = movesHost([yesterday, sale, transfer]);
    // Another agent's record on the same phone must stay out of both the rows and the count.
    host.store.entries.set(key('bongani@agents.test'), writeMoves([saleMove({ answer: WENT })]));
    renderMoves(host);

    // The moves are stored oldest first and drawn newest first, and yesterday's is left out of the
    // day.
    await waitFor(() =>
      expect(rows()).toEqual([
        ['10:50', 'refused', 'Transfer R5 to 0710000002 (Sipho Mahlangu)'],
        ['10:42', 'went through', 'Telkom airtime R10 to 0831234567', 'TansNumber: 2026030500012'],
      ]),
    );
    expect(screen.getByText('Money Moves')).toBeTruthy();
    expect(screen.getByText('2 sales and transfers sent from this phone today')).toBeTruthy();
    await settle();
    // Nothing is open and every sale has its number: nothing needs a look again.
    expect(reportsAsked(host)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // A move of an earlier day shows its date before the time; today's rows show the time alone.
    expect(rows()[2]).toEqual([
      'Wed Mar 04 16:05',
      'went through',
      'Transfer R5 to 0710000002 (Sipho Mahlangu)',
    ]);
    expect(
      screen.getByText('3 sales and transfers sent from this phone in the last 7 days'),
    ).toBeTruthy();
  });

  it('says so when the agent has sent nothing from this phone', async () => {
    renderMoves(movesHost([]));
    expect(
      await screen.findByText('No sales or transfers sent from this phone today.'),
    ).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it.each<[string, StoreFault]>([
    ['fails', 'reject'],
    ['takes longer than the store is given', 'hang'],
  ])('says so, and logs it, when the record %s to read', async (_, fault) => {
    // Only the read of this agent's record is broken: "reject" makes it fail, "hang" leaves it
    // unanswered until the time limit ends the wait.
    const host = breakStores(movesHost([saleMove({ answer: WENT })]), {
      [`get ${key(AGENT.email)}` as const]: fault,
    });
    const clock = manualClock(NOW);
    host.clock = clock;
    renderMoves(host);
    await settle();
    // The clock is moved by hand, so the limit passes without real waiting. The rejected read does
    // not need this step, but the two cases share one body.
    await act(async () => clock.advance(STORE_TIME_LIMIT_MS));
    expect(await screen.findByText('The record of moves could not be read.')).toBeTruthy();
    // A record that could not be read must not pass for an empty day, or the agent might believe
    // that nothing was sent.
    expect(screen.queryByText(/No sales or transfers/)).toBeNull();
    expect(host.logs.some((line) => line.startsWith('Error moneyMoves > '))).toBe(true);
  });

  /** The record's first read waits for the test; it gives what the record held when asked. */
  function holdFirstRead(host: FakeHost) {
    const getItem = host.store.getItem.bind(host.store);
    let release: (() => void) | undefined;
    host.store.getItem = (asked) => {
      // Other keys go straight through, and so does this key once release is set, which marks that
      // its first read has already come.
      if (asked !== key(AGENT.email) || release !== undefined) return getItem(asked);
      // The read starts here and only its result is held back, so it shows the record as it was
      // when asked, not as it is when released.
      const held = getItem(asked);
      // The Promise constructor runs its callback at once, so go is set before the line that
      // copies it. TypeScript cannot see that, hence the exclamation mark.
      let go!: () => void;
      const gate = new Promise<void>((resolve) => (go = resolve));
      release = go;
      return gate.then(() => held);
    };
    // Released inside act so that the redraw it causes is finished before the test goes on; it
    // does nothing if no read was held.
    return () => act(async () => release?.());
  }

  it('says nothing of the record until it has been read', async () => {
    const host = movesHost([saleMove({ answer: WENT })]);
    const release = holdFirstRead(host);
    renderMoves(host);
    await settle();
    expect(screen.queryByText(/sent from this phone/)).toBeNull();
    expect(screen.queryByText('The record of moves could not be read.')).toBeNull();
    await release();
    const count = await screen.findByText('1 sale or transfer sent from this phone today');
    // The count appears without a press, so a polite live region lets a screen reader announce it
    // at the next pause.
    expect(count.props.accessibilityLiveRegion).toBe('polite');
  });

  it('shows the rows of a period at once, while the record is read again for it', async () => {
    const yesterday = transferMove({ answer: WENT, sentAt: new Date(2026, 2, 4, 16, 5) });
    const host = movesHost([yesterday, saleMove({ answer: WENT, transNumber: 'T1' })]);
    renderMoves(host);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const getItem = host.store.getItem.bind(host.store);
    // From here on a read of the record never finishes, so the rows after each press can come only
    // from what the screen already holds. That is why the checks below do not wait.
    host.store.getItem = (asked) =>
      asked === key(AGENT.email) ? new Promise(() => undefined) : getItem(asked);
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    expect(rows()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Daily' }));
    expect(rows()).toHaveLength(1);
  });

  it('reads nothing and says nothing while no one is signed in', async () => {
    const host = movesHost([saleMove({ answer: UNKNOWN })]);
    // This signs the agent out but leaves the record in the other store. The move in it is open,
    // so the zero counts below mean that the screen held back, not that it had nothing to ask.
    host.protectedStore.entries.clear();
    renderMoves(host);
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.queryByText(/sent from this phone/)).toBeNull();
    expect(host.backend.sent('/reference/status/')).toHaveLength(0);
    expect(host.backend.sent('/dashboard/')).toHaveLength(0);
  });

  it('draws only the first rows of a long record', async () => {
    // One move for each second from midnight: the last, at i = 1999, falls at 00:33:19, so all of
    // them belong to today.
    const moves = Array.from({ length: 2000 }, (_, i) =>
      transferMove({ answer: WENT, sentAt: new Date(at(0, 0).getTime() + i * 1000) }),
    );
    renderMoves(movesHost(moves));
    expect(
      await screen.findByText('2000 sales and transfers sent from this phone today'),
    ).toBeTruthy();
    await settle();
    const drawn = screen.getAllByTestId(/^move-row-/);
    // The count names all 2000 moves while fewer than 100 rows are mounted. The first row drawn is
    // the last move made, the newest.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0].props.testID).toBe(`move-row-${moves[1999].reference}`);
  });
});

describe('AppMoneyMoves: a look again at what is open', () => {
  /** An open sale, an open transfer with a later move after it, and an open last transfer. */
  function openDay() {
    const sale = saleMove({ answer: UNKNOWN, beforeCents: 9000 });
    const earlier = transferMove({ answer: UNKNOWN, sentAt: at(10, 45), beforeCents: 8500 });
    const last = transferMove({ answer: UNKNOWN, sentAt: at(10, 50), beforeCents: 8000 });
    return { sale, earlier, last, moves: [sale, earlier, last] };
  }

  // Network, value and number fit the sale these tests store, so only the date and time decide
  // whether an invoice is its own.
  const invoice = (Time: string, TansNumber: string) => ({
    Network: 'telkom',
    CostTotalValue: 10,
    Date: '2026-03-05',
    Time,
    TansNumber,
    RechargeNumber: '0831234567',
  });

  it('finds a sale in the report, and leaves the last transfer open while an earlier one is', async () => {
    const { sale, earlier, last, moves } = openDay();
    const host = movesHost(moves);
    // The sale was sent at 10:42:07. The invoice of 10:41:00 is older than that and cannot be its
    // own; the one of 10:42:30 follows it by 23 seconds.
    host.backend.on(
      'GET /dashboard/basic/*/*',
      data({ Invoices: [invoice('10:41:00', 'EARLY'), invoice('10:42:30', 'T1')] }),
    );
    // R75 is 7500 cents, 500 below the 8000 before the last transfer, which is just one R5
    // transfer. The earlier R5 transfer is open too, so the fall does not tell which of them was
    // made.
    host.backend.on('GET /wallet/current/*', data({ Balance: 75 }));
    renderMoves(host);

    await waitFor(() =>
      expect(rows()).toEqual([
        [
          // The earlier transfer's money may be what left the wallet.
          '10:50',
          'outcome unknown (checked again: still unclear)',
          'Transfer R5 to 0710000002 (Sipho Mahlangu)',
        ],
        [
          '10:45',
          'outcome unknown: ask your operator',
          'Transfer R5 to 0710000002 (Sipho Mahlangu)',
        ],
        [
          '10:42',
          'went through (found in the report)',
          'Telkom airtime R10 to 0831234567',
          'TansNumber: T1',
        ],
      ]),
    );
    expect(reportsAsked(host)).toEqual(['daily']);
    const stored = recorded(host).moves;
    expect(stored.find((m) => m.reference === sale.reference)).toMatchObject({ transNumber: 'T1' });
    // What stays unclear is shown in the row but not written: neither transfer gets a finding in
    // the record.
    expect(stored.find((m) => m.reference === last.reference)?.finding).toBeUndefined();
    expect(stored.find((m) => m.reference === earlier.reference)?.finding).toBeUndefined();
  });

  it('says in the row while it looks, and when nothing could be read', async () => {
    const { moves } = openDay();
    const host = movesHost(moves);
    const report = deferred<Reply>();
    const wallet = deferred<Reply>();
    // Both answers are held back so that the rows can be seen while the look is still going on.
    host.backend.on('GET /dashboard/basic/*/*', () => report.promise);
    host.backend.on('GET /wallet/current/*', () => wallet.promise);
    renderMoves(host);
    // The backend is asked of each first; this one has no such route.
    await waitFor(() =>
      expect(rows().map((row) => row[1])).toEqual([
        'outcome unknown (checking again)',
        'outcome unknown (checking again)',
        'outcome unknown (checking again)',
      ]),
    );
    await act(async () => {
      report.resolve(offline());
      wallet.resolve(offline());
    });
    // The middle row is the earlier transfer. A later move follows it, so it sends the agent to
    // the operator, as it also does when the balance can be read.
    await waitFor(() =>
      expect(rows().map((row) => row[1])).toEqual([
        'outcome unknown (could not check again)',
        'outcome unknown: ask your operator',
        'outcome unknown (could not check again)',
      ]),
    );
    expect(recorded(host).moves).toEqual(moves);
  });

  it('says when what it read settled nothing', async () => {
    const { moves } = openDay();
    const host = movesHost(moves);
    // The wallet moved by something that is no multiple of the transfer.
    host.backend.on('GET /wallet/current/*', data({ Balance: 78.5 }));
    renderMoves(host);
    await waitFor(() =>
      expect(rows().map((row) => row[1])).toEqual([
        'outcome unknown (checked again: still unclear)',
        'outcome unknown: ask your operator',
        'outcome unknown (checked again: still unclear)',
      ]),
    );
  });

  it('leaves a move that may still get its answer alone', async () => {
    // Sent half a minute before the test's present and with no answer yet. The balance equals the
    // one before it, which must not be taken as proof that the transfer failed while its answer
    // may still come.
    const waiting = transferMove({ sentAt: at(10, 59, 30), beforeCents: 8000 });
    const host = movesHost([waiting]);
    host.backend.on('GET /wallet/current/*', data({ Balance: 80 }));
    renderMoves(host);
    await waitFor(() => expect(rows().map((row) => row[1])).toEqual(['outcome unknown']));
    await settle();
    expect(recorded(host).moves).toEqual([waiting]);
  });

  it("looks for the period's sales in that period's report", async () => {
    // The sale went through but has no number yet, which is reason enough to look in a report.
    // Sent on 2 March, it is outside the daily list and inside the weekly one.
    const old = saleMove({ answer: WENT, sentAt: new Date(2026, 2, 2, 9, 0, 5) });
    const host = movesHost([old]);
    host.backend.on(
      'GET /dashboard/basic/weekly/*',
      data({ Invoices: [{ ...invoice('09:00:40', 'W1'), Date: '2026-03-02' }] }),
    );
    renderMoves(host);
    await settle();
    expect(reportsAsked(host)).toEqual([]);
    expect(chosenPeriods()).toEqual(['Daily']);
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    expect(chosenPeriods()).toEqual(['Weekly']);
    await waitFor(() => expect(rows()[0]).toContain('TansNumber: W1'));
    expect(reportsAsked(host)).toEqual(['weekly']);
  });
});

describe('AppMoneyMoves: the backend asked of what is open', () => {
  const statusAsked = (host: FakeHost) =>
    host.backend.sent('/reference/status/').map(statusReference);

  it('asks by reference and states plainly what it learned', async () => {
    const sale = saleMove({ answer: UNKNOWN, beforeCents: 9000 });
    // The balance has already judged this transfer as made, yet it is asked about all the same,
    // and the backend's word replaces that finding.
    const guessed = transferMove({
      answer: UNKNOWN,
      finding: { kind: 'went-through', downCents: 500 },
      sentAt: at(10, 45),
    });
    const last = transferMove({ answer: UNKNOWN, sentAt: at(10, 50), beforeCents: 8000 });
    const host = movesHost([sale, guessed, last]);
    const said = new Map<string, Reply>([
      [sale.reference, found({ Status: 'SUCCESS' })],
      // The balance had shown it gone; the backend never had it (another phone spent).
      [guessed.reference, NOT_FOUND],
      [last.reference, found({ Status: 'FAILED', ResultMsg: 'Too low' })],
    ]);
    host.backend.on(STATUS_ROUTE, (request) => said.get(statusReference(request)) ?? NOT_FOUND);
    renderMoves(host);
    // Newest first: the last transfer, the guessed one, then the sale.
    await waitFor(() =>
      expect(rows().map((row) => row[1])).toEqual([
        'refused',
        'did not go through',
        'went through',
      ]),
    );
    // Both lists are sorted, so the test does not fix the order in which the moves are asked
    // about.
    expect(statusAsked(host).sort()).toEqual(
      [sale.reference, guessed.reference, last.reference].sort(),
    );
    const stored = recorded(host).moves;
    // The record keeps the order sent, the reverse of the rows. The transfer the backend never had
    // becomes not-made and loses its finding.
    expect(stored.map((m) => m.state)).toEqual(['went-through', 'not-made', 'refused']);
    expect(stored[1].finding).toBeUndefined();
    expect(stored[2]).toMatchObject({ refusal: 'Too low' });
  });

  // React may draw a pushed screen, throw that draw away (one cut short by a more urgent update,
  // or beside something that suspends) and draw it again with a new instance.
  it('asks once when its first draw is thrown away, and the screen shown tells the answer', async () => {
    const move = transferMove({ answer: UNKNOWN, sentAt: at(10, 50), beforeCents: 8000 });
    const host = movesHost([move]);
    const status = deferred<Reply>();
    host.backend.on(STATUS_ROUTE, () => status.promise);
    const gate = deferred<void>();
    let isOpen = false;
    // Throwing a promise is how a component suspends: React shows the fallback in place of
    // everything inside the Suspense and draws again once the promise resolves.
    const Gate = () => {
      if (!isOpen) throw gate.promise;
      return null;
    };
    renderOnHost(
      <Suspense fallback={null}>
        <AppMoneyMoves stack={recordingStack()} />
        <Gate />
      </Suspense>,
      host,
    );
    // The question is asked although the screen's first draw is not on show, because its neighbour
    // has suspended.
    await waitFor(() => expect(statusAsked(host)).toHaveLength(1));
    await act(async () => {
      // Set before the promise resolves, or the next draw of Gate would suspend again.
      isOpen = true;
      gate.resolve();
    });
    // The answer comes after the screen has been drawn again, so the instance on show has to
    // receive the result of a question asked earlier.
    await act(async () => status.resolve(found({ Status: 'SUCCESS' })));
    await waitFor(() => expect(rows().map((row) => row[1])).toEqual(['went through']));
    expect(statusAsked(host)).toEqual([move.reference]);
  });

  it('says it could not check when the backend does not answer, and changes nothing', async () => {
    const moves = [
      saleMove({ answer: UNKNOWN, beforeCents: 9000 }),
      transferMove({ answer: UNKNOWN, sentAt: at(10, 50), beforeCents: 8000 }),
    ];
    const host = movesHost(moves);
    // No answer is not the same as not found: NOT_FOUND settles a move as not made, while a
    // backend that cannot be reached leaves both moves open and the record as it was.
    host.backend.on(STATUS_ROUTE, offline());
    renderMoves(host);
    await waitFor(() =>
      expect(rows().map((row) => row[1])).toEqual([
        'outcome unknown (could not check again)',
        'outcome unknown (could not check again)',
      ]),
    );
    expect(recorded(host).moves).toEqual(moves);
  });

  it("asks no more of a move past the backend's 24 h", async () => {
    // With the present at 11:00 on 5 March, this transfer is 24 hours and one minute old, just
    // past the limit.
    const old = transferMove({
      answer: UNKNOWN,
      sentAt: new Date(2026, 2, 4, 10, 59),
      beforeCents: 8000,
    });
    const host = movesHost([old]);
    // The route is there, so the empty list of questions below shows that the screen chose not to
    // ask.
    host.backend.on(STATUS_ROUTE, NOT_FOUND);
    renderMoves(host);
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await waitFor(() =>
      expect(rows().map((row) => row[1])).toEqual(['outcome unknown: ask your operator']),
    );
    await settle();
    expect(statusAsked(host)).toEqual([]);
  });

  // Against 11:00, a transfer of 10:51 is 9 minutes old and one of 10:49 is 11, one on each side
  // of the limit.
  it.each<[string, Date, string, boolean]>([
    ['9 minutes', at(10, 51), 'went through (the balance shows it)', true],
    ['11 minutes', at(10, 49), 'outcome unknown: ask your operator', false],
  ])(
    'without the route, lets the balance judge the last move only within 10 minutes: %s after',
    async (_, sentAt, state, isChecked) => {
      const last = transferMove({ answer: UNKNOWN, sentAt, beforeCents: 8500 });
      const host = movesHost([last]);
      renderMoves(host);
      await waitFor(() => expect(rows().map((row) => row[1])).toEqual([state]));
      // The backend is asked by reference in both cases; only then does the age decide whether the
      // balance may judge.
      expect(statusAsked(host)).toEqual([last.reference]);
      // The finding holds the fall in cents, 500 for an R5 transfer, counted down from the 8500
      // before it. Past the limit nothing is stored, since other spending may have moved the
      // balance.
      expect(recorded(host).moves[0].finding).toEqual(
        isChecked ? { kind: 'went-through', downCents: 500 } : undefined,
      );
    },
  );
});
