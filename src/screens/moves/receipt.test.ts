/*
 * Pins down the English receipt line by line, then the rules behind it. Moves are built from an
 * answer, a balance finding or a learned outcome, and the tests follow how these decide the notice
 * on top, the state line and the footnote at the end. Later tests cover the file name and the
 * wrapping that keeps lines within 32 characters. Expected texts are written out literally, so a
 * change of wording, order or width shows up here.
 */
import { refused, saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import type { MoneyMove } from '../../core/moves/moneyMoves';
import { charactersByCodePoint, readerCharacters } from '../../core/paperText';
import { PAPER_LINE_CASES } from '../../testing/cases/paperCases';
import {
  RECEIPT_COLUMNS,
  receiptDocument,
  receiptFootnote,
  receiptLines,
  receiptNotice,
  wrapText,
} from './receipt';

const ANN = { name: 'Ann', surname: 'Lee', phone: '0710000001' };

/**
 * Drops the bold flag, for tests that care about wording and order alone.
 */
const texts = (move: MoneyMove) => receiptLines(move, ANN).map((line) => line.text);
/**
 * The width is a literal 32 rather than the shared constant, so changing the paper's width fails
 * these tests instead of passing unseen.
 */
const RULE = '*'.repeat(32);

describe('a receipt', () => {
  it("of a sale that went through: the agent, the moment, the order, the money, the sale's number", () => {
    const move = saleMove({ answer: WENT, transNumber: '2026030500012' });
    // The title has 7 characters, so its padding is floor((32 - 7) / 2) = 12 blanks. The order
    // line reaches 28 characters at "to", and the number would make it 39, so it wraps. The
    // reference is one long word: it leaves its label and is cut after 30 characters, the room
    // left by the two-blank indent.
    expect(texts(move)).toEqual([
      '            RECEIPT',
      '',
      'Agent: Ann Lee',
      'Account: 0710000001',
      'Date: Thu Mar 05 2026',
      'Time: 10:42:07',
      'Order: Telkom airtime R10 to',
      '  0831234567',
      'Amount: R10.00',
      'Discount: R0.60',
      'Total: R9.40',
      'Reference:',
      `  ${move.reference.slice(0, 30)}`,
      `  ${move.reference.slice(30)}`,
      'TansNumber: 2026030500012',
      'State: went through',
    ]);
    expect(receiptNotice(move)).toBeUndefined();
  });

  it('of a refused transfer says first, in words, that nothing was paid', () => {
    const move = transferMove({ answer: refused('Your balance is too low') });
    const lines = receiptLines(move, ANN);
    // The notice must come before the title, so that nobody reads the amount first. The blank
    // fifth line closes the frame and carries no bold flag.
    expect(lines.slice(0, 5)).toEqual([
      { text: RULE, isBold: true },
      { text: 'NOT VALID: this transfer did not', isBold: true },
      { text: 'go through. Nothing was paid.', isBold: true },
      { text: RULE, isBold: true },
      { text: '' },
    ]);
    // Skips the four framed lines and the blank one, leaving the title and the fields.
    const rest = lines.slice(5).map((line) => line.text);
    expect(rest).toContain('Order: Transfer R5 to 0710000002');
    expect(rest).toContain('Amount: R5.00');
    expect(rest).toContain('State: refused');
    // A transfer has no discount, no total, no transaction number.
    expect(rest.filter((text) => /^(Discount|Total|TansNumber):/.test(text))).toEqual([]);
  });

  it('of a sale of unknown outcome says it is no proof of payment, and keeps its money lines', () => {
    const move = saleMove({ answer: UNKNOWN });
    const all = texts(move);
    expect(all.slice(0, 5)).toEqual([
      RULE,
      'NOT CONFIRMED: this sale may not',
      'have gone through. This is no',
      'proof of payment.',
      RULE,
    ]);
    // An open outcome does not hide the amounts: the fields are printed for every standing, and
    // the notice alone warns that they prove nothing.
    expect(all).toEqual(expect.arrayContaining(['Total: R9.40', 'State: outcome unknown']));
    expect(all.some((text) => text.startsWith('TansNumber'))).toBe(false);
  });

  it('of a sale only the balance showed made says so on the paper, under its state', () => {
    const move = saleMove({ answer: UNKNOWN, finding: { kind: 'went-through', downCents: 940 } });
    // The state's first line is exactly 32 characters long, so it also shows that a line may fill
    // the full width. The footnote is wrapped without an indent and is bold, which sets it apart
    // from the indented continuation above it.
    expect(receiptLines(move, ANN).slice(-3)).toEqual([
      { text: 'State: went through (the balance' },
      { text: '  shows it)' },
      { text: 'NOT CONFIRMED BY THE BACKEND', isBold: true },
    ]);
  });

  // The footnote depends on what settled the outcome, not on which outcome it is. A sale made,
  // made twice or a transfer not made gets it when the balance is the source; an answer, a status
  // or a report number removes it. A balance that matches nothing settles nothing, so that move
  // has none either.
  it.each<[string, MoneyMove, string | undefined]>([
    [
      'made, the balance shows',
      saleMove({ answer: UNKNOWN, finding: { kind: 'went-through', downCents: 940 } }),
      'NOT CONFIRMED BY THE BACKEND',
    ],
    [
      'made twice, the balance shows',
      saleMove({ answer: UNKNOWN, finding: { kind: 'repeated', times: 2, downCents: 1880 } }),
      'NOT CONFIRMED BY THE BACKEND',
    ],
    [
      'not made, the balance shows',
      transferMove({ answer: UNKNOWN, finding: { kind: 'not-through' } }),
      'NOT CONFIRMED BY THE BACKEND',
    ],
    ['made, the answer says', saleMove({ answer: WENT }), undefined],
    ['made, the status says', saleMove({ learned: { outcome: 'went-through' } }), undefined],
    ['made, the report shows', saleMove({ answer: UNKNOWN, transNumber: '7' }), undefined],
    ['refused', transferMove({ answer: refused() }), undefined],
    [
      'refused, yet the balance fell',
      transferMove({ answer: refused(), finding: { kind: 'refused-but-down', downCents: 500 } }),
      undefined,
    ],
    ['of unknown outcome', saleMove({ answer: UNKNOWN }), undefined],
    [
      'of unknown outcome, the balance no match',
      saleMove({ answer: UNKNOWN, finding: { kind: 'mismatch', changeCents: 350 } }),
      undefined,
    ],
  ])('of a move %s ends with %p', (_, move, footnote) => {
    expect(receiptFootnote(move)).toBe(footnote);
    const last = texts(move).at(-1);
    // Without a footnote the receipt ends in the state field: either its first line or, when the
    // state wraps, a continuation indented by two blanks.
    if (footnote === undefined) expect(last).toMatch(/^ {2}|^State: /);
    else expect(last).toBe(footnote);
  });

  // The notice follows how far a receipt may be trusted as proof, which is not the same as the
  // footnote's question. A transfer that the balance shows was not made still reads "NOT
  // CONFIRMED", while one the backend never had reads "NOT VALID". For a refusal with a fall in
  // balance the amount comes from the finding: 1880 cents prints as R18.80.
  it.each<[string, MoneyMove, string | undefined]>([
    ['a sale the report shows', saleMove({ answer: UNKNOWN, transNumber: '7' }), undefined],
    [
      'a transfer the balance shows made',
      transferMove({ answer: UNKNOWN, finding: { kind: 'went-through', downCents: 500 } }),
      undefined,
    ],
    [
      'a transfer the balance shows not made',
      transferMove({ answer: UNKNOWN, finding: { kind: 'not-through' } }),
      'NOT CONFIRMED: this transfer may not have gone through. This is no proof of payment.',
    ],
    [
      'a transfer the backend never had',
      transferMove({ answer: UNKNOWN, learned: { outcome: 'not-made' } }),
      'NOT VALID: this transfer did not go through. Nothing was paid.',
    ],
    [
      'a refused sale, yet the balance fell',
      saleMove({ answer: refused(), finding: { kind: 'refused-but-down', downCents: 940 } }),
      'NOT VALID: this sale was refused, yet your balance went down by R9.40. Tell your operator.',
    ],
    [
      'a refused sale, yet the balance fell twice its total (as recorded once)',
      saleMove({ answer: refused(), finding: { kind: 'repeated', times: 2, downCents: 1880 } }),
      'NOT VALID: this sale was refused, yet your balance went down by R18.80. Tell your operator.',
    ],
    ['a move that never had its answer', transferMove(), expect.stringMatching(/^NOT CONFIRMED/)],
  ])('of %s has the notice %p', (_, move, notice) => {
    // One row expects a pattern instead of a string, and toEqual honours such matchers where toBe
    // would compare identity.
    expect(receiptNotice(move)).toEqual(notice);
  });

  // With no amountCents in the order there is nothing to format, so the typed text is printed
  // behind an "R".
  it('writes an amount typed as no number as it was sent', () => {
    const move = transferMove(
      { answer: refused() },
      { amount: 'abc', recipientNumber: '0710000002' },
    );
    expect(texts(move)).toContain('Amount: Rabc');
  });

  it('is named by its day, minute and reference, as a bare file name', () => {
    const move = saleMove({ answer: WENT });
    const doc = receiptDocument(move, ANN);
    // The name drops everything but letters and digits from the reference before taking its last
    // eight characters. The plain slice here agrees because this reference ends in eight of those.
    expect(doc.name).toBe(`receipt-2026-03-05-1042-${move.reference.slice(-8)}`);
    // The name must start with a letter or digit and hold no blank, slash or colon, so it cannot
    // be read as a path.
    expect(doc.name).toMatch(/^[A-Za-z0-9][A-Za-z0-9.-]*$/);
    expect(doc.title).toBe('RECEIPT');
  });

  it('fits every line to the paper', () => {
    const long = transferMove(
      { answer: WENT },
      {
        amount: '5',
        amountCents: 500,
        recipientNumber: '0710000002',
        recipientName: 'Nomvuyiseko-Thandiwe',
        recipientSurname: 'Vanderbijlpark-Mahlangu',
      },
    );
    // Forty letters without a blank are longer than a line, so wrapping at words is not enough and
    // the name has to be cut. Plain length is a fair measure here, as these names are ASCII.
    for (const { text } of receiptLines(long, { ...ANN, name: 'A'.repeat(40) })) {
      expect(text.length).toBeLessThanOrEqual(RECEIPT_COLUMNS);
    }
  });
});

describe('a receipt line wrapped', () => {
  // In the second case sixteen letters with blanks between them take 31 characters, and " b" would
  // make 33, so "b" moves down. In the third, 40 letters split into 30 and 10 because the indent
  // uses two of the 32 columns. Empty text gives one empty line, not an empty list.
  it.each<[string, string, string[]]>([
    ['that fits', 'State: went through', ['State: went through']],
    ['at the last word that fits', 'a '.repeat(16).trim() + ' b', ['a '.repeat(16).trim(), '  b']],
    [
      'with a word longer than a line',
      'Ref: ' + 'x'.repeat(40),
      ['Ref:', '  ' + 'x'.repeat(30), '  ' + 'x'.repeat(10)],
    ],
    ['that is empty', '', ['']],
  ])('%s', (_, text, lines) => {
    expect(wrapText(text, 32, '  ')).toEqual(lines);
  });

  it.each(PAPER_LINE_CASES)(
    'never inside a character a reader sees: %s',
    (_, text, width, lines) => {
      expect(wrapText(text, width)).toEqual(lines);
    },
  );

  // Node has a grapheme segmenter; the phone's engine may not, and then counts by code points.
  it.each(PAPER_LINE_CASES)('by code points as a segmenter does: %s', (_, text) => {
    expect(charactersByCodePoint(text)).toEqual(readerCharacters(text));
  });

  // This emoji takes two UTF-16 units, so 30 of them have a string length of 60. Counting units
  // would allow 15 on a line and could cut one in half; counting visible characters gives 30 after
  // the indent.
  it('indents the lines a name with an emoji wraps onto, by what a reader sees', () => {
    const name = `Name: ${'\u{1F600}'.repeat(40)}`;
    expect(wrapText(name, 32, '  ')).toEqual([
      'Name:',
      `  ${'\u{1F600}'.repeat(30)}`,
      `  ${'\u{1F600}'.repeat(10)}`,
    ]);
  });
});
