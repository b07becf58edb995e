/**
 * The cases the number and text forms must hold. They come from the JavaScript engine, so the
 * same table runs under Jest and, bundled into one script, on the phone's engine.
 */

/** Computed by the engine that runs the table: the sums are part of what is checked. */
export const SHORTEST_CASES: [number, string][] = [
  [0.1 * 6, '0.6000000000000001'],
  [67 - 4.02, '62.980000000000004'],
  [500, '500'],
  [9.4, '9.4'],
  [1250.5, '1250.5'],
];

export const TWO_DECIMAL_CASES: [number, string][] = [
  [0.6, '0.60'],
  [1.125, '1.13'],
  [1.005, '1.00'],
  [0.015, '0.01'],
  [50.125, '50.13'],
  [3, '3.00'],
  [NaN, 'NaN'],
];

/** A text, then what it reads as strictly and by its leading number. */
export const READ_NUMBER_CASES: [string | number, number, number][] = [
  ['12abc', NaN, 12],
  ['', 0, NaN],
  ['   ', 0, NaN],
  [' 12.50 ', 12.5, 12.5],
  ['-3', -3, -3],
  ['1e2', 100, 100],
  ['0x10', NaN, 0],
  ['Infinity', NaN, NaN],
  ['abc', NaN, NaN],
  ['.5', 0.5, 0.5],
  ['1.2.3', NaN, 1.2],
  [0, 0, 0],
];

export const SHOWN_AS_SENT_CASES: [unknown, string][] = [
  [100.5, '100.5'],
  ['Tue', 'Tue'],
  [true, 'true'],
  [undefined, ''],
  [null, ''],
];

export const TITLE_CASE_CASES: [string | undefined, string][] = [
  ['agent', 'Agent'],
  ['SUPER AGENT', 'Super Agent'],
  ['super-agent', 'Super-agent'],
  ['(admin)', '(Admin)'],
  ['3g reseller', '3g Reseller'],
  ['ÉLITE', 'ÉLite'],
  ['  two\u00a0\tWORDS ', '  Two\u00a0\tWords '],
  ['--', '--'],
  [undefined, ''],
];

/** Every character the app counts as white space, and none it does not. */
const BLANKS = '\t\v\f \u00a0\ufeff\u1680\u2000\u2003\u200a\u202f\u205f\u3000\n\r\u2028\u2029';

export const TRIM_CASES: [string, string][] = [
  [`${BLANKS}a b${BLANKS}`, 'a b'],
  ['\u200bx\u180e', '\u200bx\u180e'],
  ['\u0085y', '\u0085y'],
];

/** A local date and time as year, month (0-based), day, hour, minute; then its date form. */
export const DATE_CASES: [[number, number, number, number, number], string][] = [
  [[2024, 2, 5, 23, 59], 'Tue Mar 05 2024'],
  [[2023, 11, 31, 0, 0], 'Sun Dec 31 2023'],
  [[2024, 1, 29, 12, 0], 'Thu Feb 29 2024'],
];
