/*
 * Mounts the day's close screen on a fake host and checks what the agent sees and what leaves the
 * phone. A host is first filled with recorded moves and backend answers, then the screen is
 * rendered and left to settle, since its reading starts in its constructor. The drawn lines are
 * read back from the paper and compared with fixed text, or with the document that reached the
 * host through Share, Print or the slip printer. Failure cases check that the page outlives the
 * error.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { switchLanguage } from '../../core/language/activeLanguage';
import { readMoves, writeMoves } from '../../core/moves/moveFormat';
import { SLIP_PRINTER_KEY } from '../../core/slip/slipPrints';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { data, offline, type FakeHost } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { readEscPos } from '../../testing/escPosReader';
import { AppDayClose } from './AppDayClose';
import { dayCloseLines } from './dayCloseDocument';
import { dayCloseFigures } from './dayCloseFigures';

const ANN = { name: AGENT.name, surname: AGENT.surname, phone: AGENT.phone };

/** The figures the page is drawn from: the host's record, no invoices, the balance it answers. */
const dayOf = (host: FakeHost) => ({
  moves: readMoves(host.store.entries.get(`money_moves:${AGENT.email}`) ?? null).moves,
  invoices: [],
  balanceCents: 48050,
  now: NOW,
});

/** Thursday the 5th, 18:00: the moves of the cases are of 10:42 that day. */
const NOW = new Date(2026, 2, 5, 18, 0);

/**
 * The record holds a sale and a transfer that went through and a second transfer with no known
 * outcome, so counted and unknown moves both have something to show. Change answers on the
 * returned host before rendering if the first read is to meet them.
 */
function dayHost(): FakeHost {
  const host = signedInHost({ now: NOW });
  // The key ends in the signed-in agent's email, the one the screen lists moves for. Another email
  // would give an empty day.
  host.store.entries.set(
    `money_moves:${AGENT.email}`,
    writeMoves([
      saleMove({ answer: WENT }),
      transferMove({ answer: WENT }),
      transferMove({ answer: UNKNOWN }),
    ]),
  );
  // The wallet answers in rand: 480.5 is drawn as R480.50, and is the 48050 cents that dayOf
  // passes on. Change both together.
  host.backend.on('GET /wallet/current/*', data({ Balance: 480.5, LastUploaded: 'today' }));
  host.backend.on('GET /dashboard/basic/*/*', data({ Invoices: [] }));
  return host;
}

/**
 * Waits until the record, the report and the wallet have all answered. Before that the screen
 * shows its reading text, and paperLines would find no paper.
 */
async function renderDayClose(host: FakeHost) {
  const view = renderOnHost(<AppDayClose stack={recordingStack()} />, host);
  await settle();
  return view;
}

/** The page's lines as drawn, its blank one left out. */
const paperLines = () =>
  within(screen.getByTestId('day-close-paper'))
    .getAllByText(/./)
    .map((line) => String(line.props.children));

describe('AppDayClose', () => {
  it("draws the agent's day from the record, the day's report and the wallet", async () => {
    const host = dayHost();
    await renderDayClose(host);
    // Both transfers are of R5, yet the total is R5.00: the one with the unknown outcome is listed
    // further down and not added. The title is centred on 32 columns: nine letters leave 23, so 11
    // blanks go before it.
    expect(paperLines()).toEqual([
      '           DAY CLOSE',
      'Moves made on this phone only.',
      'Agent: Ann Lee',
      'Account: 0710000001',
      'Date: Thu Mar 05 2026',
      'Time: 18:00',
      '*'.repeat(32),
      'SALES',
      'Telkom airtime',
      '  1 sale, R10.00',
      '  Discount earned R0.60',
      'All sales: 1 sale, R10.00',
      'Discount earned: R0.60',
      '*'.repeat(32),
      'TRANSFERS OUT',
      '1 transfer, R5.00',
      '*'.repeat(32),
      'OUTCOME NOT KNOWN',
      '10:42 Transfer R5 to 0710000002',
      '  (Sipho Mahlangu)',
      '*'.repeat(32),
      'Balance now: R480.50',
    ]);
    // The profile header reads the wallet for itself too.
    expect(host.backend.requests.map((r) => r.path).sort()).toEqual([
      '/dashboard/basic/daily/ann%40agents.test',
      '/wallet/current/ann%40agents.test',
      '/wallet/current/ann%40agents.test',
    ]);
  });

  it('says the balance could not be read when the wallet does not answer', async () => {
    const host = dayHost();
    // Takes the place of the wallet answer set in dayHost. The moves and the report are still
    // read, so the page is drawn and its last line alone tells of the failure.
    host.backend.on('GET /wallet/current/*', offline());
    await renderDayClose(host);
    expect(paperLines().at(-1)).toBe('Balance now: could not be read');
  });

  // Pairs each button with the host's list it must fill. The const assertion keeps the list names
  // as literals, so that host[list] type-checks.
  it.each([
    ['Share', 'shared'],
    ['Print', 'printed'],
  ] as const)('%s hands the page on as a receipt is', async (button, list) => {
    const host = dayHost();
    await renderDayClose(host);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(host[list]).toHaveLength(1);
    const [document] = host[list];
    // The name carries the time of reading, here NOW: 5 March 2026, 18:00. Months count from zero
    // in Date, so its 2 is March.
    expect(document.name).toBe('day-close-2026-03-05-1800');
    expect(document.title).toBe('DAY CLOSE');
    const texts = document.lines.map((line) => line.text);
    // The blank line is dropped before comparing because paperLines leaves it out too; the next
    // check makes sure the document still has it, as its third line.
    expect(texts.filter((text) => text !== '')).toEqual(paperLines());
    expect(texts.slice(1, 3)).toEqual(['Moves made on this phone only.', '']);
  });

  it.each([
    ['Share', "The day's close could not be shared."],
    ['Print', "The day's close could not be printed."],
  ])('a %s that fails is said in a toast and logged; the page stays', async (button, toast) => {
    const host = dayHost();
    await renderDayClose(host);
    // Set after the page is drawn, so the handing over is what fails and not the reading.
    host.receiptError = new Error('no printer');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(host.dialogs.toasts).toEqual([toast]);
    // The word in the log is the screen's own 'share' or 'print', which is the English button name
    // in small letters.
    expect(host.logs).toContain(`Error day close ${button.toLowerCase()} > no printer`);
    expect(screen.getByTestId('day-close-paper')).toBeTruthy();
  });

  it('draws the page again in the language chosen, and hands that one on', async () => {
    const host = dayHost();
    await renderDayClose(host);
    // The screen keeps what it read and makes the words in render, so a new language needs a
    // redraw but no new reading. The act wrapper lets that redraw finish before the lines are
    // read.
    await act(() => switchLanguage('zu'));
    expect(paperLines().slice(0, 2)).toEqual([
      '         UKUVALA USUKU',
      'Okwenziwe kule foni kuphela.',
    ]);
    // The groups are named by network and product, in the language's order.
    expect(paperLines()).toContain('I-airtime ye-Telkom');
    expect(paperLines()).not.toContain('Telkom airtime');
    // The button is looked up by its isiZulu name, since its title changes with the page.
    fireEvent.press(screen.getByRole('button', { name: 'Phrinta' }));
    await settle();
    expect(host.printed[0].title).toBe('UKUVALA USUKU');
    expect(host.printed[0].lines.map((line) => line.text)).toContain('I-airtime ye-Telkom');
    // No request was made again for it.
    expect(host.backend.requests.filter((r) => r.path.startsWith('/dashboard/'))).toHaveLength(1);
  });

  it('refresh reads the day again', async () => {
    const host = dayHost();
    await renderDayClose(host);
    // Changed after the first reading, so R12.00 can only come from a second one.
    host.backend.on('GET /wallet/current/*', data({ Balance: 12, LastUploaded: 'today' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(paperLines().at(-1)).toBe('Balance now: R12.00');
  });
});

describe('AppDayClose: the slip', () => {
  const slipHost = (hasPrinter: boolean) => {
    const host = dayHost();
    // The setting has to be stored before rendering: the screen asks for it once, in its
    // constructor.
    if (hasPrinter) {
      host.store.entries.set(
        SLIP_PRINTER_KEY,
        JSON.stringify({ printer: { id: 'p', name: 'MPT-II' }, afterSale: false }),
      );
    }
    return host;
  };

  it('is offered only while the phone has a slip printer', async () => {
    await renderDayClose(slipHost(false));
    // The query form gives null for a button that is not there, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Print slip' })).toBeNull();
  });

  it('prints the page line for line, bold where it is bold, with no QR code', async () => {
    const host = slipHost(true);
    await renderDayClose(host);
    fireEvent.press(screen.getByRole('button', { name: 'Print slip' }));
    await settle();
    const read = readEscPos(host.printedSlips[0].bytes);
    // The expected page is built from the same record and clock as the screen's, so the slip is
    // held to the page's content without a second copy of its text.
    const page = dayCloseLines(dayCloseFigures(dayOf(host)), ANN, NOW);
    // A line that is not bold may leave isBold out, while the reader gives false. Comparing with
    // true turns the missing value into false, as toEqual tells undefined and false apart.
    expect(read.lines.map(({ text, isBold }) => ({ text, isBold }))).toEqual(
      page.map(({ text, isBold }) => ({ text, isBold: isBold === true })),
    );
    expect(read.qrCodes).toEqual([]);
    // The slip must not go through the receipt printer as well.
    expect(host.printed).toEqual([]);
  });

  it('says in one sentence when the printer did not answer, and the page stays', async () => {
    const host = slipHost(true);
    // Makes the slip printer fail while the rest of the host works. Unlike a failed Share or
    // Print, this is said in an alert and not in a toast.
    host.slipFailure = 'unreachable';
    await renderDayClose(host);
    fireEvent.press(screen.getByRole('button', { name: 'Print slip' }));
    await settle();
    expect(host.alertTitles()).toEqual([
      'The slip printer did not answer. Is it on and near the phone?',
    ]);
    expect(screen.getByTestId('day-close-paper')).toBeTruthy();
  });
});
