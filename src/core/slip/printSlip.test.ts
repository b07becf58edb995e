import { writeMoves, type MoneyMove } from '../moves/moneyMoves';
import { createServices } from '../services';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { readEscPos } from '../../testing/escPosReader';
import { deferred, type FakeHost } from '../../testing/fakeHost';
import { printAfterSale, printSlip } from './printSlip';
import { SLIP_PRINTER_KEY, type SaleReceipt } from './slipPrints';

const MPT = { id: 'printer-1', name: 'MPT-II' };

/** The receipt a sale prints as: its reference, so that a test sees which move it was. */
const receiptOf: SaleReceipt = async (move, agent) => ({
  name: 'r',
  title: 'RECEIPT',
  lines: [{ text: `${agent.name} ${move.reference}` }],
});

function slipHost(moves: MoneyMove[], afterSale = true): FakeHost {
  const host = signedInHost();
  host.store.entries.set(`money_moves:${AGENT.email}`, writeMoves(moves));
  host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify({ printer: MPT, afterSale }));
  return host;
}

const printedTexts = (host: FakeHost) =>
  host.printedSlips.map(({ bytes }) => readEscPos(bytes).lines.map((line) => line.text));

describe('a slip after a sale', () => {
  it.each<[string, MoneyMove, boolean]>([
    ['a sale that went through', saleMove({ answer: WENT }), true],
    ['a sale of unknown outcome', saleMove({ answer: UNKNOWN }), false],
    ['a sale still without an answer', saleMove(), false],
    ['a transfer that went through', transferMove({ answer: WENT }), false],
  ])('for %s: printed %s', async (_, move, isPrinted) => {
    const host = slipHost([move]);
    await printAfterSale(createServices(host, undefined, receiptOf), AGENT.email, move.reference);
    expect(printedTexts(host)).toEqual(isPrinted ? [[`Ann ${move.reference}`]] : []);
  });

  it('prints once per sale, however often it is asked', async () => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    const app = createServices(host, undefined, receiptOf);
    await Promise.all([
      printAfterSale(app, AGENT.email, move.reference),
      printAfterSale(app, AGENT.email, move.reference),
    ]);
    await printAfterSale(app, AGENT.email, move.reference);
    expect(host.printedSlips).toHaveLength(1);
  });

  it('prints nothing for a move the record does not hold, nor for another agent', async () => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    const app = createServices(host, undefined, receiptOf);
    await printAfterSale(app, AGENT.email, 'another-reference');
    await printAfterSale(app, 'bongani@agents.test', move.reference);
    expect(host.printedSlips).toEqual([]);
  });

  it('prints nothing once the agent has signed out', async () => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    const app = { ...createServices(host, undefined, receiptOf), isSignedOut: () => true };
    await printAfterSale(app, AGENT.email, move.reference);
    expect(host.printedSlips).toEqual([]);
  });

  it('logs a receipt that could not be made, and lets nothing escape', async () => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    const broken: SaleReceipt = () => Promise.reject(new Error('the chunk did not load'));
    await printAfterSale(createServices(host, undefined, broken), AGENT.email, move.reference);
    expect(host.logs).toContain('Error slip after sale > the chunk did not load');
    expect(host.alertTitles()).toEqual([]);
  });
});

describe('slips on one printer', () => {
  it('go one at a time, in the order asked, so their bytes never mix', async () => {
    const host = slipHost([]);
    const app = createServices(host);
    const first = deferred<void>();
    host.slipHeld = first.promise;
    const printing = [
      printSlip(app, { lines: [{ text: 'first' }] }),
      printSlip(app, { lines: [{ text: 'second' }] }),
    ];
    // The second has not reached the printer while the first is held there.
    await new Promise((resolve) => setImmediate(resolve));
    expect(host.printedSlips).toEqual([]);
    host.slipHeld = undefined;
    first.resolve();
    await expect(Promise.all(printing)).resolves.toEqual([true, true]);
    expect(printedTexts(host)).toEqual([['first'], ['second']]);
  });

  it('print nothing while no printer is chosen', async () => {
    const host = signedInHost();
    await expect(printSlip(createServices(host), { lines: [{ text: 'x' }] })).resolves.toBe(false);
    expect(host.printedSlips).toEqual([]);
    expect(host.alertTitles()).toEqual([]);
  });

  it('log what the link met, and tell the agent only the sentence', async () => {
    const host = slipHost([]);
    host.slipPrinters.print = async () => ({
      ok: false,
      failure: 'unreachable',
      error: new DOMException('GATT Server is disconnected.', 'NetworkError'),
    });
    await printSlip(createServices(host), { lines: [{ text: 'x' }] });
    expect(host.alertTitles()).toEqual([
      'The slip printer did not answer. Is it on and near the phone?',
    ]);
    expect(host.logs).toEqual(['Error slip > GATT Server is disconnected.']);
  });

  it('say the printer did not answer when the link threw, and go on with the next slip', async () => {
    const host = slipHost([]);
    const print = host.slipPrinters.print;
    host.slipPrinters.print = () => Promise.reject(new Error('module missing'));
    const app = createServices(host);
    await expect(printSlip(app, { lines: [{ text: 'x' }] })).resolves.toBe(false);
    expect(host.alertTitles()).toEqual([
      'The slip printer did not answer. Is it on and near the phone?',
    ]);
    host.slipPrinters.print = print;
    await expect(printSlip(app, { lines: [{ text: 'y' }] })).resolves.toBe(true);
    expect(printedTexts(host)).toEqual([['y']]);
  });
});
