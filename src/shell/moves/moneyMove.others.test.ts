import { balanceCheckTitle } from '../../core/moves/balanceCheck';
import { createServices } from '../../core/services';
import {
  body,
  data,
  deferred,
  found,
  offline,
  STATUS_ROUTE,
  type Reply,
} from '../../testing/fakeHost';
import {
  made,
  MOVE_ROUTE,
  recorded,
  SALE,
  scene,
  send,
  teller,
  told,
  TRANSFER,
  type Scene,
} from '../../testing/moveScene';
import { makeMove, type ConfirmedMove } from './moneyMove';

/**
 * The balance beside the agent's other moves: another phone's, or another tab's of the same
 * browser (which shares the record). The wallet starts at R80; each case says where it ends.
 */

const MORE_THAN_RECHARGE =
  'Your balance went down by R18.80, more than this recharge. Another move of yours may have been made meanwhile, from this phone or another.';
const MADE_TWICE =
  'Your balance went down by R18.80, 2 times this recharge. It may have been made 2 times: tell your operator, with the time 10:42.';
const NO_ROUTE = body('Not Found', 404);

/** From the move's answer on, the wallet holds `rand`. */
function walletAfter(s: Scene, rand: number, answer: Reply) {
  s.host.backend.on(MOVE_ROUTE, () => {
    s.host.backend.on('GET /wallet/current/*', data({ Balance: rand }));
    return answer;
  });
}

describe('the balance check beside other phones', () => {
  it.each<[string, Reply, Reply, string, string]>([
    // The answer is lost, the backend tells by its reference that the sale went through, and
    // the agent's other phone spent as much meanwhile: the database holds one sale.
    [
      'the backend that told the status',
      offline(),
      found({ Status: 'SUCCESS' }),
      'told: went-through',
      MORE_THAN_RECHARGE,
    ],
    // Only a backend that may make one request twice reads as a move made twice.
    ['a backend without the status route', offline(), NO_ROUTE, 'told: unknown', MADE_TWICE],
    // A status that failed taught nothing of how the backend keeps references.
    [
      'a backend whose status failed',
      offline(),
      body('{"Error":"Internal error"}', 500),
      'told: unknown',
      MADE_TWICE,
    ],
    [
      'a backend never asked',
      data({ Status: 'SUCCESS' }),
      NO_ROUTE,
      'told: went-through',
      MADE_TWICE,
    ],
  ])(
    'reads a fall of twice the sale, to %s, as the route taught it',
    async (_, answer, status, toldAnswer, check) => {
      const s = scene(answer);
      s.host.backend.on(STATUS_ROUTE, status);
      walletAfter(s, 80 - 18.8, answer);
      const said = await made(s, SALE);
      expect(said.filter((line) => line.startsWith('told: '))).toEqual([
        expect.stringMatching(`^${toldAnswer}`),
      ]);
      expect(told(s.host)).toEqual([[balanceCheckTitle(), check]]);
      expect(recorded(s.host)[0].finding?.kind).toBe(
        check === MORE_THAN_RECHARGE ? 'more-than-move' : 'repeated',
      );
    },
  );

  it('keeps what the route taught for the session: a later clear answer is read the same', async () => {
    const s = scene(offline());
    s.host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS' }));
    await made(s, SALE);
    // The first sale took nothing yet (booked late); the second's answer is clear.
    expect(told(s.host)).toEqual([]);
    walletAfter(s, 80 - 18.8, data({ Status: 'SUCCESS' }));
    await made(s, SALE);
    expect(told(s.host)).toEqual([[balanceCheckTitle(), MORE_THAN_RECHARGE]]);
  });
});

describe('the balance check beside another tab of the same browser', () => {
  const SAME_AMOUNT: ConfirmedMove = {
    ...TRANSFER,
    what: { kind: 'transfer', order: { ...TRANSFER.what.order, amount: '9.40', amountCents: 940 } },
    amountCents: 940,
  } as ConfirmedMove;

  it.each<[string, boolean, string, string]>([
    // Tab 2's transfer of R9.40 is made while tab 1's sale of R9.40 waits for an answer that
    // never comes (the sale never reached the backend): the fall is tab 2's alone.
    [
      'a transfer finished in the other tab while this sale waited',
      true,
      'Your balance changed by R9.40, which cannot tell whether this recharge went through. Check your statements before you try again.',
      'mismatch',
    ],
    // The same transfer before this sale's balance was read is in both readings: the fall is
    // the sale's own (made, its answer lost).
    [
      'a transfer finished in the other tab before this sale',
      false,
      'Your balance went down by R9.40: the recharge seems to have gone through.',
      'went-through',
    ],
  ])('counts %s as another move meanwhile, or not', async (_, isMeanwhile, check, finding) => {
    let balance = 80;
    const spend = () => (balance = Number((balance - 9.4).toFixed(2)));
    const saleAnswer = deferred<Reply>();
    const s = scene(() => saleAnswer.promise);
    s.host.backend.on('GET /wallet/current/*', () => data({ Balance: balance }));
    s.host.backend.on(STATUS_ROUTE, NO_ROUTE);
    const transferInTab2 = async () => {
      const tab2 = createServices(s.host);
      s.host.backend.on(MOVE_ROUTE, () => {
        spend();
        return data({ Status: 'SUCCESS' });
      });
      await makeMove(tab2, SAME_AMOUNT, send(tab2), teller().tell);
    };
    if (!isMeanwhile) {
      await transferInTab2();
      s.host.clock.advance(1000);
      s.host.backend.on(MOVE_ROUTE, () => {
        spend();
        return saleAnswer.promise;
      });
    }
    const sale = makeMove(s.app, SALE, send(s.app), teller().tell);
    await until(() => s.host.backend.sent('/move/').length === (isMeanwhile ? 1 : 2));
    if (isMeanwhile) await transferInTab2();
    saleAnswer.resolve(offline());
    await sale;

    expect(told(s.host).at(-1)).toEqual([balanceCheckTitle(), check]);
    const moves = recorded(s.host);
    expect(moves.map((move) => move.kind).sort()).toEqual(['sale', 'transfer']);
    expect(moves.find((move) => move.kind === 'sale')?.finding?.kind).toBe(finding);
  });

  it("counts a transfer the other tab finished while this sale's balance was being read", async () => {
    let balance = 80;
    const s = scene(offline());
    s.host.backend.on(STATUS_ROUTE, NO_ROUTE);
    const tab2 = createServices(s.host);
    let isFirstRead = true;
    s.host.backend.on('GET /wallet/current/*', async () => {
      // The backend reads the balance, then tab 2's transfer goes through before the answer is
      // in, and before the sale is sent: the balance before does not hold it.
      const read = balance;
      if (isFirstRead) {
        isFirstRead = false;
        s.host.clock.advance(500);
        s.host.backend.on(MOVE_ROUTE, () => {
          balance = 70.6;
          return data({ Status: 'SUCCESS' });
        });
        await makeMove(tab2, SAME_AMOUNT, send(tab2), teller().tell);
        s.host.backend.on(MOVE_ROUTE, offline());
        s.host.clock.advance(500);
      }
      return data({ Balance: read });
    });
    await made(s, SALE);
    expect(told(s.host).at(-1)).toEqual([
      balanceCheckTitle(),
      'Your balance changed by R9.40, which cannot tell whether this recharge went through. Check your statements before you try again.',
    ]);
  });
});

async function until(isDone: () => boolean) {
  for (let turn = 0; turn < 50 && !isDone(); turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(isDone()).toBe(true);
}
