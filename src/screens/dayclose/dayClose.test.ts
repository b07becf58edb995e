/*
 * Checks the day's close in its two steps, without a screen. The first half gives recorded moves,
 * and in some cases a report's invoices, to dayCloseFigures and checks which moves are counted,
 * listed as unknown or left out. The second half gives hand-written figures to the page functions
 * and checks wording, wrapping, bold lines and the document's name. A wrong sum therefore fails in
 * the first half and a wrong layout in the second. Amounts are in cents throughout the figures and
 * become rand on the page.
 */
import type { SaleOrder, TransferOrder } from '../../core/moves/moneyMoves';
import { RECEIPT_COLUMNS } from '../../core/paperText';
import {
  AIRTIME,
  MTN_DATA,
  refused,
  saleMove,
  transferMove,
  UNKNOWN,
  WENT,
} from '../../testing/cases/moveCases';
import { dayCloseDocument, dayCloseLines } from './dayCloseDocument';
import { dayCloseFigures, type DayClose } from './dayCloseFigures';

/** Thursday the 5th, 18:00 local time: the day is closed. */
const NOW = new Date(2026, 2, 5, 18, 0);
/**
 * A local time on the day of NOW, so a move sent then belongs to the day being closed.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 5, hours, minutes);

/**
 * Keeps the sums of an order true: 2000 less the discount of 120 is 1880. It shares its product
 * with MTN_DATA and its network with the Telkom airtime, so grouping by just one of the two would
 * merge it wrongly.
 */
const TELKOM_DATA: SaleOrder = {
  ...MTN_DATA,
  network: 'telkom',
  amountCents: 2000,
  discountCents: 120,
  totalCents: 1880,
};
const VODACOM_AIRTIME: SaleOrder = {
  ...AIRTIME,
  network: 'vodacom',
  amountCents: 500,
  discountCents: 30,
  totalCents: 470,
};
/**
 * The amount stands both as text and in cents, and the two must agree. There is no recipient name,
 * so its text ends at the number.
 */
const TO_THABO: TransferOrder = { amount: '7.50', amountCents: 750, recipientNumber: '0710000009' };

const AGENT = { name: 'Ann', surname: 'Lee', phone: '0710000001' };

describe("the day's close: the figures", () => {
  it('adds up what went through today by network and product, lists the unknown, leaves out the rest', () => {
    // Kept under its own name so that the end of the test can check it was not changed when the
    // report settled it.
    const lostSale = saleMove({ answer: UNKNOWN, sentAt: at(15, 0) }, VODACOM_AIRTIME);
    const moves = [
      // Yesterday's are another day's.
      saleMove({ answer: WENT, sentAt: new Date(2026, 2, 4, 23, 59) }),
      saleMove({ answer: WENT, sentAt: at(8, 5) }),
      saleMove({ answer: WENT, sentAt: at(9, 10) }, MTN_DATA),
      saleMove({ answer: WENT, sentAt: at(9, 30) }, TELKOM_DATA),
      saleMove({ answer: WENT, sentAt: at(10, 0) }),
      // Refused, or never received by the backend: nothing moved.
      saleMove({ answer: refused('Network down'), sentAt: at(10, 30) }, MTN_DATA),
      transferMove({ answer: UNKNOWN, learned: { outcome: 'not-made' }, sentAt: at(11, 0) }),
      // Its answer was lost, and the balance said it went through.
      transferMove({
        answer: UNKNOWN,
        finding: { kind: 'went-through', downCents: 500 },
        sentAt: at(12, 0),
      }),
      transferMove({ answer: WENT, sentAt: at(13, 0) }, TO_THABO),
      // Outcome not known: a balance that did not move may hide a transfer (money came in
      // meanwhile), one without an answer yet, one whose answer was lost.
      transferMove({ answer: UNKNOWN, finding: { kind: 'not-through' }, sentAt: at(11, 30) }),
      transferMove({ sentAt: at(14, 0) }, TO_THABO),
      lostSale,
      saleMove({ answer: UNKNOWN, sentAt: at(16, 0) }, MTN_DATA),
    ];
    // The day's report lists the lost Vodacom sale: it went through after all.
    const invoices = [
      {
        Network: 'vodacom',
        CostTotalValue: 5,
        Date: '2026-03-05',
        Time: '15:00:20',
        TansNumber: '77',
        RechargeNumber: '0831234567',
      },
    ];
    // The invoice fits the lost sale in network, number and value, R5 for 500 cents, and is 20
    // seconds later. The MTN sale of 16:00 has no such invoice and stays unknown.
    const figures = dayCloseFigures({ moves, invoices, balanceCents: 8000, now: NOW });
    // Telkom airtime is the sales of 08:05 and 10:00, 2 x 1000 cents. Telkom data stands before
    // MTN data although MTN was sold first, so groups do not simply follow the sending order. The
    // sales add up to 2000 + 2000 + 9900 + 500 = 14400, the discounts to 120 + 120 + 594 + 30 =
    // 864, and the transfers to 500 + 750 = 1250. The references are found by position in moves,
    // so a move put in earlier shifts them.
    expect(figures).toEqual<DayClose>({
      sales: [
        { name: 'Telkom airtime', count: 2, valueCents: 2000, discountCents: 120 },
        { name: 'Telkom data', count: 1, valueCents: 2000, discountCents: 120 },
        { name: 'MTN data', count: 1, valueCents: 9900, discountCents: 594 },
        { name: 'Vodacom airtime', count: 1, valueCents: 500, discountCents: 30 },
      ],
      salesCount: 5,
      salesValueCents: 14400,
      discountCents: 864,
      transfersCount: 2,
      transfersValueCents: 1250,
      unknown: [
        {
          time: '11:30',
          text: 'Transfer R5 to 0710000002 (Sipho Mahlangu)',
          reference: moves[9].reference,
        },
        { time: '14:00', text: 'Transfer R7.50 to 0710000009', reference: moves[10].reference },
        { time: '16:00', text: 'MTN 1GB R99 to 0731234567', reference: moves[12].reference },
      ],
      balanceCents: 8000,
    });
    // The record is read, never rewritten here.
    expect(lostSale).not.toHaveProperty('transNumber');
  });

  it('without a report, a lost sale stays unknown; without a wallet, no balance', () => {
    const moves = [saleMove({ answer: UNKNOWN, sentAt: at(15, 0) }, VODACOM_AIRTIME)];
    const figures = dayCloseFigures({ moves, now: NOW });
    expect(figures.sales).toEqual([]);
    expect(figures.unknown.map((move) => move.text)).toEqual(['Vodacom airtime R5 to 0831234567']);
    // The key itself is absent, not zero: a wallet that was not read must not look like an empty
    // one.
    expect(figures).not.toHaveProperty('balanceCents');
  });

  // A refusal alone means nothing moved, and such a move is left out. Here the balance fell all
  // the same, by 940 cents for the sale, which is 1000 less its discount of 60, so the two signs
  // disagree and the agent has to see the move. In the last case the fall is twice that, 1880.
  it.each([
    [
      'sale',
      saleMove({
        answer: refused('Network down'),
        finding: { kind: 'refused-but-down', downCents: 940 },
        sentAt: at(9, 0),
      }),
      'Telkom airtime R10 to 0831234567',
    ],
    [
      'transfer',
      transferMove({
        answer: refused(),
        finding: { kind: 'refused-but-down', downCents: 500 },
        sentAt: at(9, 0),
      }),
      'Transfer R5 to 0710000002 (Sipho Mahlangu)',
    ],
    // As a record written before the check asked of the refusal first holds it.
    [
      'sale, down twice its total,',
      saleMove({
        answer: refused('Network down'),
        finding: { kind: 'repeated', times: 2, downCents: 1880 },
        sentAt: at(9, 0),
      }),
      'Telkom airtime R10 to 0831234567',
    ],
  ])(
    'a refused %s whose balance fell anyway is listed as unknown, not counted',
    (_, move, text) => {
      const figures = dayCloseFigures({ moves: [move], now: NOW });
      // The move must be in one place: were it counted too, the page would show the same money as
      // both sold and uncertain.
      expect(figures).toMatchObject({ sales: [], salesCount: 0, transfersCount: 0 });
      expect(figures.unknown).toEqual([{ time: '09:00', text, reference: move.reference }]);
    },
  );

  // Invoices that are not a list are taken as none and do not throw. A balance of 0 is a real
  // reading and is kept as 0.
  it('a day with nothing sent is all zeros', () => {
    expect(
      dayCloseFigures({ moves: [], invoices: 'not a list', balanceCents: 0, now: NOW }),
    ).toEqual({
      sales: [],
      salesCount: 0,
      salesValueCents: 0,
      discountCents: 0,
      transfersCount: 0,
      transfersValueCents: 0,
      unknown: [],
      balanceCents: 0,
    });
  });
});

/**
 * Written by hand, so the page is tested apart from the counting. The totals agree with the
 * groups: 2000 + 9900 = 11900 and 120 + 594 = 714. Change them together.
 */
const DAY: DayClose = {
  sales: [
    { name: 'Telkom airtime', count: 2, valueCents: 2000, discountCents: 120 },
    { name: 'MTN data', count: 1, valueCents: 9900, discountCents: 594 },
  ],
  salesCount: 3,
  salesValueCents: 11900,
  discountCents: 714,
  transfersCount: 1,
  transfersValueCents: 500,
  unknown: [
    { time: '14:00', text: 'Transfer R7.50 to 0710000009 (Thabo Mokoena)', reference: 'r' },
  ],
  balanceCents: 8000,
};

describe("the day's close: the page", () => {
  it('reads as the figures say, every line within the paper', () => {
    const lines = dayCloseLines(DAY, AGENT, NOW);
    // The unknown transfer wraps: '14:00 Transfer R7.50 to' is 23 characters, and a blank with the
    // number would make 34, over the 32 columns. What follows goes on a line indented by two
    // blanks.
    expect(lines.map((line) => line.text)).toEqual([
      '           DAY CLOSE',
      'Moves made on this phone only.',
      '',
      'Agent: Ann Lee',
      'Account: 0710000001',
      'Date: Thu Mar 05 2026',
      'Time: 18:00',
      '*'.repeat(32),
      'SALES',
      'Telkom airtime',
      '  2 sales, R20.00',
      '  Discount earned R1.20',
      'MTN data',
      '  1 sale, R99.00',
      '  Discount earned R5.94',
      'All sales: 3 sales, R119.00',
      'Discount earned: R7.14',
      '*'.repeat(32),
      'TRANSFERS OUT',
      '1 transfer, R5.00',
      '*'.repeat(32),
      'OUTCOME NOT KNOWN',
      '14:00 Transfer R7.50 to',
      '  0710000009 (Thabo Mokoena)',
      '*'.repeat(32),
      'Balance now: R80.00',
    ]);
    for (const { text } of lines) expect(text.length).toBeLessThanOrEqual(RECEIPT_COLUMNS);
    // Headings, sales totals and the balance are bold; the groups and the transfers' count are
    // not. The slip printer takes its bold from the same flag.
    expect(lines.filter((line) => line.isBold).map((line) => line.text.trim())).toEqual([
      'DAY CLOSE',
      'SALES',
      'All sales: 3 sales, R119.00',
      'Discount earned: R7.14',
      'TRANSFERS OUT',
      'OUTCOME NOT KNOWN',
      'Balance now: R80.00',
    ]);
  });

  it('says so where there is nothing to add up, and where the balance was not read', () => {
    // The value totals are left as in DAY, so the page must not print them when the counts are
    // zero.
    const empty: DayClose = {
      ...DAY,
      sales: [],
      salesCount: 0,
      transfersCount: 0,
      unknown: [],
      balanceCents: undefined,
    };
    const texts = dayCloseLines(empty, AGENT, NOW).map((line) => line.text);
    // The first nine lines, down to the SALES heading, are as on any other day. With no sales the
    // two total lines go as well, and one sentence stands in their place.
    expect(texts.slice(9)).toEqual([
      'No sales.',
      '*'.repeat(32),
      'TRANSFERS OUT',
      'No transfers out.',
      '*'.repeat(32),
      'OUTCOME NOT KNOWN',
      'None.',
      '*'.repeat(32),
      'Balance now: could not be read',
    ]);
  });

  it('is named by its day and minute', () => {
    // Month, day, hour and minute are all single digits here, to show that each is filled to two:
    // 9 January, 07:05 gives 01-09-0705.
    const document = dayCloseDocument(DAY, AGENT, new Date(2026, 0, 9, 7, 5));
    expect(document.name).toBe('day-close-2026-01-09-0705');
    expect(document.title).toBe('DAY CLOSE');
  });
});
