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

/**
 * A phone number as typed, pasted or picked from a phone book, and its national form, or
 * undefined where it reads as none: what is sent, recorded, compared and hinted.
 */
export const PHONE_NUMBER_CASES: [string, string | undefined][] = [
  ['0821112222', '0821112222'],
  ['082 111 2222', '0821112222'],
  [' 082\u00a0111\t2222 ', '0821112222'],
  ['083\u202f123\u20094567', '0831234567'],
  ['083-123-4567', '0831234567'],
  ['083.123.4567', '0831234567'],
  ['083\u2011123\u20114567', '0831234567'],
  ['(082) 123 4567', '0821234567'],
  ['+27821112222', '0821112222'],
  ['+27 83 123 4567', '0831234567'],
  ['+ 27 83 123 4567', '0831234567'],
  ['27821112222', '0821112222'],
  ['27 82 111 2222', '0821112222'],
  ['0027 82 123 4567', '0821234567'],
  ['+27 (0)82 123 4567', '0821234567'],
  ['+27(0)821234567', '0821234567'],
  ['0027 (0)82 123 4567', '0821234567'],
  ['27 (0)82 123 4567', '0821234567'],
  ['(+27) 82 123 4567', '0821234567'],
  // What a phone book or a copied text wraps around a number, unseen.
  ['\u200e0821234567\u200e', '0821234567'],
  ['\u202a+27 82 123 4567\u202c', '0821234567'],
  ['\u202b082\u200f 123 4567\u202c', '0821234567'],
  ['\u2066+27 (0)82 123 4567\u2069', '0821234567'],
  ['\u200b082\u2060123\ufeff4567\u00ad', '0821234567'],
  ['12345', undefined],
  ['0831234567x', undefined],
  ['', undefined],
  ['   ', undefined],
  ['082111222', undefined],
  ['08211122223', undefined],
  ['8211122223', undefined],
  ['+2782111222', undefined],
  ['+270821112222', undefined],
  ['00270821112222', undefined],
  ['+27 (1)82 123 4567', undefined],
  ['082 (0)123 4567', undefined],
  ['0827 (0)12 3456', undefined],
  ['+44 20 7946 0000', undefined],
  ['+44821112222', undefined],
  ['0044821112222', undefined],
  ['++27821112222', undefined],
  ['082+1112222', undefined],
  ['082/111/2222', undefined],
  ['\uff10\uff18\uff12\uff11\uff11\uff11\uff12\uff12\uff12\uff12', undefined],
];

/**
 * A typed amount, then the text sent for it and its value, or null where it is refused. A
 * decimal comma is a point and one blank between groups of three goes; anything a spreadsheet
 * or a programmer would read as a number but an agent does not write is refused.
 */
export const AMOUNT_CASES: [string | 0, [text: string, value: number] | null][] = [
  ['10', ['10', 10]],
  ['12.50', ['12.50', 12.5]],
  ['10,50', ['10.50', 10.5]],
  ['0,5', ['0.5', 0.5]],
  ['1 000', ['1000', 1000]],
  ['1 000,50', ['1000.50', 1000.5]],
  ['12 345 678', ['12345678', 12345678]],
  ['1\u00a0000', ['1000', 1000]],
  ['1\u202f000.25', ['1000.25', 1000.25]],
  ['1000', ['1000', 1000]],
  ['007', ['007', 7]],
  [' 7 ', [' 7 ', 7]],
  ['\t1 000,5\u00a0', ['\t1000.5\u00a0', 1000.5]],
  ['  10,5 ', ['  10.5 ', 10.5]],
  ['0.01', ['0.01', 0.01]],
  // nothing typed, or nothing that is an amount
  [0, null],
  ['', null],
  ['   ', null],
  ['abc', null],
  ['12abc', null],
  // zero and signs
  ['0', null],
  ['0,00', null],
  ['0 000', null],
  ['-5', null],
  ['+5', null],
  ['-0', null],
  ['- 5', null],
  // notations an agent does not type
  ['1e3', null],
  ['1E3', null],
  ['0x10', null],
  ['Infinity', null],
  ['NaN', null],
  ['１０', null],
  // a separator without digits on both sides, or a third decimal
  ['10.', null],
  ['.5', null],
  [',5', null],
  ['10.505', null],
  ['1,000', null],
  ['1.000', null],
  // mixed separators mean a thousands separator to some and a decimal to others
  ['1,000.50', null],
  ['1.000,50', null],
  ['1.2.3', null],
  ['10,5,0', null],
  // blanks that do not stand between groups of three
  ['10 50', null],
  ['1 00', null],
  ['1  000', null],
  ['1000 000', null],
  ['1 000 00', null],
  ['1\t000', null],
  ['1 000 .50', null],
  ['10 ,50', null],
];

/** A text, then what a search compares: case, accents and compatibility forms folded away. */
export const SEARCH_FOLD_CASES: [string, string][] = [
  ['MTN', 'mtn'],
  ['Cell C', 'cell c'],
  ['Café', 'cafe'],
  ['CAFÉ', 'cafe'],
  ['Cafe\u0301', 'cafe'],
  ['Straße', 'strasse'],
  ['STRASSE', 'strasse'],
  ['\u1e9e', 'ss'],
  ['İstanbul', 'istanbul'],
  ['ISTANBUL', 'istanbul'],
  ['Société Générale', 'societe generale'],
  ['Ǆemal', 'dzemal'],
  ['ＭＴＮ', 'mtn'],
  ['\ufb01le', 'file'],
  ['\u3392', 'mhz'],
  ['Ὀδυσσεύς', 'οδυσσευσ'],
  ['ПРИВЕТ Ёж', 'привет еж'],
  ['R 12.50', 'r 12.50'],
  ['', ''],
];
