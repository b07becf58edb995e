/*
 * Checks which statement rows a typed search keeps. Entries first become drawn lines through
 * saleLines or paymentLines, searchKeyOf makes one key from each line, and filterLines matches the
 * typed text against those keys. Keys and lines belong together by index, so both must come from
 * the same list. Results are compared by place, the position of the entry in the report, which
 * stays the same whatever is filtered out.
 */
import { filterLines, searchKeyOf, searchNeedle } from './statementFilter';
import { paymentLines, saleLines } from './statementRows';

/**
 * The transaction number is unknown so that malformed values can be passed too. Pin type,
 * commission and value are shared, so a search for one of those keeps every row.
 */
const sale = (TansNumber: unknown, Network = 'mtn', Time = '10:00') => ({
  Network,
  CostTotalCommission: 0.6,
  PinType: 'airtime',
  Date: '2024-03-05',
  Time,
  TansNumber,
  CostTotalValue: 12.5,
});

/** One search over sales: the places of the rows it keeps. */
function searchSales(invoices: object[], typed: string) {
  const lines = saleLines(invoices).all();
  return filterLines(lines, lines.map(searchKeyOf), typed).map((line) => line.place);
}

describe('the statement search', () => {
  // Networks and times all differ, so a hit can be traced to one place. The transaction numbers
  // come as text, number and big integer.
  const invoices = [
    sale('T100', 'telkom', '08:15'),
    sale(24030500000004, 'vodacom', '09:30'),
    sale(12345678901234567890n, 'mtn', '10:45'),
    sale('x', 'cellci', '11:00'),
  ];

  // "cellci" and "Cell C" both find place 3, so the network is searchable as sent and as shown.
  // "7890" guards the big integer: as a double it would print as 12345678901234567000 and lose
  // that ending. Labels and bars are drawn on the row but must find nothing.
  it.each<[string, string, number[]]>([
    ['the empty text', '', [0, 1, 2, 3]],
    ['blanks only', '  \t ', [0, 1, 2, 3]],
    ['a capitalised network of the title, in other case', 'VODACOM', [1]],
    ['a text of the subtitle', '09:30', [1]],
    ['the badge', 'R 12.5', [0, 1, 2, 3]],
    ['the pin type as the title shows it', 'AIRTIME', [0, 1, 2, 3]],
    ['a transaction number, shown on no row', 't100', [0]],
    ['a number-typed transaction number, by its digits', '24030500000004', [1]],
    ['a big integer, by all its digits', '12345678901234567890', [2]],
    ['the end of a big integer beyond what a double holds', '7890', [2]],
    ['blanks around the text', '  cellci  ', [3]],
    ['nothing any row holds', 'vodafone', []],
    ['across two texts of a row (no row matches)', 'telkom 2024', []],
    ['a network by its name', 'Cell C', [3]],
    ['a network by its name, in other case', 'cell c', [3]],
    ['MTN as it is written', 'MTN', [2]],
    ['the commission as the row shows it', 'R0.6', [0, 1, 2, 3]],
    ['the label before the commission', 'Comm', []],
    ['the label with its colon', 'comm:', []],
    ['the bar between texts', '|', []],
    ['a network with its bar', '| Mtn', []],
    ['a network written in full-width letters', 'ＭＴＮ', [2]],
  ])('searching %s (%j) keeps the rows at the places given', (_, typed, places) => {
    expect(searchSales(invoices, typed)).toEqual(places);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a record', { n: 5 }],
    ['true', true],
  ])('finds no sale by a transaction number that is %s', (_, TansNumber) => {
    // Gives "undefined", "null", "[object Object]" or "true". Finding no row shows that such a
    // value is left out of the key instead of being turned into text.
    const written = String(TansNumber);
    expect(searchSales([sale(TansNumber)], written)).toEqual([]);
  });

  it('keeps the rows of a blank search as the very same list', () => {
    const lines = saleLines(invoices).all();
    // The empty key list shows that a blank search does not need the keys, and toBe asks for the
    // same array, not an equal copy.
    expect(filterLines(lines, [], ' ')).toBe(lines);
  });

  // A3 is the second row drawn, but its place stays 2, as in the report; counting drawn rows would
  // give 1.
  it('keeps the places of the report when rows are left out', () => {
    // The row with an empty network is not drawn, so it cannot be found either.
    expect(searchSales([sale('A1'), sale('A2', ''), sale('A3')], 'a')).toEqual([0, 2]);
  });

  it.each<[string, string, string]>([
    ['an accent typed or not', 'Société Générale', 'societe'],
    ['no accent typed, the row with one', 'Cafe Deposit', 'CAFÉ'],
    ['a sharp s', 'Straße 4', 'strasse'],
    ['a sharp s typed, the row with "ss"', 'Strasse 4', 'straße'],
    ['a capital sharp s', 'STRAẞE 4', 'strasse'],
    ['a dotted capital I', 'İstanbul Branch', 'istanbul'],
    ['a dotted capital I typed', 'Istanbul Branch', 'İstanbul'],
    ['a decomposed accent', 'Cafe\u0301 Deposit', 'café'],
  ])('finds a payment by %s', (_, Method, typed) => {
    const lines = paymentLines([
      { Bank: 'fnb', Method, Date: '2024-03-05', Time: '08:00', Amount: 500 },
      { Bank: 'absa', Method: 'EFT', Date: '2024-03-05', Time: '08:00', Amount: 500 },
    ]).all();
    // The second payment is there so that folding which matches too much would fail.
    expect(filterLines(lines, lines.map(searchKeyOf), typed).map((l) => l.place)).toEqual([0]);
  });

  it("looks in neither a payment's labels nor its separators", () => {
    const lines = paymentLines([
      { Bank: 'fnb', Method: 'EFT', Date: '2024-03-05', Time: '08:00', Amount: 500 },
    ]).all();
    const keys = lines.map(searchKeyOf);
    const found = (typed: string) => filterLines(lines, keys, typed).length;
    // Date and time match across their blank because they form one text, as do "R" and its amount;
    // the label and the bar are in no key.
    expect([found('Time'), found('|'), found('2024-03-05 08:00'), found('R 500')]).toEqual([
      0, 0, 1, 1,
    ]);
  });

  it('finds payments by bank, method, date, time or amount, never by a transaction number', () => {
    const lines = paymentLines([
      { Bank: 'fnb', Method: 'EFT', Date: '2024-03-05', Time: '08:00', Amount: 500 },
      { Bank: 'ned', Method: 'Cash', Date: '2024-03-02', Time: '09:30', Amount: 750.5 },
    ]).all();
    const keys = lines.map(searchKeyOf);
    const found = (typed: string) => filterLines(lines, keys, typed).map((l) => l.place);
    // The two payments differ in every member, so each search points to one of them. "08:0" shows
    // that part of a text is enough.
    expect([found('FNB'), found('cash'), found('03-02'), found('08:0'), found('r 750.5')]).toEqual([
      [0],
      [1],
      [1],
      [0],
      [1],
    ]);
  });

  // The last pair has a no-break space in front and an em space behind: trimming must cover more
  // than the plain blank.
  it.each([
    ['  Mtn ', 'mtn'],
    ['ÉLITE', 'elite'],
    ['Straße', 'strasse'],
    ['\u00a0x\u2003', 'x'],
  ])('reads %j as %j', (typed, needle) => {
    expect(searchNeedle(typed)).toBe(needle);
  });
});
