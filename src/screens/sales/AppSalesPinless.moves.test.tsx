/*
 * Drives the sale screen against a fake backend, wallet and hand-moved clock, and checks how a
 * purchase is confirmed, recorded, sent and accounted for. `renderSale` sets the replies and shows
 * the screen, `fillAirtime` fills the form, and `sell` submits and confirms; the tests then read
 * the dialogs, the requests and the stored moves. Several tests replace the wallet or status
 * replies after rendering and before selling, so that order matters. Deadlines and pauses pass
 * through `host.clock.advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInHost, AGENT } from '../../testing/agentSession';
import { bundle29 } from '../../testing/cases/saleCases';
import type { MoneyMove } from '../../core/moves/moneyMoves';
import {
  body,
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
import { breakStores } from '../../testing/faultyStore';
import { manualClock } from '../../testing/manualClock';
import { closeAll, lastAlert, overlayShown, press, walletAnswers } from '../../testing/moneyForms';
import { chooseOption } from '../../testing/pickers';
import {
  pressSubmit,
  purchases,
  PURCHASE,
  showSale,
  type SaleHost,
} from '../../testing/saleScreen';
import { settle } from '../../testing/settle';

/** A sale as a money move: its reference, its deadline, the balance check, the duplicate warning. */

const SUCCESS = data({ Status: 'SUCCESS', ResultMsg: 'ok' });
const THANKS = 'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS';
const UNKNOWN = 'PINLESS RECHARGE OUTCOME UNKNOWN';
const MINUTE = 60_000;

/** Shown at 10:42 local time; the wallet holds R100 until `walletAnswers` says otherwise. */
async function renderSale(
  purchase: Reply | (() => Reply | Promise<Reply>) = SUCCESS,
  wallet: Reply = data({ Balance: 100 }),
) {
  const host = signedInHost() as SaleHost;
  // Months count from 0, so 2 is March. The clock moves only when a test advances it, which is why
  // messages can be expected to say exactly 10:42.
  host.clock = manualClock(new Date(2026, 2, 5, 10, 42));
  host.backend.on('GET /wallet/current/*', wallet);
  host.backend.on('GET /pinless/pricing/list', data([bundle29]));
  host.backend.on(`POST ${PURCHASE}`, purchase);
  return showSale(host);
}

/**
 * Leaves the network as it stands, which is Telkom on a fresh form, as the expected messages show.
 * Calling it again overwrites the number and the amount.
 */
function fillAirtime(number: string, amount: string) {
  chooseOption('Product', 'AIRTIME');
  fireEvent.changeText(screen.getByLabelText('Recharge Number'), number);
  fireEvent.changeText(screen.getByLabelText('Recharge Amount'), amount);
}

/** Submit, "OK", and the purchase on its way. */
async function sell(host: FakeHost) {
  // The confirmation must be open before "OK" can be pressed, hence the wait. The clock is not
  // moved here, so a purchase that never answers is still pending when this returns.
  await pressSubmit();
  press(host, 'OK');
  await settle();
}

/**
 * A purchase without a body makes `JSON.parse` throw on the empty string, so the test fails
 * instead of comparing an undefined reference.
 */
const sentRef = (host: FakeHost, i: number) => JSON.parse(purchases(host)[i].body ?? '').ReqRef;
/** What the confirmation adds for a number of the MTN block sold on another network. */
const MTN_CHECK = 'Check the network: 0831234567 is usually an MTN number.';

describe('AppSalesPinless: the confirmation', () => {
  // Each total is the price less 6 %: R10 - R0.60 = R9.40, R29 - R1.74 = R27.26, R12.50 - R0.75 =
  // R11.75. The order line writes the amount 12.50 as R12.5, but totals keep two decimals.
  it.each([
    ['airtime', ['Product', 'AIRTIME'], '10', 'R10 Telkom airtime to 0831234567, total R9.40'],
    [
      'a bundle, by its description',
      ['Product', 'DATA'],
      '',
      'R29 Telkom 1GB 30 days to 0831234567, total R27.26',
    ],
    [
      'airtime on Cell C',
      ['Network', 'CELLCI'],
      '12.50',
      'R12.5 Cell C airtime to 0831234567, total R11.75',
    ],
  ] as const)('restates %s below its question', async (_, [control, value], amount, line) => {
    const { host } = await renderSale();
    // Gives the network row a product to sell; the data row then replaces it through its own
    // control.
    chooseOption('Product', 'AIRTIME');
    chooseOption(control, value);
    if (value === 'DATA') chooseOption('Bundle', 'R29 (1GB 30 days)');
    fireEvent.changeText(screen.getByLabelText('Recharge Number'), '0831234567');
    // The data row has no amount to type: its price comes from the chosen bundle.
    if (amount) fireEvent.changeText(screen.getByLabelText('Recharge Amount'), amount);
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe(
      `Are you sure you want to submit this Sale?\n${line}\n${MTN_CHECK}`,
    );
  });
});

describe('AppSalesPinless: the reference', () => {
  it('sends a new one with each confirmed sale, recorded before the sale is sent', async () => {
    // Filled from inside the backend's reply, so each entry is the record as it stood when a
    // purchase arrived. The callback may use `services` although `renderSale` has yet to return
    // it, because no purchase is sent before `sell`.
    const recordedAtSend: string[][] = [];
    const { host, services } = await renderSale(async () => {
      recordedAtSend.push((await services.moves.list(AGENT.email)).map((m) => m.state));
      return SUCCESS;
    });
    // Each sale reads the wallet just before it is sent and again after its answer.
    walletAnswers(host, [100, 90.6, 90.6, 80.2]);
    fillAirtime('0831234567', '10');
    await sell(host);
    closeAll(host);
    // A different amount, since a second R10 sale to this number would raise the duplicate
    // question and `sell` would find no "OK" to press.
    fillAirtime('0831234567', '11');
    await sell(host);
    // Equality with the whole of `host.ids` also proves that the host gave out no further id for
    // these two sales.
    expect([sentRef(host, 0), sentRef(host, 1)]).toEqual(host.ids);
    expect(host.ids[0]).not.toBe(host.ids[1]);
    expect(recordedAtSend).toEqual([['sent'], ['went-through', 'sent']]);
    const [first] = await services.moves.list(AGENT.email);
    // In cents: 1000 less 60 is 940, and the wallet fell from 10 000 to 9060, also 940, hence the
    // finding `fits`.
    expect(first).toMatchObject({
      kind: 'sale',
      reference: host.ids[0],
      state: 'went-through',
      order: {
        network: 'telkom',
        product: 'airtime',
        rechargeNumber: '0831234567',
        amountCents: 1000,
        discountCents: 60,
        totalCents: 940,
      },
      balanceBeforeCents: 10_000,
      balanceAfterCents: 9060,
      finding: { kind: 'fits' },
    });
  });

  it('names the bundle of a data sale in the record', async () => {
    const { host, services } = await renderSale();
    chooseOption('Product', 'DATA');
    chooseOption('Bundle', 'R29 (1GB 30 days)');
    fireEvent.changeText(screen.getByLabelText('Recharge Number'), '0811234567');
    await sell(host);
    const [move] = await services.moves.list(AGENT.email);
    // The `kind` test narrows the union so that `order.bundle` can be read; for another kind of
    // move the expression is false and the comparison fails.
    expect(move.kind === 'sale' && move.order.bundle).toEqual({
      code: 'TK1GB',
      description: '1GB 30 days',
    });
  });
});

describe('AppSalesPinless: the deadline', () => {
  it('keeps the overlay up to the answer, and past 60 s tells an unknown outcome', async () => {
    // This promise never settles, so nothing but the deadline can end the sale.
    const { host, stack } = await renderSale(() => new Promise<Reply>(() => undefined));
    fillAirtime('0831234567', '10');
    await sell(host);
    // Stops one millisecond short of 60 s, so that the next advance of 1 shows the limit to be
    // exactly 60 000 ms.
    await act(async () => host.clock.advance(59_999));
    expect(overlayShown()).toBe(true);
    expect(host.alertTitles()).toEqual(['Confirm']);
    await act(async () => host.clock.advance(1));
    await settle();
    expect(overlayShown()).toBe(false);
    // The request itself is aborted at the deadline, not merely ignored.
    expect(purchases(host)[0].signal?.aborted).toBe(true);
    expect(host.alertTitles()).toEqual(['Confirm', UNKNOWN, 'BALANCE CHECK']);
    expect(stack.pushed).toEqual([]);
    // The form is the agent's again; a balance that did not move is no proof, so a like sale
    // is still questioned.
    closeAll(host);
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe('POSSIBLE DUPLICATE');
  });
});

describe('AppSalesPinless: the balance check', () => {
  // The number is the balance read after the sale, the list holds the outcome's title, and the
  // last column is the balance message, or undefined when none is due. From R100 with a total of
  // R9.40, 90.6 is one total down and 81.2 is R18.80, two totals. One total down is expected after
  // a success, but needs telling after a refusal or an unknown outcome.
  it.each<[string, Reply, number, string[], string | undefined]>([
    [
      'an unknown outcome, the wallet down by the total',
      offline(),
      90.6,
      [UNKNOWN],
      'Your balance went down by R9.40: the recharge seems to have gone through.',
    ],
    [
      'a sale that went through, the wallet down twice its total',
      SUCCESS,
      81.2,
      [THANKS],
      'Your balance went down by R18.80, 2 times this recharge. It may have been made 2 times: tell your operator, with the time 10:42.',
    ],
    [
      'a refusal, the wallet down by the total',
      data({ Status: 'FAILED', ResultMsg: 'No stock' }),
      90.6,
      ['PINLESS RECHARGE REQUEST FAILED'],
      'Your balance went down by R9.40 although the recharge was refused. Tell your operator, with the time 10:42.',
    ],
    ['a sale that went through, the wallet down once', SUCCESS, 90.6, [THANKS], undefined],
  ])('after %s', async (_, reply, after, outcome, told) => {
    const { host } = await renderSale(reply);
    // Set after rendering, so the first answer goes to the read just before the sale and the
    // second to the read after it.
    walletAnswers(host, [100, after]);
    fillAirtime('0831234567', '10');
    await sell(host);
    // Skips the "Confirm" dialog: `shown` keeps dialogs that have already been closed.
    const [, ...rest] = host.dialogs.shown;
    // The refusal title carries the status details on further lines, so first lines alone are
    // compared.
    expect(rest.map((a) => a.title.split('\n')[0])).toEqual([
      ...outcome,
      ...(told ? ['BALANCE CHECK'] : []),
    ]);
    if (told) expect(lastAlert(host)?.message).toBe(told);
    // Every header now shows the balance read after the sale.
    expect(screen.getByText(`Wallet Balance: R${after}`)).toBeTruthy();
  });

  it('reads the wallet again just before sending when the last read failed, and says nothing when the read after fails', async () => {
    const { host } = await renderSale(body('<html>502</html>', 502), offline());
    // Holds a single good answer. The read before the sale takes it with `shift`, and each later
    // read finds the list empty and goes offline.
    const answers: Reply[] = [data({ Balance: 100 })];
    host.backend.on('GET /wallet/current/*', () => answers.shift() ?? offline());
    fillAirtime('0831234567', '10');
    // Counted after rendering, to leave the reads made by showing the screen out of the list
    // below.
    const before = host.backend.requests.length;
    await sell(host);
    // Paths begin with a slash, so index 0 is empty and index 2 is the second segment:
    // `/wallet/current/...` gives `current`.
    const paths = host.backend.requests.slice(before).map((r) => r.path.split('/')[2]);
    // Read before, the sale, its status (no such route here), then the read after and its one
    // resend.
    expect(paths).toEqual(['current', 'submit', 'status', 'current', 'current']);
    // Without a balance after the sale there is nothing to compare, so no "BALANCE CHECK" follows.
    expect(host.alertTitles()).toEqual(['Confirm', UNKNOWN]);
  });
});

describe('AppSalesPinless: the duplicate warning', () => {
  const QUESTION =
    'You sold R10 Telkom airtime to 0831234567 at 10:42, and it went through. Do it again?';

  // Leaves a sale recorded at 10:42 as gone through, its dialogs closed and the same values still
  // in the form, so that another Submit is a like sale. The wallet falls by exactly the total,
  // which keeps the balance check silent.
  async function soldOnce() {
    const view = await renderSale();
    walletAnswers(view.host, [100, 90.6]);
    fillAirtime('0831234567', '10');
    await sell(view.host);
    closeAll(view.host);
    return view;
  }

  it('asks before a like sale within 10 minutes; "Cancel" sends nothing', async () => {
    const { host } = await soldOnce();
    // 9 × 60 000 + 59 000 = 599 000 ms, one second inside the 10 minutes; the next test moves 601
    // 000 ms, one second outside.
    act(() => host.clock.advance(9 * MINUTE + 59_000));
    await pressSubmit();
    expect(lastAlert(host)).toMatchObject({
      title: 'POSSIBLE DUPLICATE',
      message: QUESTION,
      cancelable: false,
    });
    expect(lastAlert(host)?.buttons.map((b) => b.text)).toEqual(['Do it again', 'Cancel']);
    press(host, 'Cancel');
    await settle();
    expect(host.dialogs.getState().alerts).toEqual([]);
    expect(purchases(host)).toHaveLength(1);
    // The form is the agent's again, and the question comes again.
    await pressSubmit();
    press(host, 'Do it again');
    // "Do it again" does not send the sale: it leads to the usual confirmation, and the second
    // purchase goes out after "OK".
    expect(lastAlert(host)?.title).toBe('Confirm');
    press(host, 'OK');
    await settle();
    expect(purchases(host)).toHaveLength(2);
  });

  it('goes straight to the confirmation 10:01 after it', async () => {
    const { host } = await soldOnce();
    act(() => host.clock.advance(10 * MINUTE + 1000));
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe('Confirm');
  });

  // Each row changes one field and leaves the rest, showing that number, amount and network must
  // all match for a sale to count as like.
  it.each([
    [
      'another number',
      () => fireEvent.changeText(screen.getByLabelText('Recharge Number'), '0831234568'),
    ],
    ['another amount', () => fireEvent.changeText(screen.getByLabelText('Recharge Amount'), '11')],
    ['another network', () => chooseOption('Network', 'MTN')],
  ])('does not ask before a sale to %s', async (_, change) => {
    const { host } = await soldOnce();
    change();
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe('Confirm');
  });

  it('asks about a sale whose outcome is unknown', async () => {
    const late = deferred<Reply>();
    const { host } = await renderSale(() => late.promise);
    host.backend.on('GET /wallet/current/*', offline());
    fillAirtime('0831234567', '10');
    await sell(host);
    // A 500 counts as an unknown outcome even with a readable JSON body, not as a refusal. With
    // the wallet offline too, the balance cannot hint at what happened.
    late.resolve(body('{"Message":"error"}', 500));
    await settle();
    closeAll(host);
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe(
      'You sold R10 Telkom airtime to 0831234567 at 10:42, and its outcome is unknown. Do it again?',
    );
  });
});

describe('AppSalesPinless: what became of a sale without a clear answer', () => {
  const NOT_MADE = 'PINLESS RECHARGE NOT MADE';
  const NOT_MADE_MESSAGE =
    'The backend did not make this recharge, and it cannot be made later: no money moved. ' +
    'You may sell it again.';
  const statusAsked = (host: FakeHost) => host.backend.sent('/reference/status/');
  const stateOf = async (services: { moves: { list(email: string): Promise<MoneyMove[]> } }) =>
    (await services.moves.list(AGENT.email)).map((move) => move.state);

  /** The sale's request gets no clear answer: `fault` says how. */
  const FAULTS: [string, Reply | (() => Promise<Reply>)][] = [
    ['its connection lost', offline()],
    ['its answer unreadable', body('<html>502</html>', 502)],
    ['no answer within 60 s', () => new Promise<Reply>(() => undefined)],
  ];
  // After the label come the status reply, the title expected, the state stored, and whether the
  // dashboard is pushed, which happens for a success alone.
  const OUTCOMES: [string, Reply, string, string, boolean][] = [
    [
      'kept its success',
      found({ Status: 'SUCCESS', ResultMsg: 'ok' }),
      THANKS,
      'went-through',
      true,
    ],
    [
      'kept its refusal',
      found({ Status: 'FAILED', ResultMsgCode: 'E1', ResultMsg: 'No stock' }),
      'PINLESS RECHARGE REQUEST FAILED\nStatus: FAILED\nResultMsgCode: E1\nResultMsg: No stock\n\nPlease try again based on the status message ',
      'refused',
      false,
    ],
    ['never had it', NOT_FOUND, NOT_MADE, 'not-made', false],
  ];

  // Pairs each of the 3 faults with each of the 3 outcomes, 9 tests, because what is told must
  // depend on the backend's word and not on how the answer was lost.
  it.each(FAULTS.flatMap(([fault, reply]) => OUTCOMES.map((o) => [fault, reply, ...o] as const)))(
    'with %s, asks the backend, which %s, and tells that',
    async (_, reply, _outcome, status, title, state, isPushed) => {
      const { host, services, stack } = await renderSale(reply);
      // The wallet moves only when the sale went through, so the balance agrees with the outcome
      // and raises no alert of its own.
      walletAnswers(host, [100, state === 'went-through' ? 90.6 : 100]);
      host.backend.on(STATUS_ROUTE, status);
      fillAirtime('0831234567', '10');
      await sell(host);
      // Needed by the fault that never answers, whose status is asked only after the deadline. For
      // the others it shows that a clear status is not asked for again.
      await act(async () => host.clock.advance(60_000));
      await settle();
      const [asked, ...more] = statusAsked(host);
      expect(more).toEqual([]);
      expect(statusReference(asked)).toBe(host.ids[0]);
      expect(asked.headers).toEqual([['Authorization', AGENT.token]]);
      // Told once, as the answer itself would have been; nothing left for the balance to say.
      expect(host.alertTitles()).toEqual(['Confirm', title]);
      if (title === NOT_MADE) expect(lastAlert(host)?.message).toBe(NOT_MADE_MESSAGE);
      expect(stack.pushed).toEqual(isPushed ? [{ id: 'Dashboard' }] : []);
      expect(await stateOf(services)).toEqual([state]);
      expect(overlayShown()).toBe(false);
    },
  );

  it('says what it is checking while it asks, with nothing told yet', async () => {
    const status = deferred<Reply>();
    const { host } = await renderSale(offline());
    host.backend.on(STATUS_ROUTE, () => status.promise);
    fillAirtime('0831234567', '10');
    await sell(host);
    expect(screen.getByText('Checking what became of the recharge...')).toBeTruthy();
    expect(host.alertTitles()).toEqual(['Confirm']);
    status.resolve(NOT_FOUND);
    await settle();
    expect(screen.queryByText('Checking what became of the recharge...')).toBeNull();
    expect(overlayShown()).toBe(false);
  });

  it('after "not made", reads the balance again and questions no like sale', async () => {
    const { host } = await renderSale(offline());
    host.backend.on(STATUS_ROUTE, NOT_FOUND);
    fillAirtime('0831234567', '10');
    // Taken after the screen's own reads, so that the difference counts the reads of this sale
    // alone.
    const walletReads = host.backend.sent('/wallet/current/').length;
    await sell(host);
    // Just before the sale, and after the backend's word.
    expect(host.backend.sent('/wallet/current/')).toHaveLength(walletReads + 2);
    closeAll(host);
    // The form still holds the same sale. A move known as not made is no possible duplicate,
    // whereas one with an unknown outcome would be questioned.
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe('Confirm');
  });

  it('asks 3 times, 15 s apart, while the connection fails, then tells an unknown outcome', async () => {
    const { host, services } = await renderSale(offline());
    host.backend.on(STATUS_ROUTE, offline());
    walletAnswers(host, [100, 90.6]);
    fillAirtime('0831234567', '10');
    await sell(host);
    const times = () => statusAsked(host).length;
    // Each ask is a read: sent once more when its connection fails.
    expect(times()).toBe(2);
    // The asks fall at 0, 15 and 30 s. Each costs two requests while offline, so the count goes 2,
    // 4, 6, and stopping at 14 999 ms pins down the pause.
    await act(async () => host.clock.advance(14_999));
    expect(times()).toBe(2);
    await act(async () => host.clock.advance(1));
    await settle();
    expect(times()).toBe(4);
    expect(host.alertTitles()).toEqual(['Confirm']);
    await act(async () => host.clock.advance(15_000));
    await settle();
    expect(times()).toBe(6);
    // A further minute brings no fourth ask.
    await act(async () => host.clock.advance(60_000));
    expect(times()).toBe(6);
    expect(host.alertTitles()).toEqual(['Confirm', UNKNOWN, 'BALANCE CHECK']);
    expect(lastAlert(host)?.message).toBe(
      'Your balance went down by R9.40: the recharge seems to have gone through.',
    );
    // Still open: to be asked again later.
    expect(await stateOf(services)).toEqual(['unknown']);
  });

  it('asks a backend without the route once a session, then goes to the balance alone', async () => {
    const { host } = await renderSale(offline());
    fillAirtime('0831234567', '10');
    await sell(host);
    // One request, not two: the backend did answer, so there is no failed connection to resend
    // for.
    expect(statusAsked(host)).toHaveLength(1);
    expect(host.alertTitles()).toEqual(['Confirm', UNKNOWN, 'BALANCE CHECK']);
    closeAll(host);
    // R20 instead of R10 avoids the duplicate question that the first, still unknown, sale would
    // raise.
    fillAirtime('0831234567', '20');
    await sell(host);
    expect(statusAsked(host)).toHaveLength(1);
    expect(host.alertTitles().slice(-2)).toEqual([UNKNOWN, 'BALANCE CHECK']);
  });

  it('keeps the next sale waiting until the check has read the wallet after the answer', async () => {
    const { host } = await renderSale();
    const after = deferred<Reply>();
    // The first answer serves the read before the sale; the second stays pending and holds the
    // check open after the purchase has succeeded.
    const answers: (Reply | Promise<Reply>)[] = [data({ Balance: 100 }), after.promise];
    host.backend.on('GET /wallet/current/*', () => answers.shift() ?? data({ Balance: 90.6 }));
    fillAirtime('0831234567', '10');
    await sell(host);
    closeAll(host);
    fillAirtime('0831234567', '20');
    await pressSubmit();
    // The first sale's own dialogs are already closed, yet it blocks the next until its second
    // wallet read ends.
    expect(lastAlert(host)?.title).toBe('A recharge is still waiting for its answer.');
    after.resolve(data({ Balance: 90.6 }));
    await settle();
    closeAll(host);
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe('Confirm');
  });

  it('says under the order when the record could not be read for the duplicate question', async () => {
    const { host } = await renderSale();
    // The literal type keeps this a known store operation when used as a computed key, and the
    // same text appears in the log line expected below.
    const point = `get money_moves:${AGENT.email}` as const;
    breakStores(host, { [point]: 'reject' as const });
    fillAirtime('0831234567', '10');
    await pressSubmit();
    // A failed read of the record does not block the sale: the confirmation opens with the missing
    // check stated as its last line.
    expect(lastAlert(host)).toMatchObject({
      title: 'Confirm',
      message:
        'Are you sure you want to submit this Sale?\nR10 Telkom airtime to 0831234567, total R9.40\nCheck the network: 0831234567 is usually an MTN number.\nEarlier moves could not be checked.',
    });
    expect(host.logs).toContain(
      `Error moneyMoves > storage refused "get money_moves:${AGENT.email}"`,
    );
  });
});
