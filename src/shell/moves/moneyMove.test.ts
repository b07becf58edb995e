/*
 * Runs the money-move flow against a fake host whose backend routes, stores and clock the tests
 * control. A test builds a scene, scripts the replies, runs a move, then reads the teller's calls,
 * the record, the alerts and the request counts; the teller's calls and the alerts are kept apart,
 * since a balance check speaks in an alert of its own. Handlers often replace other handlers or
 * sign the agent out while they run, which places an event at one exact step of the flow. The last
 * groups cover what comes before a move: whether one may start, and the question asked about a
 * possible duplicate.
 */
import { balanceCheckTitle } from '../../core/moves/balanceCheck';
import { type MoneyMove, type MoveOrder } from '../../core/moves/moneyMoves';
import { U_INFO } from '../../core/SessionStore';
import { createServices } from '../../core/services';
import { SLIP_PRINTER_KEY } from '../../core/slip/slipPrints';
import { AGENT } from '../../testing/agentSession';
import { saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import {
  data,
  deferred,
  found,
  NOT_FOUND,
  offline,
  STATUS_ROUTE,
  statusReference,
  type Reply,
} from '../../testing/fakeHost';
import { readEscPos } from '../../testing/escPosReader';
import { breakStores } from '../../testing/faultyStore';
import {
  KEY,
  made,
  moneyLogs,
  MOVE_ROUTE,
  NO_CONNECTION,
  NOT_SENT,
  NOW,
  recorded,
  SALE,
  scene,
  type Scene,
  send,
  sentMoves,
  statusAsks,
  teller,
  told,
  TRANSFER,
  walletReads,
} from '../../testing/moveScene';
import { askIfDuplicate, duplicateQuestion } from './duplicateQuestion';
import { makeMove, mayStartMove, type ConfirmedMove, type Services } from './moneyMove';

describe('makeMove: a clear answer', () => {
  // The wallet starts at 80 (8000 cents) and both rows end at 75 (7500), a fall of 500 cents. That
  // fits a transfer that went through, so nothing more is said; after a refusal the same fall
  // becomes `refused-but-down` with 500, told as R5.00.
  it.each<[string, Reply, number, MoneyMove['state'], object, string | undefined]>([
    [
      'a transfer that went through',
      data({ Status: 'SUCCESS' }),
      75,
      'went-through',
      { kind: 'fits' },
      undefined,
    ],
    [
      'a refusal, and yet the balance fell',
      data({ Status: 'FAILED' }),
      75,
      'refused',
      { kind: 'refused-but-down', downCents: 500 },
      'Your balance went down by R5.00 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
  ])(
    '%s: told, recorded, checked against the wallet',
    async (_, reply, after, state, finding, check) => {
      const s = scene(reply);
      // The new balance is set only when the move arrives, so the read before sending still gets
      // the old one and the read after it gets `after`. Setting it earlier would make both reads
      // equal and leave no fall to find.
      s.host.backend.on(MOVE_ROUTE, () => {
        s.host.backend.on('GET /wallet/current/*', data({ Balance: after }));
        return reply;
      });
      const said = await made(s);
      expect(said).toEqual(['settled', `told: ${state}`]);
      expect(sentMoves(s.host)).toBe(1);
      expect(s.host.backend.sent('/move/')[0].path).toBe(`/move/${s.host.ids[0]}`);
      expect(statusAsks(s.host)).toBe(0);
      // One read just before the send, one for the balance check.
      expect(walletReads(s.host)).toBe(2);
      expect(recorded(s.host)).toEqual([
        expect.objectContaining({
          reference: s.host.ids[0],
          state,
          balanceBeforeCents: 8000,
          balanceAfterCents: after * 100,
          finding,
        }),
      ]);
      expect(told(s.host)).toEqual(check === undefined ? [] : [[balanceCheckTitle(), check]]);
      // The move is over: another may start, and its reference may be asked by another look.
      expect(s.app.underWay.waiting(AGENT.email)).toBeUndefined();
      // `claim` succeeds only on a reference nobody holds, so `true` shows that makeMove released
      // its own hold at the end.
      expect(s.app.statusRoute.claim(s.host.ids[0])).toBe(true);
      expect(moneyLogs(s.host)).toEqual([]);
    },
  );

  it('holds the agent to one move until the wallet has been read again', async () => {
    const answer = deferred<Reply>();
    const s = scene(() => answer.promise);
    const { tell } = teller();
    const done = makeMove(s.app, SALE, send(s.app), tell);
    // Lets queued promise work run, so the flow can get on towards its send, which then hangs on
    // `answer`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.app.underWay.waiting(AGENT.email)).toBe('sale');
    expect(mayStartMove(s.app, AGENT.email)).toBe(false);
    expect(s.host.alertTitles()).toEqual(['A recharge is still waiting for its answer.']);
    answer.resolve(data({ Status: 'SUCCESS' }));
    await done;
    // The agent is freed in makeMove's `finally`, after the balance check has been awaited; that
    // is why `done` must resolve first.
    expect(mayStartMove(s.app, AGENT.email)).toBe(true);
  });

  it('finds no balance to speak for it while another move of the agent is open', async () => {
    // An earlier move of unknown outcome, sent a minute before this one. Either of the two could
    // explain a fall in the balance, so the fall proves nothing about the new one.
    const open = {
      ...transferMove({ answer: UNKNOWN, sentAt: new Date(NOW.getTime() - 60_000) }),
      reference: 'earlier-open',
    };
    const s = scene(offline(), [open]);
    // A bare 404 means the backend lacks the status route, unlike `NOT_FOUND`, which is an answer
    // about the reference. The outcome stays unknown and only the balance is left to go by.
    s.host.backend.on(STATUS_ROUTE, data(undefined, 404));
    s.host.backend.on(MOVE_ROUTE, () => {
      s.host.backend.on('GET /wallet/current/*', data({ Balance: 75 }));
      return offline();
    });
    await made(s);
    // Index 1 is the new move; the open one was stored first. The wallet fell from 8000 to 7500
    // cents, yet the finding is a mismatch of 500. The same fall with no other move open reads as
    // "seems to have gone through" in a later test.
    expect(recorded(s.host)[1]).toMatchObject({
      state: 'unknown',
      finding: { kind: 'mismatch', changeCents: 500 },
    });
  });
});

describe('makeMove: no clear answer, and the backend asked', () => {
  it('tells the kept answer as if it had come directly, after the busy sign', async () => {
    const s = scene(offline());
    s.host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS' }));
    const said = await made(s);
    // The order matters: the busy sign is taken down before the form is given back, and the
    // verdict comes last, so the agent never hears an outcome while the screen still says it is
    // checking.
    expect(said).toEqual([
      'busy: Checking what became of the transfer...',
      'busy: done',
      'settled',
      'told: went-through',
    ]);
    expect(recorded(s.host)[0]).toMatchObject({ state: 'went-through' });
    expect(s.host.backend.sent('/reference/status/')[0].path).toBe(
      `/reference/status/${s.host.ids[0]}`,
    );
  });

  it('keeps the unknown outcome when the kept answer says nothing sure', async () => {
    const s = scene(offline());
    // A status was found, but its verdict is unknown too, so makeMove keeps the verdict of the
    // first answer. The agent is told of the lost connection, not of a pending move.
    s.host.backend.on(STATUS_ROUTE, found({ Status: 'PENDING' }));
    const said = await made(s, SALE);
    expect(said).toEqual([
      'busy: Checking what became of the recharge...',
      'busy: done',
      'settled',
      NO_CONNECTION,
    ]);
    expect(recorded(s.host)[0].state).toBe('unknown');
  });

  it.each<[string, ConfirmedMove, string, string]>([
    [
      'transfer',
      TRANSFER,
      'TRANSFER NOT MADE',
      'The backend did not make this transfer, and it cannot be made later: no money moved. ' +
        'You may send it again.',
    ],
    [
      'sale',
      SALE,
      'PINLESS RECHARGE NOT MADE',
      'The backend did not make this recharge, and it cannot be made later: no money moved. ' +
        'You may sell it again.',
    ],
  ])(
    'says a %s the backend did not make was not made, and reads the wallet again',
    async (_, move, title, message) => {
      const s = scene(offline());
      s.host.backend.on(STATUS_ROUTE, NOT_FOUND);
      const said = await made(s, move);
      // No `told:` entry follows: a move that was not made skips the teller, and its dialog comes
      // from the flow itself.
      expect(said).toEqual([expect.stringMatching(/^busy: /), 'busy: done', 'settled']);
      expect(told(s.host)).toEqual([[title, message]]);
      expect(recorded(s.host)).toEqual([
        expect.objectContaining({ state: 'not-made', answeredAt: NOW.toISOString() }),
      ]);
      expect(recorded(s.host)[0].late).toBeUndefined();
      // The second read only refreshes the balance shown; no comparison is made for a move that
      // was not made.
      expect(walletReads(s.host)).toBe(2);
    },
  );

  it('asks again while the connection fails, then tells the unknown outcome', async () => {
    const s = scene(offline());
    // A failed connection says nothing about whether the route exists, so the backend is not noted
    // as lacking it, and a later move would ask again.
    s.host.backend.on(STATUS_ROUTE, offline());
    const said = await made(s);
    expect(said.slice(-2)).toEqual(['settled', NO_CONNECTION]);
    // Three asks, each with its one resend.
    expect(statusAsks(s.host)).toBe(6);
  });

  it('notes a backend without the route, and asks it no more this session', async () => {
    const s = scene(offline());
    s.host.backend.on(STATUS_ROUTE, data(undefined, 404));
    s.host.backend.on(MOVE_ROUTE, () => {
      s.host.backend.on('GET /wallet/current/*', data({ Balance: 75 }));
      return offline();
    });
    await made(s);
    // A missing route is not retried, unlike a failed connection: one ask settles it, and the note
    // is kept against the session's token.
    expect(statusAsks(s.host)).toBe(1);
    expect(told(s.host)).toEqual([
      [
        balanceCheckTitle(),
        'Your balance went down by R5.00: the transfer seems to have gone through.',
      ],
    ]);
    // The wallet now answers 75 both before and after, so this second move has no fall to explain.
    // The ask count staying at 1 shows that the note from the first move was used.
    const said = await made(s);
    expect(statusAsks(s.host)).toBe(1);
    expect(said.slice(-2)).toEqual(['settled', NO_CONNECTION]);
  });
});

describe('makeMove: a screen drawn alone, without the sign-out watch', () => {
  // Drops the optional sign-out check. Each guard calls it as `isSignedOut?.()`, so a missing one
  // counts as still signed in and the flow runs to its end.
  const alone = (s: Scene): Scene => {
    const { isSignedOut: _, ...app } = s.app;
    return { ...s, app };
  };

  it('sends, tells and checks a move', async () => {
    const s = alone(scene(data({ Status: 'SUCCESS' })));
    expect(await made(s)).toEqual(['settled', 'told: went-through']);
    expect(recorded(s.host)[0]).toMatchObject({ state: 'went-through', finding: { kind: 'fits' } });
  });

  it('asks of an unknown outcome, and says so of a move the backend did not make', async () => {
    const s = alone(scene(offline()));
    s.host.backend.on(STATUS_ROUTE, NOT_FOUND);
    await made(s);
    expect(s.host.alertTitles()).toEqual(['TRANSFER NOT MADE']);
    expect(walletReads(s.host)).toBe(2);
  });
});

describe("makeMove: a sale's slip", () => {
  it.each<[string, boolean, number]>([
    ['prints once the sale is recorded as gone through', true, 1],
    ['is left out, quietly, by a screen drawn without the printer', false, 0],
  ])('%s', async (_, hasPrinter, printed) => {
    const s = scene(data({ Status: 'SUCCESS' }));
    // The phone's printer is chosen, a slip after every sale asked for.
    s.host.store.entries.set(
      SLIP_PRINTER_KEY,
      JSON.stringify({ printer: { id: 'p-1', name: 'MPT-II' }, afterSale: true }),
    );
    // The slip's only line is the move's reference, so a printed slip can be matched to the sale
    // it belongs to.
    const { slips } = createServices(s.host, undefined, async (move) => ({
      name: 'r',
      title: 'RECEIPT',
      lines: [{ text: move.reference }],
    }));
    // The scene's own `slips` is removed for both rows; only the first row gets the service built
    // above.
    const { slips: _unused, ...alone } = s.app;
    const app: Services = hasPrinter ? { ...alone, slips } : alone;
    await makeMove(app, SALE, send(s.app), teller().tell);
    // makeMove does not wait for the slip, so its promise may resolve before anything is printed.
    // These turns of the event loop give the printing time to finish.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    // `slice(0, 1)` expects the sale's reference, `slice(0, 0)` expects no slip at all.
    expect(s.host.printedSlips.map((slip) => readEscPos(slip.bytes).lines[0].text)).toEqual(
      s.host.ids.slice(0, printed),
    );
    expect(s.host.logs).toEqual([]);
  });
});

describe('makeMove: its reference held against other looks', () => {
  it('leaves a hold it did not take to the look that took it', async () => {
    const s = scene(data({ Status: 'SUCCESS' }));
    // The first reference the phone will make, already held by another look.
    const reference = '00000000-0000-4000-8000-000000000001';
    expect(s.app.statusRoute.claim(reference)).toBe(true);
    await made(s);
    // Confirms that the reference held above is the one this move used; otherwise the last check
    // would pass without testing anything.
    expect(s.host.ids).toEqual([reference]);
    // Still held: makeMove releases only a reference it claimed itself. Releasing this one would
    // let a third look in while the first is still at work.
    expect(s.app.statusRoute.claim(reference)).toBe(false);
  });

  it('holds its reference while it asks what became of it', async () => {
    const s = scene(offline());
    const heldByOther: boolean[] = [];
    s.host.backend.on(STATUS_ROUTE, (request) => {
      // Tries to take the hold from inside the status request, the moment when another look could
      // ask about the same move. `false` means makeMove has it.
      heldByOther.push(s.app.statusRoute.claim(statusReference(request)));
      return found({ Status: 'SUCCESS' });
    });
    await made(s);
    expect(heldByOther).toEqual([false]);
    expect(s.app.statusRoute.claim(s.host.ids[0])).toBe(true);
  });

  it('tells the unknown outcome when the session is gone before the status is asked', async () => {
    const s = scene(offline());
    s.host.backend.on(MOVE_ROUTE, () => {
      // Removed while the move is being answered, so the balance read and the send are already
      // past and what follows finds no stored session.
      s.host.protectedStore.entries.delete(U_INFO);
      return offline();
    });
    const said = await made(s);
    expect(said.slice(-2)).toEqual(['settled', NO_CONNECTION]);
  });
});

describe('makeMove: the agent signs out', () => {
  it('sends nothing, and records nothing, for an agent gone before the send', async () => {
    const s = scene(data({ Status: 'SUCCESS' }));
    s.host.backend.on('GET /wallet/current/*', () => {
      // Signing out during the first wallet read reaches the check that sits between that read and
      // the record's first write.
      s.signOut();
      return data({ Balance: 80 });
    });
    const said = await made(s);
    expect(sentMoves(s.host)).toBe(0);
    // Not even recorded for a moment.
    expect(s.host.writes.filter((write) => write.includes(KEY))).toEqual([]);
    // An empty record alone would not prove this: a move written and then forgotten, as in the
    // next test, ends up empty as well.
    expect(recorded(s.host)).toEqual([]);
    expect(said).toEqual(['settled', NOT_SENT]);
    expect(statusAsks(s.host)).toBe(0);
  });

  it('forgets the move when the agent signed out while it was recorded', async () => {
    const s = scene(data({ Status: 'SUCCESS' }));
    const setItem = s.host.store.setItem.bind(s.host.store);
    s.host.store.setItem = (key, value) => {
      // Signs out as the record is being written, after the first check has passed. The second
      // check, just before the send, has to catch it and take the move out of the record again.
      if (key === KEY) s.signOut();
      return setItem(key, value);
    };
    await made(s);
    expect(sentMoves(s.host)).toBe(0);
    expect(recorded(s.host)).toEqual([]);
    expect(moneyLogs(s.host)).toEqual([]);
  });

  it('records a late answer as untold, and reads no wallet for the one gone', async () => {
    const s = scene(offline());
    s.host.backend.on(MOVE_ROUTE, () => {
      s.signOut();
      return data({ Status: 'SUCCESS' });
    });
    const said = await made(s);
    // The teller is called whether or not the agent is still there; it is the record, marked
    // `untold`, that keeps the outcome for later.
    expect(said).toEqual(['settled', 'told: went-through']);
    expect(recorded(s.host)).toEqual([
      expect.objectContaining({ state: 'went-through', late: 'untold' }),
    ]);
    expect(recorded(s.host)[0].finding).toBeUndefined();
    // Only the read before the send. The balance check is left for the agent's next sign-in, so no
    // finding is stored either.
    expect(walletReads(s.host)).toBe(1);
  });

  it('asks no status for an agent gone before the unknown answer', async () => {
    const s = scene(offline());
    // Would turn the record into `not-made` if the status were asked, so the `unknown` below also
    // shows that it was not.
    s.host.backend.on(STATUS_ROUTE, NOT_FOUND);
    s.host.backend.on(MOVE_ROUTE, () => {
      s.signOut();
      return offline();
    });
    await made(s);
    expect(statusAsks(s.host)).toBe(0);
    expect(recorded(s.host)[0]).toMatchObject({ state: 'unknown', late: 'untold' });
  });

  it('records "not made" as untold, tells no one, and reads no wallet, for an agent gone meanwhile', async () => {
    const s = scene(offline());
    s.host.backend.on(STATUS_ROUTE, () => {
      // The agent leaves after the status was asked but before its answer is used, so "not made"
      // is recorded while the dialog and the wallet read are both skipped.
      s.signOut();
      return NOT_FOUND;
    });
    await made(s);
    expect(told(s.host)).toEqual([]);
    expect(recorded(s.host)[0]).toMatchObject({ state: 'not-made', late: 'untold' });
    expect(walletReads(s.host)).toBe(1);
  });

  it('leaves the move unchecked when the agent signs out while the wallet is read', async () => {
    const s = scene(data({ Status: 'SUCCESS' }));
    s.host.backend.on(MOVE_ROUTE, () => {
      // Installed only once the move has arrived, so the sign-out falls in the second wallet read.
      // The refusal is recorded by then; the comparison after the read is dropped.
      s.host.backend.on('GET /wallet/current/*', () => {
        s.signOut();
        return data({ Balance: 80 });
      });
      return data({ Status: 'FAILED' });
    });
    await made(s);
    expect(recorded(s.host)[0]).toMatchObject({ state: 'refused' });
    expect(recorded(s.host)[0].finding).toBeUndefined();
    expect(told(s.host)).toEqual([]);
  });
});

describe('makeMove: no address, and a record that fails', () => {
  it('sends nothing under an empty address, and asks nothing of it', async () => {
    const s = scene(data({ Status: 'SUCCESS' }));
    const said = await made(s, { ...TRANSFER, agentEmail: ' ' });
    expect(sentMoves(s.host)).toBe(0);
    expect(walletReads(s.host)).toBe(0);
    expect(statusAsks(s.host)).toBe(0);
    expect(said).toEqual(['settled', NOT_SENT]);
    // Both the trimmed and the raw form of the blank address are looked for, since a record under
    // either would belong to no agent.
    expect(s.host.store.entries.has('money_moves:')).toBe(false);
    expect(s.host.store.entries.has('money_moves: ')).toBe(false);
  });

  it('sends the move once when the record refuses every write, logging each refusal', async () => {
    const s = scene(data({ Status: 'SUCCESS' }));
    breakStores(s.host, { [`set ${KEY}` as const]: 'reject' });
    const said = await made(s);
    expect(sentMoves(s.host)).toBe(1);
    expect(said).toEqual(['settled', 'told: went-through']);
    // One line only: with the first write refused, the answer and the check log nothing more. In
    // the next test the move is stored first, and both later writes are logged.
    expect(moneyLogs(s.host)).toEqual([`Error moneyMoves > storage refused "set ${KEY}"`]);
  });

  it('logs a refused write of the answer and of the check', async () => {
    const s = scene(data({ Status: 'SUCCESS' }));
    const setItem = s.host.store.setItem.bind(s.host.store);
    // Counts writes to the move record alone; other keys pass through. Write 1 stores the move, 2
    // its answer and 3 the finding, so the numbers in the logged errors tell which step was
    // refused.
    let sets = 0;
    s.host.store.setItem = (key, value) => {
      if (key !== KEY) return setItem(key, value);
      sets += 1;
      return sets === 1 ? setItem(key, value) : Promise.reject(new Error(`full ${sets}`));
    };
    await made(s);
    expect(moneyLogs(s.host)).toEqual(['Error moneyMoves > full 2', 'Error moneyMoves > full 3']);
  });

  it('logs a refused write of "not made"', async () => {
    const s = scene(offline());
    s.host.backend.on(STATUS_ROUTE, NOT_FOUND);
    const setItem = s.host.store.setItem.bind(s.host.store);
    let sets = 0;
    s.host.store.setItem = (key, value) => {
      if (key !== KEY) return setItem(key, value);
      sets += 1;
      return sets === 1 ? setItem(key, value) : Promise.reject(new Error('full'));
    };
    await made(s);
    // A move that was not made has one write after the first and no finding to store, hence a
    // single line.
    expect(moneyLogs(s.host)).toEqual(['Error moneyMoves > full']);
  });
});

describe('mayStartMove', () => {
  it.each([[''], ['  ']])('says the session is still read for the address %p', (email) => {
    const s = scene(offline());
    expect(mayStartMove(s.app, email)).toBe(false);
    expect(s.host.alertTitles()).toEqual([
      'Your session is still being read. Try again in a moment.',
    ]);
  });

  it('says which move still waits, for the same agent however the address is typed', () => {
    const s = scene(offline());
    // Marks a move as waiting without running one; nothing ends it, so it is still waiting at both
    // calls below.
    s.app.underWay.start(AGENT.email, 'transfer');
    expect(mayStartMove(s.app, ` ${AGENT.email.toUpperCase()}`)).toBe(false);
    expect(s.host.alertTitles()).toEqual(['A transfer is still waiting for its answer.']);
    expect(mayStartMove(s.app, 'bongani@agents.test')).toBe(true);
    // Still the one alert from the first call: another agent's waiting move neither blocks nor
    // says anything.
    expect(s.host.alertTitles()).toHaveLength(1);
  });
});

describe('askIfDuplicate', () => {
  const describe_ = (earlier: MoneyMove) => `You sold ${earlier.kind}`;
  const again = (what: MoveOrder = TRANSFER.what): ConfirmedMove => ({ ...TRANSFER, what });

  // Runs the duplicate check against a record holding `moves` and notes which callback was called.
  // `fault` breaks only reading that record. An empty `outcomes` means the question is still open.
  async function asked(moves: MoneyMove[], move = again(), fault?: 'reject') {
    const s = scene(offline(), moves);
    if (fault) breakStores(s.host, { [`get ${KEY}` as const]: fault });
    const outcomes: string[] = [];
    await askIfDuplicate(
      s.app,
      move,
      describe_,
      (isUnchecked) => outcomes.push(isUnchecked ? 'on, unchecked' : 'on'),
      () => outcomes.push('cancel'),
    );
    return { s, outcomes };
  }

  it('goes on at once without a like move', async () => {
    // The earlier move is a sale and the new one a transfer, so they are not alike, even though
    // the sale went through.
    const { s, outcomes } = await asked([saleMove({ answer: WENT })]);
    expect(outcomes).toEqual(['on']);
    expect(s.host.dialogs.shown).toEqual([]);
  });

  it('goes on saying so, and logs it, when the record cannot be read', async () => {
    const { s, outcomes } = await asked([], again(), 'reject');
    // A record that cannot be read does not block the move; the caller is told that nothing was
    // compared.
    expect(outcomes).toEqual(['on, unchecked']);
    expect(s.host.dialogs.shown).toEqual([]);
    expect(moneyLogs(s.host)).toEqual([`Error moneyMoves > storage refused "get ${KEY}"`]);
  });

  it.each<[string, string]>([
    ['Do it again', 'on'],
    ['Cancel', 'cancel'],
  ])('asks of a like move, closed only by its buttons: %s', async (button, outcome) => {
    const { s, outcomes } = await asked([transferMove({ answer: WENT })]);
    // The call has already resolved with the dialog still open: neither callback runs until a
    // button is pressed.
    expect(outcomes).toEqual([]);
    const [question] = s.host.dialogs.getState().alerts;
    expect(question).toMatchObject({
      title: 'POSSIBLE DUPLICATE',
      message: 'You sold transfer at 10:42, and it went through. Do it again?',
    });
    // If the dialog could be dismissed in another way, neither callback would run and the caller
    // would be left waiting.
    expect(question.cancelable).toBe(false);
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Do it again', undefined],
      ['Cancel', 'cancel'],
    ]);
    s.host.pressAlertButton(button);
    expect(outcomes).toEqual([outcome]);
  });
});

describe('duplicateQuestion', () => {
  it.each<[MoneyMove['state'], string]>([
    ['went-through', 'and it went through'],
    ['unknown', 'and its outcome is unknown'],
  ])('names an earlier move that %s', (state, how) => {
    // Only `state` differs between the rows, so the change in wording comes from it and not from
    // the answer the move was built with.
    const earlier = { ...transferMove({ answer: WENT }), state };
    expect(duplicateQuestion('You transferred R5', earlier)).toBe(
      `You transferred R5 at 10:42, ${how}. Do it again?`,
    );
  });
});
