/*
 * Lays out a busy and a quiet day in five languages and checks that the lines fit the paper and
 * come back unchanged from a PDF. The active language is shared state, switched before each test,
 * and both the figures and the page take their words from it when they are made. The days are
 * therefore functions, called after the switch. One language is also checked word for word, for
 * its name order and its wrapping.
 */
import { switchLanguage } from '../../core/language/activeLanguage';
import type { Language } from '../../core/language/languages';
import { readerCharacters, RECEIPT_COLUMNS } from '../../core/paperText';
import { textPdf } from '../../platform/textPdf';
import { MTN_DATA, saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { readPdf } from '../../testing/pdfText';
import { dayCloseDocument, dayCloseLines } from './dayCloseDocument';
import { dayCloseFigures, type DayClose } from './dayCloseFigures';

/** The day's close on paper in each of the agents' languages: 58 mm wide, and on a PDF. */

const NOW = new Date(2026, 2, 5, 18, 0);
const AGENT = { name: 'Ann', surname: 'Lee', phone: '0710000001' };
const LANGUAGES: Language[] = ['zu', 'xh', 'af', 'st', 'nso'];

/**
 * Two Telkom sales of R10 and one MTN sale of R99 make R119.00. The group names are made in this
 * call, so a result kept across a language switch would hold the old words.
 */
const busyDay = () =>
  dayCloseFigures({
    moves: [
      saleMove({ answer: WENT }),
      saleMove({ answer: WENT }),
      saleMove({ answer: WENT }, MTN_DATA),
      transferMove({ answer: WENT }),
      transferMove({ answer: UNKNOWN }),
    ],
    balanceCents: 8000,
    now: NOW,
  });

/**
 * Empties the lists, the counts and the balance, to bring out the sentences for nothing sold, sent
 * or read. The value totals stay those of the busy day.
 */
const quietDay = (): DayClose => ({
  ...busyDay(),
  sales: [],
  salesCount: 0,
  transfersCount: 0,
  unknown: [],
  balanceCents: undefined,
});

describe.each(LANGUAGES)("the day's close in %s", (language) => {
  beforeEach(() => switchLanguage(language));

  // The table is built before any beforeEach runs, so it holds the functions themselves; calling
  // them here would name the groups in the wrong language.
  it.each([
    ['a busy day', busyDay],
    ['a day with nothing to add up', quietDay],
  ])('of %s fits the paper, and reads the same on its PDF', (_, day) => {
    const page = dayCloseDocument(day(), AGENT, NOW);
    for (const { text } of page.lines) {
      expect(readerCharacters(text).length).toBeLessThanOrEqual(RECEIPT_COLUMNS);
    }
    // The width is the 58 mm paper in points: 58 / 25.4 * 72 = 164.41.
    const pdf = readPdf(
      textPdf({
        title: page.title,
        lines: page.lines,
        widthPt: 164.41,
        heightPt: 600,
        marginPt: 8.5,
        fontSizePt: 7.5,
        leadingPt: 10,
      }),
    );
    // Compared line by line, so a character the PDF cannot carry or a line it breaks again shows
    // up here.
    expect(pdf.lines).toEqual(page.lines.map((line) => line.text));
    expect(pdf.title).toBe(page.title);
  });

  it('is in the language, not in English', async () => {
    const here = dayCloseLines(busyDay(), AGENT, NOW).map((line) => line.text);
    // The lines above must be made before this switch. The next test's beforeEach sets its own
    // language again.
    await switchLanguage('en');
    const english = dayCloseLines(busyDay(), AGENT, NOW).map((line) => line.text);
    for (const heading of ['DAY CLOSE', 'SALES', 'TRANSFERS OUT', 'OUTCOME NOT KNOWN']) {
      // Trimmed because the title has blanks before it; untrimmed, an English title would slip
      // past this check.
      expect(here.map((text) => text.trim())).not.toContain(heading);
    }
    expect(here.at(-1)).not.toBe(english.at(-1));
  });
});

describe("the day's close in isiZulu", () => {
  beforeEach(() => switchLanguage('zu'));

  it('names the groups in its own order, and counts in its words', () => {
    const texts = dayCloseLines(busyDay(), AGENT, NOW).map((line) => line.text);
    // The total of all sales takes two lines: 27 characters and the 8 of ' R119.00' make 35, over
    // the 32 columns, so the amount moves to an indented line. The slice stops after the
    // transfers, and the balance is checked by itself below.
    expect(texts.slice(0, 21)).toEqual([
      '         UKUVALA USUKU',
      'Okwenziwe kule foni kuphela.',
      '',
      'Umenzeli: Ann Lee',
      'I-akhawunti: 0710000001',
      'Usuku: Sin 05 Mas 2026',
      'Isikhathi: 18:00',
      '*'.repeat(32),
      'OKUTHENGISIWE',
      'I-airtime ye-Telkom',
      '  ukuthengisa oku-2, R20.00',
      '  Isaphulelo osithole R1.20',
      'I-data ye-MTN',
      '  ukuthengisa oku-1, R99.00',
      '  Isaphulelo osithole R5.94',
      'Konke okuthengisiwe: oku-3,',
      '  R119.00',
      'Isaphulelo osithole: R7.14',
      '*'.repeat(32),
      'OKUDLULISELWE KWABANYE',
      'ukudlulisela oku-1, R5.00',
    ]);
    expect(texts.at(-1)).toBe('Ibhalansi manje: R80.00');
  });
});
