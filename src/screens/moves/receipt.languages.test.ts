/*
 * Runs the receipt builders against five move outcomes in five languages, to show that translated
 * text still obeys the paper's rules. The active language is shared state: it is switched before
 * each test, and the builders look up their text when called, so a receipt must be built while its
 * language is active. The lines are then checked as data, and once more after a round trip through
 * the PDF writer and reader.
 */
import { switchLanguage } from '../../core/language/activeLanguage';
import type { Language } from '../../core/language/languages';
import type { MoneyMove } from '../../core/moves/moneyMoves';
import { readerCharacters } from '../../core/paperText';
import { textPdf } from '../../platform/textPdf';
import { refused, saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { readPdf } from '../../testing/pdfText';
import {
  RECEIPT_COLUMNS,
  receiptDocument,
  receiptFootnote,
  receiptLines,
  receiptNotice,
  receiptTitle,
} from './receipt';

/** The receipt on paper in each of the agents' languages: 58 mm wide, and on a PDF. */

const ANN = { name: 'Ann', surname: 'Lee', phone: '0710000001' };
const LANGUAGES: Language[] = ['zu', 'xh', 'af', 'st', 'nso'];

/**
 * Chosen to reach different wording: no notice, a notice holding an amount, a balance-only
 * footnote, an unconfirmed notice and a not-paid one. The English test below picks the second
 * entry by index, so keep a move with a notice there.
 */
const MOVES: [string, MoneyMove][] = [
  ['a sale that went through', saleMove({ answer: WENT, transNumber: '2026030500012' })],
  [
    'a refused sale whose balance fell',
    saleMove({ answer: refused(), finding: { kind: 'refused-but-down', downCents: 940 } }),
  ],
  [
    'a transfer only the balance shows made',
    transferMove({ answer: UNKNOWN, finding: { kind: 'went-through', downCents: 500 } }),
  ],
  ['a transfer with no answer', transferMove()],
  [
    'a transfer the backend never had',
    transferMove({ answer: UNKNOWN, learned: { outcome: 'not-made' } }),
  ],
];

/** Lines of the paper joined back into one text, as a reader reads them. */
const words = (lines: { text: string }[]) => lines.map(({ text }) => text.trim()).join(' ');

describe.each(LANGUAGES)('a receipt in %s', (language) => {
  beforeEach(() => switchLanguage(language));

  // Widths are counted in characters a reader sees, not in string length, the same measure the
  // builders use to wrap and centre.
  it.each(MOVES)('of %s fits the paper, its words all kept', (_, move) => {
    const lines = receiptLines(move, ANN);
    for (const { text } of lines) {
      expect(readerCharacters(text).length).toBeLessThanOrEqual(RECEIPT_COLUMNS);
    }
    const title = receiptTitle();
    const titleLine = lines.find((line) => line.text.trim() === title);
    expect(titleLine?.text).toBe(
      ' '.repeat(Math.floor((RECEIPT_COLUMNS - readerCharacters(title).length) / 2)) + title,
    );
    const notice = receiptNotice(move);
    if (notice !== undefined) {
      // Framed by two rules, the notice's words come first and whole, in the language's words.
      const end = lines.findIndex((line, index) => index > 0 && line.text.startsWith('*'));
      // Index 0 is the upper rule, so the slice starts at 1 and stops before the closing rule.
      // Blanks in the notice are collapsed because wrapping turns them into line breaks.
      expect(words(lines.slice(1, end))).toBe(notice.replace(/\s+/g, ' '));
    }
    const footnote = receiptFootnote(move);
    if (footnote !== undefined) {
      // The bold test matters: a blank line has empty text, which any footnote starts with, and
      // would match too early.
      const start = lines.findIndex((line) => footnote.startsWith(line.text) && line.isBold);
      expect(words(lines.slice(start))).toBe(footnote);
    }
  });

  it('is in the language, not in English', async () => {
    const move = MOVES[1][1];
    // Taken before the switch to English, since the same call afterwards would give English lines.
    const here = receiptLines(move, ANN).map((line) => line.text);
    await switchLanguage('en');
    const english = receiptLines(move, ANN).map((line) => line.text);
    await switchLanguage(language);
    expect(here[1]).not.toBe(english[1]);
    expect(here).not.toContain(english.find((text) => text.trim() === 'RECEIPT'));
  });

  it.each(MOVES)('of %s reads the same on its PDF', (_, move) => {
    const receipt = receiptDocument(move, ANN);
    // A width of 164.41 points is 58 mm (58 / 25.4 × 72), so the page is as wide as the paper.
    const pdf = readPdf(
      textPdf({
        title: receipt.title,
        lines: receipt.lines,
        widthPt: 164.41,
        heightPt: 400,
        marginPt: 8.5,
        fontSizePt: 7.5,
        leadingPt: 10,
      }),
    );
    expect(pdf.lines).toEqual(receipt.lines.map((line) => line.text));
    expect(pdf.title).toBe(receipt.title);
  });
});
