/*
 * Sells on the pinless screen against a fake backend and checks what reaches the slip printer.
 * `renderSale` prepares host, clock, stored printer setting and backend replies before the screen
 * is drawn, `sell` confirms the sale and lets its follow-ups finish, and the tests then read
 * `host.printedSlips`. The last test builds the same setup by hand, because it needs the answer
 * held back and the session ended in between.
 */
import { act } from '@testing-library/react-native';

import type { AppServices } from '../../core/AppContext';
import { SLIP_PRINTER_KEY, type SlipSetting } from '../../core/slip/slipPrints';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { confirmSale } from '../../testing/appDay';
import { readEscPos } from '../../testing/escPosReader';
import { data, deferred, found, offline, STATUS_ROUTE, type Reply } from '../../testing/fakeHost';
import { manualClock } from '../../testing/manualClock';
import { recordingStack, renderOnHost } from '../../testing/render';
import { PURCHASE, purchases, showSale, type SaleHost } from '../../testing/saleScreen';
import { settle } from '../../testing/settle';
import { receiptDocument } from '../moves/receipt';
import { AppSalesPinless } from './AppSalesPinless';

/** A slip after every sale: printed once the backend said SUCCESS, never holding up the sale. */

const SUCCESS = data({ Status: 'SUCCESS', ResultMsg: 'ok' });
const REFUSED = data({ Status: 'FAILED', ResultMsgCode: 'E1', ResultMsg: 'No stock' });
const MPT = { id: 'printer-1', name: 'MPT-II' };
const ON: SlipSetting = { printer: MPT, afterSale: true };

/**
 * The stored setting, the clock and the replies must be in place before `showSale`, since the
 * screen starts loading as soon as it is created. With `setting` undefined the store gets no entry
 * at all, which differs from an entry with `afterSale: false`.
 */
async function renderSale(setting: SlipSetting | undefined, purchase: Reply = SUCCESS) {
  const host = signedInHost() as SaleHost;
  // `Date` counts months from 0, so this is 5 March 2026, 10:42 local time.
  host.clock = manualClock(new Date(2026, 2, 5, 10, 42));
  if (setting !== undefined) host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify(setting));
  host.backend.on('GET /wallet/current/*', data({ Balance: 100 }));
  host.backend.on('GET /pinless/pricing/list', data([]));
  host.backend.on(`POST ${PURCHASE}`, purchase);
  return showSale(host);
}

/** The sale, and everything it set off run to its end (the looks at its status included). */
async function sell(host: SaleHost) {
  await confirmSale(host);
  // A minute of fake time goes by inside `act`, so state changes made by timers are drawn before
  // the assertions; `settle` follows for promises still pending.
  await act(async () => host.clock.advance(60_000));
  await settle();
}

async function theSale(services: AppServices) {
  const [move] = await services.moves.list(AGENT.email);
  return move;
}

describe('AppSalesPinless: a slip after every sale', () => {
  it("prints the sale's receipt once, with its reference's QR code, when the backend said SUCCESS", async () => {
    const { host, services, stack } = await renderSale(ON);
    await sell(host);
    expect(stack.pushed).toEqual([{ id: 'Dashboard' }]);
    expect(host.printedSlips.map((slip) => slip.printer)).toEqual([MPT]);
    const move = await theSale(services);
    const read = readEscPos(host.printedSlips[0].bytes);
    expect(read.lines.map((line) => line.text)).toEqual(
      receiptDocument(move, AGENT).lines.map((line) => line.text),
    );
    expect(read.lines.map((line) => line.text)).toContain('State: went through');
    // `ids[0]` is the first id the host gave out, which the sale sent as its reference.
    expect(read.qrCodes).toEqual([host.ids[0]]);
  });

  it('prints it too when the SUCCESS came through the status of the reference', async () => {
    const { host, stack } = await renderSale(ON, offline());
    // The purchase itself got no answer, so the SUCCESS can come only from this route; it must
    // stand before `sell`.
    host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS', ResultMsg: 'ok' }));
    await sell(host);
    expect(stack.pushed).toEqual([{ id: 'Dashboard' }]);
    expect(host.printedSlips).toHaveLength(1);
    expect(readEscPos(host.printedSlips[0].bytes).qrCodes).toEqual([host.ids[0]]);
  });

  it.each<[string, SlipSetting | undefined, Reply]>([
    ['the agent did not ask for slips after sales', { printer: MPT, afterSale: false }, SUCCESS],
    ['the phone has no slip printer', { afterSale: true }, SUCCESS],
    ['nothing is set', undefined, SUCCESS],
    ['the backend refused the sale', ON, REFUSED],
    ['no answer came', ON, offline()],
  ])('prints nothing when %s', async (_, setting, purchase) => {
    const { host } = await renderSale(setting, purchase);
    await sell(host);
    // Without this count the test would also pass if the sale had never been sent.
    expect(purchases(host)).toHaveLength(1);
    expect(host.printedSlips).toEqual([]);
  });

  it('goes on to the dashboard without waiting for the printer, and prints once it answers', async () => {
    const { host, stack } = await renderSale(ON);
    const printer = deferred<void>();
    // The print stays pending until `resolve`, so the dashboard push below cannot have waited for
    // it.
    host.slipHeld = printer.promise;
    await sell(host);
    expect(stack.pushed).toEqual([{ id: 'Dashboard' }]);
    expect(host.printedSlips).toEqual([]);
    printer.resolve();
    await settle();
    expect(host.printedSlips).toHaveLength(1);
  });

  it('says a slip that failed in one sentence, and never sends the sale again', async () => {
    const { host } = await renderSale(ON);
    host.slipFailure = 'unreachable';
    await sell(host);
    expect(host.alertTitles()).toContain(
      'The slip printer did not answer. Is it on and near the phone?',
    );
    // One purchase: the failed slip must not lead to a second charge.
    expect(purchases(host)).toHaveLength(1);
    expect(host.printedSlips).toEqual([]);
  });

  it('prints nothing for a sale whose answer came after its agent signed out', async () => {
    const answer = deferred<Reply>();
    const host = signedInHost() as SaleHost;
    host.clock = manualClock(new Date(2026, 2, 5, 10, 42));
    host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify(ON));
    host.backend.on('GET /wallet/current/*', data({ Balance: 100 }));
    host.backend.on('GET /pinless/pricing/list', data([]));
    // A function as reply lets the request go out now and be answered later, from the test.
    host.backend.on(`POST ${PURCHASE}`, () => answer.promise);
    let isSignedOut = false;
    const view = renderOnHost(<AppSalesPinless stack={recordingStack()} />, host);
    // The replacement reads the variable at each call, so setting it to true later signs the agent
    // out for the screen already drawn.
    Object.assign(view.services, { isSignedOut: () => isSignedOut });
    await settle();
    act(() => host.clock.advance(2000));
    await confirmSale(host);
    // The order matters: signed out first, then the answer, or the slip would be due.
    isSignedOut = true;
    answer.resolve(SUCCESS);
    await settle();
    expect(purchases(host)).toHaveLength(1);
    expect(host.printedSlips).toEqual([]);
  });
});
