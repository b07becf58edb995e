/*
 * Drives the slip buttons of Money Moves, on the receipt sheet and at the head of the list,
 * against a fake printer. The bytes it receives are decoded and compared with the lines
 * receiptDocument builds for the same move, so slip and receipt cannot drift apart. The store is
 * filled before the render, as the record and the chosen printer are read from there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { MoneyMove } from '../../core/moves/moneyMoves';
import { writeMoves } from '../../core/moves/moveFormat';
import { SLIP_PRINTER_KEY } from '../../core/slip/slipPrints';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { readEscPos } from '../../testing/escPosReader';
import { data, deferred, type FakeHost } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppMoneyMoves } from './AppMoneyMoves';
import { receiptDocument } from './receipt';

const NOW = new Date(2026, 2, 5, 11, 0);
const MPT = { id: 'printer-1', name: 'MPT-II' };
const ANN = { name: AGENT.name, surname: AGENT.surname, phone: AGENT.phone };

/**
 * Stores the moves under the signed-in agent's key and, unless told not to, a chosen slip printer.
 * The wallet and report routes give plain answers, and the empty invoice list means no sale is
 * matched to a number.
 */
function movesHost(moves: MoneyMove[], hasPrinter = true): FakeHost {
  const host = signedInHost({ now: NOW });
  host.store.entries.set(`money_moves:${AGENT.email}`, writeMoves(moves));
  if (hasPrinter) {
    host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify({ printer: MPT, afterSale: false }));
  }
  host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
  host.backend.on('GET /dashboard/basic/*/*', data({ Invoices: [] }));
  return host;
}

async function renderMoves(host: FakeHost) {
  renderOnHost(<AppMoneyMoves stack={recordingStack()} />, host);
  await settle();
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Each slip printed, read back: its lines' texts and the QR codes it carries. */
const slips = (host: FakeHost) =>
  host.printedSlips.map(({ bytes }) => {
    const read = readEscPos(bytes);
    return { lines: read.lines.map((line) => line.text), qrCodes: read.qrCodes };
  });

/**
 * The expected lines come from the receipt's own builder, so these tests check that the slip
 * carries them whole, not how they are worded.
 */
const receiptTexts = (move: MoneyMove) => receiptDocument(move, ANN).lines.map((l) => l.text);

describe('AppMoneyMoves: slips', () => {
  it('offers no slip while the phone has no slip printer', async () => {
    await renderMoves(movesHost([saleMove({ answer: WENT })], false));
    expect(screen.queryByRole('button', { name: 'Print last slip' })).toBeNull();
    await press(/Telkom airtime R10/);
    expect(screen.queryByRole('button', { name: 'Print slip' })).toBeNull();
  });

  it("prints a receipt's slip from its sheet: its lines, and its reference as a QR code", async () => {
    const sale = saleMove({ answer: WENT, transNumber: 'T1' });
    const host = movesHost([sale]);
    await renderMoves(host);
    await press(/Telkom airtime R10/);
    await press('Print slip');
    expect(host.printedSlips.map((slip) => slip.printer)).toEqual([MPT]);
    expect(slips(host)).toEqual([{ lines: receiptTexts(sale), qrCodes: [sale.reference] }]);
    // The sheet stays, and its PDF print is another thing.
    expect(screen.getByRole('header', { name: 'RECEIPT' })).toBeTruthy();
    expect(host.printed).toEqual([]);
  });

  it("prints the newest move's slip from the head of the list, whatever the period shows", async () => {
    const older = transferMove({ answer: WENT, sentAt: new Date(2026, 2, 5, 9, 0) });
    const newest = saleMove({ answer: UNKNOWN, sentAt: new Date(2026, 2, 5, 10, 59) });
    const yesterday = saleMove({ answer: WENT, sentAt: new Date(2026, 2, 4, 9, 0) });
    // The moves are given neither oldest nor newest first, so the 10:59 sale has to be found by
    // its time and not by its place.
    const host = movesHost([yesterday, newest, older]);
    await renderMoves(host);
    await press('Print last slip');
    expect(slips(host)).toEqual([{ lines: receiptTexts(newest), qrCodes: [newest.reference] }]);
    expect(slips(host)[0].lines[1]).toMatch(/^NOT CONFIRMED/);
  });

  it('offers no last slip when the agent has no move on the phone', async () => {
    await renderMoves(movesHost([]));
    expect(
      await screen.findByText('No sales or transfers sent from this phone today.'),
    ).toBeTruthy();
    // A printer is set up here, so it is the empty record that hides the button. Waiting for the
    // sentence above first makes sure the record has been read.
    expect(screen.queryByRole('button', { name: 'Print last slip' })).toBeNull();
  });

  it('says a slip that failed partway in one sentence, and prints it again whole', async () => {
    const sale = saleMove({ answer: WENT });
    const host = movesHost([sale]);
    await renderMoves(host);
    await press(/Telkom airtime R10/);
    // The fake printer breaks off until slipFailure is cleared again; the alert is dismissed
    // before the second try.
    host.slipFailure = 'cut-short';
    await press('Print slip');
    expect(host.alertTitles()).toEqual([
      'The slip printer stopped answering: the slip may be cut short. Print it again.',
    ]);
    host.pressAlertButton('OK');
    host.slipFailure = undefined;
    await press('Print slip');
    // A single slip is listed, so the one that broke off is not among printedSlips and this is the
    // second try.
    expect(slips(host)).toEqual([{ lines: receiptTexts(sale), qrCodes: [sale.reference] }]);
    // These two bytes are ESC @, the ESC/POS command that initialises the printer, so the new slip
    // does not inherit settings from the one cut short.
    expect([...host.printedSlips[0].bytes.slice(0, 2)]).toEqual([0x1b, 0x40]);
  });

  it('prints one slip for taps made while one is under way', async () => {
    const host = movesHost([saleMove({ answer: WENT })]);
    await renderMoves(host);
    const held = deferred<void>();
    // The first press starts a job that stays held. The second press at the head of the list and
    // the one on the sheet must both be dropped, so the two buttons have to respect the same
    // running job.
    host.slipHeld = held.promise;
    await press('Print last slip');
    await press('Print last slip');
    await press(/Telkom airtime R10/);
    await press('Print slip');
    held.resolve();
    await settle();
    expect(host.printedSlips).toHaveLength(1);
    // With the held job finished, the same sheet prints again.
    await press('Print slip');
    expect(host.printedSlips).toHaveLength(2);
  });
});
