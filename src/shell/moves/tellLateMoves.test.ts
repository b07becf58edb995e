/*
 * Runs `tellLateMoves` on a fake host whose store already holds an agent's money moves, and judges
 * it by what it leaves behind: the dialogs shown, the record in the store, the wallet requests and
 * the error logs. Each case writes its record first, then adds routes, faults or a changed
 * session, and only then makes the call. The first group follows the balance check of one late
 * move; the second covers who is told, when, and what happens if storage refuses.
 */
import type { AppServices } from '../../core/AppContext';
import { balanceCheckTitle } from '../../core/moves/balanceCheck';
import { lateMovesTitle } from '../../core/moves/lateOutcomes';
import { type MoneyMove } from '../../core/moves/moneyMoves';
import { readMoves, writeMoves } from '../../core/moves/moveFormat';
import { createServices } from '../../core/services';
import { U_INFO } from '../../core/SessionStore';
import { AGENT, AGENT_SIGN_IN, signedInHost, storeSession } from '../../testing/agentSession';
import {
  refused,
  saleMove,
  transferMove,
  UNKNOWN,
  WENT,
  type MoveShape,
} from '../../testing/cases/moveCases';
import {
  data,
  found,
  offline,
  STATUS_ROUTE,
  type FakeHost,
  type Reply,
} from '../../testing/fakeHost';
import { breakStores } from '../../testing/faultyStore';
import { tellLateMoves } from './tellLateMoves';

/** The moves of the cases are sent at 10:42:07 on the 5th, local time. */
const SENT = new Date(2026, 2, 5, 10, 42, 7);
/**
 * Counts from `SENT`, so `after(2)` is 10:44:07 and its dialog line reads 10:44. Moves a minute
 * apart can be told apart by that time.
 */
const after = (minutes: number) => new Date(SENT.getTime() + minutes * 60_000);
/** Within the minutes in which a balance may still speak for a move. */
const NOW = after(8);
/**
 * The record is kept per email address, so signing in again with the same address finds it again.
 */
const KEY = `money_moves:${AGENT.email}`;

/** The same agent signing in again. */
const ANN = AGENT_SIGN_IN;

/**
 * Returns a copy, so a case can alter the result without touching the move it came from. `untold`
 * is the mark `tellLateMoves` filters on.
 */
const late = (move: MoneyMove): MoneyMove => ({ ...move, late: 'untold' });

/** A transfer of R5 from R80, answered after its agent had signed out. */
const lateTransfer = (shape: MoveShape, minutes = 0) =>
  late(transferMove({ beforeCents: 8000, sentAt: after(minutes), ...shape }));

/** The phone's record, and a backend without the status route unless told. */
function hostWith(moves: MoneyMove[], wallet: Reply = data({ Balance: 80 })): FakeHost {
  const host = signedInHost({ now: NOW });
  host.store.entries.set(KEY, writeMoves(moves));
  host.backend.on('GET /wallet/current/*', wallet);
  return host;
}

/**
 * With no `isSignedOut` given, the services stay as created and only the session's logout count
 * can end a run early.
 */
function servicesOn(host: FakeHost, isSignedOut?: () => boolean): AppServices {
  const app = createServices(host);
  return isSignedOut === undefined ? app : { ...app, isSignedOut };
}

/**
 * Parsed from the stored text, not from the services, so only what was really written counts.
 */
const recorded = (host: FakeHost) => readMoves(host.store.entries.get(KEY) ?? null).moves;
const told = (host: FakeHost) => host.dialogs.shown.map((alert) => [alert.title, alert.message]);
const walletReads = (host: FakeHost) => host.backend.sent('/wallet/current/').length;
const moneyLogs = (host: FakeHost) => host.logs.filter((l) => l.startsWith('Error moneyMoves'));

describe('tellLateMoves: the last late move checked against the wallet', () => {
  // Each row gives the move, the wallet's balance in rand, the second dialog's text (undefined for
  // none) and the finding recorded. Every move is R5 sent from R80, so a balance of 75 is a fall
  // of 8000 - 7500 = 500 cents, and 80 is no fall.
  it.each<[string, MoveShape, number, string | undefined, object]>([
    ['went through, and the balance fits', { answer: WENT }, 75, undefined, { kind: 'fits' }],
    [
      'was refused, and yet the balance fell',
      { answer: refused('Too low') },
      75,
      'Your balance went down by R5.00 although the transfer was refused. Tell your operator, with the time 10:42.',
      { kind: 'refused-but-down', downCents: 500 },
    ],
    [
      'was refused, and the balance fits',
      { answer: refused('Too low') },
      80,
      undefined,
      { kind: 'fits' },
    ],
    [
      'has an unknown outcome, and the balance fell',
      { answer: UNKNOWN },
      75,
      'Your balance went down by R5.00: the transfer seems to have gone through.',
      { kind: 'went-through', downCents: 500 },
    ],
    [
      'has an unknown outcome, and the balance stayed',
      { answer: UNKNOWN },
      80,
      'Your balance has not changed: the transfer seems not to have gone through.',
      { kind: 'not-through' },
    ],
  ])('%s', async (_, shape, balance, check, finding) => {
    const move = lateTransfer(shape);
    const host = hostWith([move], data({ Balance: balance }));
    await tellLateMoves(servicesOn(host));
    // Order matters: the outcome is told before the wallet is read, so the check can only come
    // second. A finding of `fits` must add no dialog at all.
    expect(told(host)).toEqual([
      [lateMovesTitle(), expect.stringMatching(/^Your transfer of R5 to 0710000002 at 10:42 /)],
      ...(check === undefined ? [] : [[balanceCheckTitle(), check]]),
    ]);
    // The finding and the balance read are kept even when nothing was said about them: 75 becomes
    // 7500 cents.
    expect(recorded(host)).toEqual([
      { ...move, late: 'told', finding, balanceAfterCents: balance * 100 },
    ]);
    expect(moneyLogs(host)).toEqual([]);
  });

  it('notes the earlier late moves as not comparable, and compares only the last', async () => {
    const first = lateTransfer({ answer: refused('Too low') }, 0);
    const notMade = lateTransfer({ answer: UNKNOWN, learned: { outcome: 'not-made' } }, 1);
    // Starts from 7500 cents and the wallet then says 65.6, which is 6560: a fall of 940. That is
    // less than the R10 sold, and still has to count as gone through.
    const last = late(saleMove({ answer: UNKNOWN, beforeCents: 7500, sentAt: after(2) }));
    const host = hostWith([first, notMade, last], data({ Balance: 65.6 }));
    await tellLateMoves(servicesOn(host));
    expect(told(host)).toEqual([
      [
        lateMovesTitle(),
        'Your transfer of R5 to 0710000002 at 10:42 was refused: Too low.\n' +
          'Your transfer of R5 to 0710000002 at 10:43 did not go through.\n' +
          'Your sale of R10 Telkom airtime to 0831234567 at 10:44 has an unknown outcome.',
      ],
      [
        balanceCheckTitle(),
        'Your balance went down by R9.40: the recharge seems to have gone through.',
      ],
    ]);
    const [a, b, c] = recorded(host);
    // No `balanceAfterCents` here: the balance read belongs to the compared move alone.
    expect(a).toEqual({ ...first, late: 'told', finding: { kind: 'unread' } });
    // A move the backend never had needs no balance to say so.
    expect(b).toEqual({ ...notMade, late: 'told' });
    expect(c).toEqual({
      ...last,
      late: 'told',
      finding: { kind: 'went-through', downCents: 940 },
      balanceAfterCents: 6560,
    });
    expect(walletReads(host)).toBe(1);
  });

  it('compares nothing for a move never made, even one recorded without who settled it', async () => {
    // A record kept before the backend's word was noted as such still says "not made".
    const notMade = lateTransfer({ answer: UNKNOWN, learned: { outcome: 'not-made' } });
    // Leaves only the state to rule the comparison out. The balance of 75 below would match a R5
    // fall, so a comparison made by mistake would show a second dialog.
    delete notMade.settledBy;
    const host = hostWith([notMade], data({ Balance: 75 }));
    await tellLateMoves(servicesOn(host));
    expect(told(host)).toEqual([
      [lateMovesTitle(), 'Your transfer of R5 to 0710000002 at 10:42 did not go through.'],
    ]);
    expect(walletReads(host)).toBe(0);
    expect(recorded(host)).toEqual([{ ...notMade, late: 'told' }]);
  });

  it('reads no wallet when the last late move never reached the backend', async () => {
    const first = lateTransfer({ answer: UNKNOWN }, 0);
    const notMade = lateTransfer({ answer: UNKNOWN, learned: { outcome: 'not-made' } }, 1);
    // The wallet would answer R80 if asked, so zero reads means the code chose not to ask.
    const host = hostWith([first, notMade]);
    await tellLateMoves(servicesOn(host));
    expect(host.alertTitles()).toEqual([lateMovesTitle()]);
    expect(walletReads(host)).toBe(0);
    // The earlier move does not take the last one's place in the check: it is noted `unread`,
    // while the move never made gets no finding.
    expect(recorded(host).map((m) => m.finding)).toEqual([{ kind: 'unread' }, undefined]);
  });

  it('compares nothing when a later move, told already, changed the balance since', async () => {
    const move = lateTransfer({ answer: UNKNOWN }, 0);
    // Not marked late, so it is never told, but it still counts as a newer move. From R80 to R70
    // is two transfers of R5, which says nothing sure about the first.
    const later = transferMove({ answer: WENT, beforeCents: 7500, sentAt: after(1) });
    const host = hostWith([move, later], data({ Balance: 70 }));
    await tellLateMoves(servicesOn(host));
    expect(host.alertTitles()).toEqual([lateMovesTitle()]);
    expect(walletReads(host)).toBe(0);
    expect(recorded(host)[0]).toEqual({ ...move, late: 'told', finding: { kind: 'unread' } });
    expect(recorded(host)[1]).toEqual(later);
  });

  it('records the check as unread, and says nothing more, when the wallet cannot be read', async () => {
    const move = lateTransfer({ answer: UNKNOWN });
    // The late dialog is already up when this read fails, so the failure costs only the check.
    const host = hostWith([move], offline());
    await tellLateMoves(servicesOn(host));
    expect(host.alertTitles()).toEqual([lateMovesTitle()]);
    expect(recorded(host)).toEqual([{ ...move, late: 'told', finding: { kind: 'unread' } }]);
  });
});

describe('tellLateMoves: what is told, and to whom', () => {
  it('tells what the backend now says of a move left open, in the same dialog', async () => {
    // Has no late mark when written; the answer to the status question is what makes it something
    // to tell.
    const open = transferMove({ answer: UNKNOWN, beforeCents: 8000, sentAt: SENT });
    const host = hostWith([open], data({ Balance: 75 }));
    host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS' }));
    await tellLateMoves(servicesOn(host));
    expect(told(host)).toEqual([
      [lateMovesTitle(), 'Your transfer of R5 to 0710000002 at 10:42 went through.'],
    ]);
    expect(recorded(host)[0]).toMatchObject({ state: 'went-through', late: 'told' });
    // The backend's word needs no balance to bear it out.
    expect(recorded(host)[0]).not.toHaveProperty('finding');
    expect(walletReads(host)).toBe(0);
  });

  it('tells nothing, and reads no wallet, when nothing is late', async () => {
    const host = hostWith([transferMove({ answer: WENT, beforeCents: 8000, sentAt: SENT })]);
    await tellLateMoves(servicesOn(host));
    expect(told(host)).toEqual([]);
    expect(walletReads(host)).toBe(0);
  });

  it.each<[string, (host: FakeHost) => void]>([
    ['no one is signed in', (host) => host.protectedStore.entries.delete(U_INFO)],
    ['the session has no address', (host) => storeSession(host, { ...AGENT, email: '' })],
    ['the session has no token', (host) => storeSession(host, { ...AGENT, token: '' })],
  ])('tells nothing when %s', async (_, prepare) => {
    // The move is ready to be told, so only the broken session can keep the dialog away. The mark
    // must stay `untold`, or the agent would never hear of it.
    const host = hostWith([lateTransfer({ answer: WENT })]);
    prepare(host);
    await tellLateMoves(servicesOn(host));
    expect(told(host)).toEqual([]);
    expect(recorded(host)[0].late).toBe('untold');
  });

  // The number is how many sign-out checks pass before one says signed out. With 1, `0 >= 1` lets
  // the first through and `1 >= 1` stops the run after the read. The parameter `after` hides the
  // helper of that name here.
  it.each<[string, number]>([
    ['before it reads the record', 0],
    ['once it has read the record', 1],
  ])('tells nothing, and keeps it to tell, when the agent signs out %s', async (_, after) => {
    const open = transferMove({ answer: UNKNOWN, sentAt: SENT });
    const host = hostWith([lateTransfer({ answer: WENT }), open]);
    let checks = 0;
    host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS' }));
    await tellLateMoves(servicesOn(host, () => checks++ >= after));
    expect(told(host)).toEqual([]);
    expect(recorded(host)[0].late).toBe('untold');
  });

  it('looks once a sign-in: a dashboard shown again tells nothing until the next sign-in', async () => {
    const host = hostWith([transferMove({ answer: WENT, beforeCents: 8000, sentAt: SENT })]);
    // All three calls must share these services, since the once-a-sign-in claim is held in them.
    const app = servicesOn(host);
    await tellLateMoves(app);
    // An outcome that came after the look waits for the next sign-in's.
    host.store.entries.set(KEY, writeMoves([lateTransfer({ answer: WENT })]));
    await tellLateMoves(app);
    expect(told(host)).toEqual([]);

    // The sign-out has to finish before the new sign-in; together they free the claim for another
    // look.
    await app.session.signOut();
    app.session.signIn(ANN);
    await tellLateMoves(app);
    expect(told(host)).toEqual([
      [lateMovesTitle(), 'Your transfer of R5 to 0710000002 at 10:42 went through.'],
    ]);
  });

  it('logs a record it cannot read, and tells nothing', async () => {
    const host = hostWith([lateTransfer({ answer: WENT })]);
    breakStores(host, { [`get ${KEY}` as const]: 'reject' });
    await tellLateMoves(servicesOn(host));
    expect(told(host)).toEqual([]);
    // One line only: the run ends at the failed read, before any dialog or write.
    expect(moneyLogs(host)).toEqual([`Error moneyMoves > storage refused "get ${KEY}"`]);
  });

  it('logs each refused write, and still tells what it found', async () => {
    const move = lateTransfer({ answer: UNKNOWN });
    const host = hostWith([move], data({ Balance: 75 }));
    breakStores(host, { [`set ${KEY}` as const]: 'reject' });
    await tellLateMoves(servicesOn(host));
    expect(host.alertTitles()).toEqual([lateMovesTitle(), balanceCheckTitle()]);
    // One line for each write: marking the move told, then noting its finding. Neither failure
    // stops the steps after it, which work from the moves already read.
    expect(moneyLogs(host)).toEqual([
      `Error moneyMoves > storage refused "set ${KEY}"`,
      `Error moneyMoves > storage refused "set ${KEY}"`,
    ]);
  });
});
