/*
 * Checks what happens to a move when asking the backend for its status brings nothing usable, both
 * right after a sale loses its answer and in a later look at the recorded moves. Each test builds
 * a fresh host and services, scripts the status route's replies, then compares the stored moves
 * with the questions sent. Host, store and clock are shared within one scene, so a sale recorded
 * by `makeMove` is what the later look reads. A 404 stands apart from the other failures: it marks
 * the route as missing for the session's token.
 */
import type { AppServices } from '../../core/AppContext';
import { path } from '../../core/backendPath';
import { saleAnswers, type SaleVerdict } from '../../core/moves/moveAnswers';
import { type MoneyMove } from '../../core/moves/moneyMoves';
import { readMoves, writeMoves } from '../../core/moves/moveFormat';
import { createServices } from '../../core/services';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { statusFailureCases } from '../../testing/cases/statusCases';
import { AIRTIME, transferMove, UNKNOWN } from '../../testing/cases/moveCases';
import {
  data,
  found,
  offline,
  STATUS_ROUTE,
  statusReference,
  type FakeHost,
  type Reply,
} from '../../testing/fakeHost';
import { manualClock, type ManualClock } from '../../testing/manualClock';
import { makeMove, type ConfirmedMove } from './moneyMove';
import { askOpenMoves, recheckMoves } from './openMoves';

/** 10:42:07 on the 5th, local time; the open moves of the cases were sent a quarter before. */
const NOW = new Date(2026, 2, 5, 10, 42, 7);
const KEY = `money_moves:${AGENT.email}`;
const SALE: ConfirmedMove = {
  agentEmail: AGENT.email,
  what: { kind: 'sale', order: AIRTIME },
  amountCents: 940,
};

function sceneWith(moves: MoneyMove[]): {
  host: FakeHost & { clock: ManualClock };
  app: AppServices;
} {
  const host = Object.assign(signedInHost(), { clock: manualClock(NOW) });
  host.store.entries.set(KEY, writeMoves(moves));
  host.backend.on('GET /wallet/current/*', data({ Balance: 80 }));
  // `askOpenMoves` tests `isSignedOut` before each question and again before recording, so a fixed
  // false keeps the look from ending early.
  return { host, app: { ...createServices(host), isSignedOut: () => false } };
}

const recorded = (host: FakeHost) => readMoves(host.store.entries.get(KEY) ?? null).moves;
const asked = (host: FakeHost) => host.backend.sent('/reference/status/').map(statusReference);
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Sends a sale whose answer is lost, telling the verdict into `told`; the clock runs meanwhile. */
async function lostSale(s: ReturnType<typeof sceneWith>, told: SaleVerdict['kind'][]) {
  s.host.backend.on('POST /sale', offline());
  // Not awaited yet: the waits between status questions run on the manual clock, which moves only
  // in the loop below.
  const done = makeMove(s.app, SALE, () => s.app.backend.post(path`/sale`, {}), {
    reader: saleAnswers,
    whileChecking: () => () => undefined,
    settled: () => undefined,
    tell: (verdict) => told.push(verdict.kind),
  });
  // A status whose connection fails is asked again, 15 s apart.
  for (let i = 0; i < 4; i += 1) {
    // Pending promise callbacks must run first, so that a wait is already set on the clock when it
    // jumps 15 s. Four rounds cover 60 s.
    await turn();
    s.host.clock.advance(15_000);
  }
  await done;
}

describe('a status question that gets no answer of use', () => {
  it.each(statusFailureCases)(
    'after %s, a look leaves the move open and the next look asks again, unless it is a 404',
    async (_, reply, isNoRoute) => {
      const open = transferMove({ answer: UNKNOWN, sentAt: new Date(NOW.getTime() - 900_000) });
      const s = sceneWith([open]);
      s.host.backend.on(STATUS_ROUTE, reply);
      const look = await askOpenMoves(s.app, AGENT.email, [open]);
      expect(look.hasNoRoute).toBe(isNoRoute);
      expect(s.app.statusRoute.isMissing(AGENT.token)).toBe(isNoRoute);
      expect(look.learned).toEqual([]);
      expect(recorded(s.host)).toEqual([open]);
      // A 404 ends the look through `hasNoRoute` and adds nothing to `unreached`; any other
      // failure lists the move there.
      expect([...look.unreached]).toEqual(isNoRoute ? [] : [open.reference]);

      const before = asked(s.host).length;
      await askOpenMoves(s.app, AGENT.email, [open]);
      // The first look releases its claim on the reference when it ends, so a second may ask
      // again. After a 404 the loop stops before its first question.
      expect(asked(s.host).length > before).toBe(!isNoRoute);
    },
  );

  it.each(statusFailureCases)(
    'after %s, a sale whose answer was lost is told unknown, and the route is noted only for a 404',
    async (_, reply, isNoRoute) => {
      const s = sceneWith([]);
      s.host.backend.on(STATUS_ROUTE, reply);
      const told: SaleVerdict['kind'][] = [];
      await lostSale(s, told);
      expect(told).toEqual(['unknown']);
      expect(recorded(s.host).map((move) => move.state)).toEqual(['unknown']);
      expect(s.app.statusRoute.isMissing(AGENT.token)).toBe(isNoRoute);
    },
  );

  it('a 500, then a good answer when Money Moves opens, settles the sale', async () => {
    const s = sceneWith([]);
    // Replies are used up in order: the 500 meets the question asked during the sale, SUCCESS the
    // one asked by the recheck. A further question would find the connection down.
    const said: Reply[] = [data(undefined, 500), found({ Status: 'SUCCESS' })];
    s.host.backend.on(STATUS_ROUTE, () => said.shift() ?? offline());
    const told: SaleVerdict['kind'][] = [];
    await lostSale(s, told);
    expect(told).toEqual(['unknown']);
    const [sale] = recorded(s.host);
    expect(sale.state).toBe('unknown');

    const look = recheckMoves(s.app, AGENT.email, 'daily', recorded(s.host));
    const done = await look?.done;
    expect(asked(s.host)).toEqual([sale.reference, sale.reference]);
    // Only moves still open after the checks keep a note, so an empty map means the sale was
    // settled.
    expect(done?.notes).toEqual(new Map());
    expect(recorded(s.host)).toEqual([
      expect.objectContaining({
        reference: sale.reference,
        state: 'went-through',
        settledBy: 'status',
      }),
    ]);
  });
});
