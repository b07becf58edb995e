/*
 * Prints the test slip in four languages and reads it back from its ESC/POS bytes, so translation,
 * layout and the code page are checked together. The active language is shared state: each case
 * sets it before the lines are made, and it is put back to English afterwards.
 */
import { switchLanguage } from '../language/activeLanguage';
import type { Language } from '../language/languages';
import { readEscPos } from '../../testing/escPosReader';
import { slipBytes } from './escPos';
import { testSlipLines } from './testSlip';

/**
 * Months count from 0, so 2 is March. The date is built in local time, so 10:42 holds in any time
 * zone.
 */
const NOW = new Date(2026, 2, 5, 10, 42);
const WIDTH = '<------------------------------>';

/** The slip as the printer takes it: each printed line and whether it is bold. */
const printed = (printerName: string) =>
  readEscPos(slipBytes({ lines: testSlipLines(printerName, NOW) })).lines.map(({ text, isBold }) =>
    isBold ? `**${text}**` : text,
  );

afterEach(() => switchLanguage('en'));

describe('the test slip in the agent’s language, read back from its bytes', () => {
  // Titles are centred by leading spaces: TEST SLIP has 9 letters, and half of 32 - 9 rounds down
  // to 11. The Afrikaans printer line fills exactly 32 columns before it wraps, and continuation
  // lines are indented by two.
  it.each<[Language, string, string[]]>([
    [
      'en',
      'MPT-II',
      [
        '**           TEST SLIP**',
        '',
        'tarvelomobile 1.6',
        'Printer: MPT-II',
        'Date: Thu Mar 05 2026',
        'Time: 10:42',
        '',
        WIDTH,
      ],
    ],
    [
      'zu',
      'Isitolo sikaNomvula Counter Printer',
      [
        '**       ISILIPHU SOKUHLOLA**',
        '',
        'tarvelomobile 1.6',
        'Iphrinta: Isitolo sikaNomvula',
        '  Counter Printer',
        'Usuku: Sin 05 Mas 2026',
        'Isikhathi: 10:42',
        '',
        WIDTH,
      ],
    ],
    [
      'af',
      'Kafee Ôlê se drukker by die toonbank',
      [
        '**          TOETSSTROKIE**',
        '',
        'tarvelomobile 1.6',
        'Drukker: Kafee Ôlê se drukker by',
        '  die toonbank',
        'Datum: Do 05 Mrt 2026',
        'Tyd: 10:42',
        '',
        WIDTH,
      ],
    ],
    [
      'nso',
      'MPT-II',
      [
        '**       SETLANKANA SA TEKO**',
        '',
        'tarvelomobile 1.6',
        // š is in the code page: it prints as itself, not as a bare s.
        'Segatiši: MPT-II',
        'Letšatšikgwedi: Ne 05 Mat 2026',
        'Nako: 10:42',
        '',
        WIDTH,
      ],
    ],
  ])(
    'in %s: centred, wrapped to the paper, every letter printed',
    async (language, name, lines) => {
      await switchLanguage(language);
      const slip = printed(name);
      expect(slip).toEqual(lines);
      // The asterisks are added by printed to mark bold and take no paper, so they are removed
      // before measuring.
      expect(slip.every((line) => line.replace(/\*\*/g, '').length <= 32)).toBe(true);
    },
  );
});
