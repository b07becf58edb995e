/*
 * Checks how the entries of a statement report become drawn lines, the SMS text of a sale and the
 * PIN read from an answer. Tables of raw entries go through the builders and are compared with the
 * exact texts, including blanks, letter case and missing members. The last suite runs both list
 * builders through the same checks, with entries that count their reads, to pin down that a line
 * is worked out when first asked for and then kept.
 */
import {
  capitalised,
  paymentLines,
  pinOf,
  saleLines,
  saleMessage,
  type StatementLine,
  type StatementLines,
} from './statementRows';

const SALE = {
  Network: 'mtn',
  CostTotalCommission: 1.5,
  PinType: 'pinless',
  Date: '2024-03-05',
  Time: '10:15:00',
  TansNumber: '24030512345678',
  CostTotalValue: 25,
};

describe('capitalised', () => {
  // Only the first character may change: "cellCI" keeps its later capitals, and a digit has no
  // upper case. The character before "x" in one row takes two UTF-16 units, so code working on
  // text[0] would see half of it and change nothing.
  it.each([
    ['pinless', 'Pinless'],
    ['mtn', 'Mtn'],
    ['cellCI', 'CellCI'],
    ['', ''],
    ['éa', 'Éa'],
    ['𐐨x', '𐐀x'],
    ['9mobile', '9mobile'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalised(text)).toBe(expected);
  });
});

describe('saleLines', () => {
  it.each<[string, object, { avatar?: string; title: string; subtitle: string; badge: string }]>([
    [
      'mtn pinless with commission 1.5',
      SALE,
      {
        avatar: 'mtn',
        title: 'Comm: R1.5 | Pinless | Mtn',
        subtitle: '2024-03-05 10:15:00',
        badge: 'R 25',
      },
    ],
    [
      'vodacom, amounts sent as texts',
      { ...SALE, Network: 'vodacom', CostTotalCommission: '0.60', CostTotalValue: '10.00' },
      {
        avatar: 'vodacom',
        title: 'Comm: R0.60 | Pinless | Vodacom',
        subtitle: '2024-03-05 10:15:00',
        badge: 'R 10.00',
      },
    ],
    [
      'telkom with a double that has no short decimal',
      { ...SALE, Network: 'telkom', CostTotalCommission: 0.1 + 0.2 },
      {
        avatar: 'telkom',
        title: 'Comm: R0.30000000000000004 | Pinless | Telkom',
        subtitle: '2024-03-05 10:15:00',
        badge: 'R 25',
      },
    ],
    [
      'cellci',
      { ...SALE, Network: 'cellci', PinType: 'data' },
      {
        avatar: 'cellci',
        title: 'Comm: R1.5 | Data | Cellci',
        subtitle: '2024-03-05 10:15:00',
        badge: 'R 25',
      },
    ],
    [
      'a code in other case has no avatar',
      { ...SALE, Network: 'MTN' },
      { title: 'Comm: R1.5 | Pinless | MTN', subtitle: '2024-03-05 10:15:00', badge: 'R 25' },
    ],
    [
      'an unknown network has no avatar',
      { ...SALE, Network: 'rain' },
      { title: 'Comm: R1.5 | Pinless | Rain', subtitle: '2024-03-05 10:15:00', badge: 'R 25' },
    ],
    [
      'a non-text PinType has no avatar',
      { ...SALE, PinType: 7 },
      { title: 'Comm: R1.5 | 7 | Mtn', subtitle: '2024-03-05 10:15:00', badge: 'R 25' },
    ],
    [
      'members missing show as empty',
      { PinType: null },
      { title: 'Comm: R |  | ', subtitle: ' ', badge: 'R ' },
    ],
  ])('%s', (_, invoice, expected) => {
    const [line] = saleLines([invoice]).all();
    // What the search looks in has tests of its own, with the search.
    const drawn = { ...line, invoice: undefined, searchTexts: undefined };
    // toEqual treats a missing member and an undefined one as equal, so rows that expect no avatar
    // can simply leave it out.
    expect(drawn).toEqual({ place: 0, invoice: undefined, ...expected });
    // toBe asks for the same object, not an equal copy: the line must hand on the very invoice it
    // was built from.
    expect(line.invoice).toBe(invoice);
  });

  it('skips an entry with an empty network and keeps the places of the rest', () => {
    // The middle entry yields no line, yet telkom keeps place 2, its index in the report, although
    // it is the second line drawn.
    const invoices = [SALE, { ...SALE, Network: '' }, { ...SALE, Network: 'telkom' }];
    const lines = saleLines(invoices).all();
    expect(lines.map((l) => [l.place, l.avatar])).toEqual([
      [0, 'mtn'],
      [2, 'telkom'],
    ]);
  });

  it.each([undefined, null, 'none', { 0: SALE }])('gives no lines for Invoices %j', (invoices) => {
    expect(saleLines(invoices).all()).toEqual([]);
  });

  it('draws an entry that is not a record as one without members', () => {
    // Only an empty "Network" drops an entry. null and 5 are no records, so both still take a
    // place and are drawn with empty values.
    expect(
      saleLines([null, 5])
        .all()
        .map((l) => [l.place, l.title]),
    ).toEqual([
      [0, 'Comm: R |  | '],
      [1, 'Comm: R |  | '],
    ]);
  });
});

describe('saleMessage', () => {
  it('has six lines with the blanks in their places, the PIN empty until it is in', () => {
    expect(saleMessage(SALE).split('\n')).toEqual([
      'Requesting Pin via SMS ',
      ' Amount: R25 ',
      ' Network:mtn ',
      'Date:2024-03-05 ',
      'Time:10:15:00',
      'Pin: ',
    ]);
    expect(saleMessage(SALE, '1234567890123456')).toBe(
      'Requesting Pin via SMS \n Amount: R25 \n Network:mtn \nDate:2024-03-05 \nTime:10:15:00\nPin: 1234567890123456',
    );
  });

  it('keeps the network code as sent and shows missing members as empty', () => {
    expect(saleMessage({ Network: 'MTN' }, '1')).toBe(
      'Requesting Pin via SMS \n Amount: R \n Network:MTN \nDate: \nTime:\nPin: 1',
    );
  });
});

describe('pinOf', () => {
  // Undefined means there is no first entry to read, while "" means an entry came without a PIN.
  // The text "0012345678901234" must keep its leading zeros, a number becomes text, and a second
  // entry is ignored.
  it.each<[unknown, string | undefined]>([
    [[{ PINNumber: '0012345678901234', TansNumber: 'x' }], '0012345678901234'],
    [[{ PINNumber: 1234 }, { PINNumber: 9 }], '1234'],
    [[{ TansNumber: 'x' }], ''],
    [[null], ''],
    [[], undefined],
    [{ PINNumber: '1' }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (answer, expected) => {
    expect(pinOf(answer)).toBe(expected);
  });
});

describe('paymentLines', () => {
  const PAYMENT = { Method: 'EFT', Date: '2024-03-04', Time: '09:00:00', Amount: 500 };
  // Bank codes are upper-cased before the avatar is looked up, so "fnb" and "Absa" find theirs,
  // while NED is shown in the title without one. A sale's network, by contrast, must match
  // exactly.
  it.each<[object, { avatar?: string; title: string; subtitle: string; badge: string }]>([
    [
      { ...PAYMENT, Bank: 'fnb' },
      { avatar: 'FNB', title: 'FNB | EFT', subtitle: '2024-03-04 Time: 09:00:00', badge: 'R 500' },
    ],
    [
      { ...PAYMENT, Bank: 'Absa', Amount: 1250.5 },
      {
        avatar: 'ABSA',
        title: 'ABSA | EFT',
        subtitle: '2024-03-04 Time: 09:00:00',
        badge: 'R 1250.5',
      },
    ],
    [
      { ...PAYMENT, Bank: 'STD', Method: 'Cash deposit' },
      {
        avatar: 'STD',
        title: 'STD | Cash deposit',
        subtitle: '2024-03-04 Time: 09:00:00',
        badge: 'R 500',
      },
    ],
    [
      { ...PAYMENT, Bank: 'ned' },
      { title: 'NED | EFT', subtitle: '2024-03-04 Time: 09:00:00', badge: 'R 500' },
    ],
    [
      { ...PAYMENT, Bank: 42 },
      { title: '42 | EFT', subtitle: '2024-03-04 Time: 09:00:00', badge: 'R 500' },
    ],
    [{}, { title: ' | ', subtitle: ' Time: ', badge: 'R ' }],
  ])('%j', (payment, expected) => {
    const drawn = paymentLines([payment])
      .all()
      .map((line) => ({ ...line, searchTexts: undefined }));
    expect(drawn).toEqual([{ place: 0, avatar: undefined, ...expected }]);
  });

  it('lists every entry in order and nothing for a history that is not a list', () => {
    const history = [{ Bank: 'absa' }, { Bank: '' }, null, { Bank: 'std' }];
    expect(
      paymentLines(history)
        .all()
        .map((l) => [l.place, l.avatar]),
    ).toEqual([
      [0, 'ABSA'],
      [1, undefined],
      [2, undefined],
      [3, 'STD'],
    ]);
    expect(paymentLines({ Bank: 'absa' }).all()).toEqual([]);
    expect(paymentLines(undefined).all()).toEqual([]);
  });
});

describe.each<[string, (list: unknown) => StatementLines<StatementLine>, number[]]>([
  // The second entry has an empty network: no sale line.
  ['saleLines', saleLines, [0, 2]],
  ['paymentLines', paymentLines, [0, 1, 2]],
])('%s', (_, linesOf, places) => {
  /** Entries that count how often their texts are read. */
  function countedEntries() {
    const reads = { count: 0 };
    const entry = (network: string) => ({
      Network: network,
      // Both builders read Date once for a line, so the count equals the number of lines worked
      // out.
      get Date() {
        reads.count++;
        return '2024-03-05';
      },
    });
    return { reads, list: [entry('mtn'), entry(''), entry('telkom')] };
  }

  it('counts its lines without working any out, then each once, when first asked for', () => {
    const { reads, list } = countedEntries();
    const lines = linesOf(list);
    expect(lines.length).toBe(places.length);
    expect(reads.count).toBe(0);
    const last = lines.at(places.length - 1);
    // One read after asking for the last line shows that the lines before it were not built on the
    // way.
    expect([last?.place, reads.count]).toEqual([places.at(-1), 1]);
    expect(lines.at(places.length - 1)).toBe(last);
    expect(reads.count).toBe(1);
    expect(lines.all().map((line) => line.place)).toEqual(places);
    expect(lines.all()[places.length - 1]).toBe(last);
    // all() makes only the lines still missing: for sales 1 read rises to 2, for payments 1 to 3.
    // The line already made is not read again.
    expect(reads.count).toBe(places.length);
  });

  // places.length is the first index past the end: 2 for sales, 3 for payments. Without the range
  // check these indexes would reach the line builder and give a line for an entry that does not
  // exist.
  it.each([-1, 1.5, places.length, Number.NaN])('has no line at %p', (index) => {
    expect(linesOf(countedEntries().list).at(index)).toBeUndefined();
  });
});
