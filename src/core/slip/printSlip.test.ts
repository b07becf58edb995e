/*
 * Drives slips from a stored sale or a direct request down to the bytes a fake printer receives,
 * and checks what the agent is told on the way. Tests fill the fake host's store first, build
 * services over it, act through printAfterSale, printSlip or choosePrinter, and then look at the
 * printed slips, the alerts and the logs. Where calls must share the print queue or the claimed
 * references, they go through one app, because SlipPrints holds both in memory.
 */
import type { MoneyMove } from '../moves/moneyMoves';
import { writeMoves } from '../moves/moveFormat';
import { createServices } from '../services';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { refused, saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { readEscPos } from '../../testing/escPosReader';
import { deferred, type FakeHost } from '../../testing/fakeHost';
import { choosePrinter, printAfterSale, printSlip } from './printSlip';
import {
  readSlipSetting,
  SLIP_PRINTER_KEY,
  type SaleReceipt,
  type SlipSetting,
} from './slipPrints';

/**
 * The printer slipHost stores, so a setting that was left alone still reads back as this one.
 */
const MPT = { id: 'printer-1', name: 'MPT-II' };

/** The receipt a sale prints as: its reference, so that a test sees which move it was. */
const receiptOf: SaleReceipt = async (move, agent) => ({
  name: 'r',
  title: 'RECEIPT',
  lines: [{ text: `${agent.name} ${move.reference}` }],
});

/**
 * Stores the moves under the agent's own key and the printer under the phone's key, both as text,
 * so the code under test goes through its real parsers. Tests that need a phone without a printer
 * replace the entry or start from signedInHost.
 */
function slipHost(moves: MoneyMove[], afterSale = true): FakeHost {
  const host = signedInHost();
  host.store.entries.set(`money_moves:${AGENT.email}`, writeMoves(moves));
  host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify({ printer: MPT, afterSale }));
  return host;
}

/**
 * One inner array for each slip: [['first'], ['second']] is two slips of one line, where
 * [['first', 'second']] would be one slip of two.
 */
const printedTexts = (host: FakeHost) =>
  host.printedSlips.map(({ bytes }) => readEscPos(bytes).lines.map((line) => line.text));

describe('a slip after a sale', () => {
  // Only the first row passes both conditions in printAfterSale: the move is a sale, and its
  // standing is went-through by the backend's word. The transfer fails on its kind, the other rows
  // on their standing.
  it.each<[string, boolean, MoneyMove]>([
    ['a sale that went through', true, saleMove({ answer: WENT })],
    ['a sale of unknown outcome', false, saleMove({ answer: UNKNOWN })],
    ['a sale still without an answer', false, saleMove()],
    ['a transfer that went through', false, transferMove({ answer: WENT })],
    ['a sale refused', false, saleMove({ answer: refused('No stock') })],
    // Only the backend's own word hands a customer a slip, not what the phone made of it.
    [
      'a sale the balance shows went through',
      false,
      saleMove({ answer: UNKNOWN, finding: { kind: 'went-through', downCents: 940 } }),
    ],
    ['a sale found in the report', false, saleMove({ answer: UNKNOWN, transNumber: 'T-77' })],
  ])('for %s: printed %s', async (_, isPrinted, move) => {
    const host = slipHost([move]);
    // The third argument is the receipt maker that printAfterSale finds as slips.saleReceipt;
    // without one it returns before it reads the moves.
    await printAfterSale(createServices(host, undefined, receiptOf), AGENT.email, move.reference);
    // The line joins the agent's name and the reference, so it also proves that the receipt was
    // made from the right user and the right move.
    expect(printedTexts(host)).toEqual(isPrinted ? [[`Ann ${move.reference}`]] : []);
  });

  it('prints once per sale, however often it is asked', async () => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    const app = createServices(host, undefined, receiptOf);
    // Both calls are under way before either has printed. claimAfterSale looks and adds with no
    // await between, so just one of them gets true and the other returns quietly.
    await Promise.all([
      printAfterSale(app, AGENT.email, move.reference),
      printAfterSale(app, AGENT.email, move.reference),
    ]);
    // A claim is kept after the slip has printed, so a later call for the same reference is turned
    // away too.
    await printAfterSale(app, AGENT.email, move.reference);
    expect(host.printedSlips).toHaveLength(1);
  });

  it('prints nothing for a move the record does not hold, nor for another agent', async () => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    const app = createServices(host, undefined, receiptOf);
    await printAfterSale(app, AGENT.email, 'another-reference');
    // The reference exists, but the moves are listed by email and this host stored none under this
    // one.
    await printAfterSale(app, 'bongani@agents.test', move.reference);
    expect(host.printedSlips).toEqual([]);
    // An empty log shows that both calls ended at an early return and not in the catch, which
    // would have logged.
    expect(host.logs).toEqual([]);
  });

  // Each row takes away one thing printAfterSale needs. An entry without afterSale reads as Off,
  // and one without a printer reads as none chosen, whatever its after-sale choice.
  it.each<[string, (host: FakeHost) => void, SaleReceipt | undefined]>([
    [
      'the agent did not ask for it',
      (host) => host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify({ printer: MPT })),
      receiptOf,
    ],
    [
      'the phone has no printer',
      (host) => host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify({ afterSale: true })),
      receiptOf,
    ],
    // Nothing of the sale is even read: a receipt that fails to be made is no one's concern.
    [
      'the phone has no printer, and no receipt could be made',
      (host) => host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify({ afterSale: true })),
      () => Promise.reject(new Error('the chunk did not load')),
    ],
    ['no receipt can be made here', () => undefined, undefined],
    ['the session cannot be read', (host) => host.protectedStore.entries.clear(), receiptOf],
  ])('prints nothing, and says nothing, when %s', async (_, arrange, receipt) => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    // Runs after slipHost has filled the stores and before any service reads them, so the row's
    // change replaces the usual setup.
    arrange(host);
    await printAfterSale(createServices(host, undefined, receipt), AGENT.email, move.reference);
    expect(host.printedSlips).toEqual([]);
    expect(host.logs).toEqual([]);
    expect(host.alertTitles()).toStrictEqual([]);
  });

  it('prints nothing once the agent has signed out', async () => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    // The sign-out is asked about after the receipt is made, since the agent may leave during that
    // wait. The reference is already claimed by then, but printSlip is not reached.
    const app = { ...createServices(host, undefined, receiptOf), isSignedOut: () => true };
    await printAfterSale(app, AGENT.email, move.reference);
    expect(host.printedSlips).toEqual([]);
  });

  it('logs a receipt that could not be made, and lets nothing escape', async () => {
    const move = saleMove({ answer: WENT });
    const host = slipHost([move]);
    const broken: SaleReceipt = () => Promise.reject(new Error('the chunk did not load'));
    // Awaited bare on purpose: a rejection that got out of printAfterSale would fail the test
    // here.
    await printAfterSale(createServices(host, undefined, broken), AGENT.email, move.reference);
    expect(host.logs).toContain('Error slip after sale > the chunk did not load');
    expect(host.alertTitles()).toStrictEqual([]);
  });
});

describe('choosing a printer', () => {
  it.each<[string, FakeHost['slipPick'], string[]]>([
    ['the agent cancels the chooser', { kind: 'cancelled' }, []],
    ['the app may not use Bluetooth', { kind: 'refused' }, ['The app may not use Bluetooth.']],
    ['Bluetooth is off', { kind: 'off' }, ['Bluetooth is off. Turn it on and try again.']],
  ])('keeps nothing when %s, and says only why', async (_, pick, alerts) => {
    // MPT is already stored, so the last check can tell a kept old choice from an overwritten one.
    const host = slipHost([]);
    host.slipPick = pick;
    await expect(choosePrinter(createServices(host))).resolves.toBeUndefined();
    // Strictly: an alert of no words would pass for none.
    expect(host.alertTitles()).toStrictEqual(alerts);
    expect(host.logs).toEqual([]);
    // A missing map entry gives undefined, while readSlipSetting takes null for no text.
    expect(readSlipSetting(host.store.entries.get(SLIP_PRINTER_KEY) ?? null).printer).toEqual(MPT);
  });

  it('keeps the printer chosen, and the after-sale choice, saying nothing', async () => {
    const host = slipHost([]);
    const chosen = { id: 'printer-2', name: 'PT-210' };
    host.slipPick = { kind: 'chosen', printer: chosen };
    await expect(choosePrinter(createServices(host))).resolves.toEqual(chosen);
    // keep writes the whole entry, so keepPrinter has to read afterSale first and write it back.
    // Here printer-1 with true becomes printer-2 with true.
    expect(readSlipSetting(host.store.entries.get(SLIP_PRINTER_KEY) ?? null)).toEqual({
      printer: chosen,
      afterSale: true,
    });
    expect(host.alertTitles()).toStrictEqual([]);
    expect(host.logs).toEqual([]);
  });

  it('says none could be chosen when the link would not even load, and logs why', async () => {
    const host = signedInHost();
    // The chooser call itself rejects, and choosePrinter turns that into a pick of kind 'failed',
    // so its callers need no catch for it.
    host.slipPrinters.choose = () => Promise.reject(new Error('the chunk did not load'));
    await expect(choosePrinter(createServices(host))).resolves.toBeUndefined();
    expect(host.alertTitles()).toEqual(['No slip printer could be chosen.']);
    expect(host.logs).toEqual(['Error slip printer > the chunk did not load']);
  });

  it('keeps nothing, and says so, when the phone would not keep the printer', async () => {
    const host = signedInHost();
    host.slipPick = { kind: 'chosen', printer: MPT };
    host.store.failWrites = true;
    // The agent did choose, yet the result is undefined: a printer counts only once it is stored,
    // and callers such as printSlip's second try read it from the store.
    await expect(choosePrinter(createServices(host))).resolves.toBeUndefined();
    expect(host.alertTitles()).toEqual(['The slip printer setting could not be saved.']);
    expect(host.logs).toEqual(['Error slip printer > storage is full']);
  });
});

describe('the stored setting', () => {
  // No text is parsed as 'null', and a list parses but is no record, so both give the empty
  // setting. The extra field is dropped because only id and name are copied. An id must be a
  // string that is not empty, and afterSale must be exactly true: 'yes' reads as Off.
  it.each<[string, string | null, SlipSetting]>([
    ['nothing', null, { afterSale: false }],
    ['damaged text', '{"printer":', { afterSale: false }],
    ['a list', '[1]', { afterSale: false }],
    [
      'a printer and the choice',
      JSON.stringify({ printer: { ...MPT, extra: 1 }, afterSale: true }),
      { printer: MPT, afterSale: true },
    ],
    ['an empty id', JSON.stringify({ printer: { id: '', name: 'X' } }), { afterSale: false }],
    ['an id of a number', JSON.stringify({ printer: { id: 7, name: 'X' } }), { afterSale: false }],
    ['a name of a number', JSON.stringify({ printer: { id: 'p', name: 7 } }), { afterSale: false }],
    ['a choice that is no boolean', JSON.stringify({ afterSale: 'yes' }), { afterSale: false }],
  ])('reads %s', (_, text, setting) => {
    expect(readSlipSetting(text)).toEqual(setting);
  });

  it("is the phone's own entry, read back as it was kept", async () => {
    const host = signedInHost();
    const { slips } = createServices(host);
    await slips.keep({ printer: MPT, afterSale: true });
    // The key is written out instead of using SLIP_PRINTER_KEY, so a change to the constant's
    // value fails here; phones would no longer find the setting they hold.
    expect(JSON.parse(host.store.entries.get('slip_printer') ?? '')).toEqual({
      printer: MPT,
      afterSale: true,
    });
    await expect(slips.setting()).resolves.toEqual({ printer: MPT, afterSale: true });
  });
});

describe('slips on one printer', () => {
  it('go one at a time, in the order asked, so their bytes never mix', async () => {
    const host = slipHost([]);
    const app = createServices(host);
    const first = deferred<void>();
    host.slipHeld = first.promise;
    // Neither call is awaited yet, so both are pending together. SlipPrints.print chains each slip
    // on the tail left by the one before.
    const printing = [
      printSlip(app, { lines: [{ text: 'first' }] }),
      printSlip(app, { lines: [{ text: 'second' }] }),
    ];
    // The second has not reached the printer while the first is held there.
    await new Promise((resolve) => setImmediate(resolve));
    expect(host.printedSlips).toEqual([]);
    // The hold is lifted before the first slip is released, so that the second is not held when
    // its turn comes.
    host.slipHeld = undefined;
    first.resolve();
    await expect(Promise.all(printing)).resolves.toEqual([true, true]);
    expect(printedTexts(host)).toEqual([['first'], ['second']]);
  });

  it('say a failure in its sentence alone, logging nothing the link did not give', async () => {
    const host = slipHost([]);
    // This failure comes with no error, and printSlip logs only when the outcome carries one.
    host.slipFailure = 'cut-short';
    await expect(printSlip(createServices(host), { lines: [{ text: 'x' }] })).resolves.toBe(false);
    expect(host.alertTitles()).toEqual([
      'The slip printer stopped answering: the slip may be cut short. Print it again.',
    ]);
    expect(host.logs).toEqual([]);
  });

  it('ask for a printer the browser forgot once more, and print to the one chosen', async () => {
    const host = slipHost([]);
    const app = createServices(host);
    host.slipFailure = 'choose-again';
    // Not awaited here: after 'choose-again' the promise settles only through an alert button, so
    // awaiting it now would hang the test.
    const printing = printSlip(app, { lines: [{ text: 'x' }] });
    await new Promise((resolve) => setImmediate(resolve));
    expect(host.alertTitles()).toEqual([
      'Choose the slip printer once more: this browser did not keep it.',
    ]);
    // A touch outside or the back key answers as the cancel button.
    expect(host.dialogs.getState().alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Choose slip printer', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Must be cleared before the press: printSlip calls itself after the choice and would
    // otherwise ask again.
    host.slipFailure = undefined;
    host.slipPick = { kind: 'chosen', printer: { id: 'again', name: 'MPT-II' } };
    host.pressAlertButton('Choose slip printer');
    await expect(printing).resolves.toBe(true);
    // The id is that of the new pick, not the stored printer-1, because the second printSlip reads
    // the setting again after keepPrinter wrote it.
    expect(host.printedSlips.map((slip) => slip.printer.id)).toEqual(['again']);
  });

  // In the Cancel row the chooser would give a printer if it were opened, so a Cancel that opened
  // it would not end in false.
  it.each<[string, FakeHost['slipPick']]>([
    ['Cancel', { kind: 'chosen', printer: MPT }],
    ['Choose slip printer', { kind: 'cancelled' }],
  ])(
    'print nothing when the agent, asked for the printer once more, answers %s',
    async (answer, pick) => {
      const host = slipHost([]);
      host.slipFailure = 'choose-again';
      host.slipPick = pick;
      const printing = printSlip(createServices(host), { lines: [{ text: 'x' }] });
      await new Promise((resolve) => setImmediate(resolve));
      host.pressAlertButton(answer);
      await expect(printing).resolves.toBe(false);
      expect(host.printedSlips).toEqual([]);
    },
  );

  it('print nothing while no printer is chosen', async () => {
    const host = signedInHost();
    // Without a stored printer, printSlip returns before it queues anything, and leaves it to the
    // caller to say so.
    await expect(printSlip(createServices(host), { lines: [{ text: 'x' }] })).resolves.toBe(false);
    expect(host.printedSlips).toEqual([]);
    expect(host.alertTitles()).toStrictEqual([]);
  });

  it('log what the link met, and tell the agent only the sentence', async () => {
    const host = slipHost([]);
    // The link resolves with a failure and its error here, unlike a link that throws: printSlip
    // logs the error's text and alerts the sentence for the failure.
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
    // SlipPrints.print catches this and resolves as 'unreachable'. If the tail rejected instead,
    // the callbacks chained on it would be skipped and no later slip would print.
    host.slipPrinters.print = () => Promise.reject(new Error('module missing'));
    const app = createServices(host);
    await expect(printSlip(app, { lines: [{ text: 'x' }] })).resolves.toBe(false);
    expect(host.alertTitles()).toEqual([
      'The slip printer did not answer. Is it on and near the phone?',
    ]);
    host.slipPrinters.print = print;
    // The same app is used again, so this slip waits on the tail the failed one left.
    await expect(printSlip(app, { lines: [{ text: 'y' }] })).resolves.toBe(true);
    expect(printedTexts(host)).toEqual([['y']]);
  });
});
