/**
 * Number forms. `String(n)` is already the shortest text that reads back as the same double,
 * and `toFixed(2)` rounds the exact value of the double with ties away from zero.
 */

/** Shown in place of an amount that has not arrived: a made-up figure would read as real. */
export const NO_FIGURE = '–';

/** 500, 9.4, 0.6000000000000001, NaN. */
export function shortest(n: number): string {
  return String(n);
}

/** 0.60; 1.13 for 1.125; 1.00 for 1.005, whose double lies below the tie. */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** A value the backend sent to be shown as it is: a number in shortest form, a text unchanged. */
export function shownAsSent(value: unknown): string {
  if (typeof value === 'number') return shortest(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

const DECIMAL = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?';
const WHOLE_DECIMAL = new RegExp(`^${DECIMAL}$`);
const LEADING_DECIMAL = new RegExp(`^${DECIMAL}`);

/**
 * Reads a text whole as a plain decimal number, blanks around it ignored. Empty or blank text
 * is 0; anything else that is not such a number (hexadecimal, "Infinity", "12abc") is NaN.
 */
export function readNumber(value: string | number): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (text === '') return 0;
  return WHOLE_DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * Reads the longest plain decimal number at the start of a text, leading blanks skipped:
 * "12abc" gives 12. A text that does not start with a number (the empty text included) is NaN.
 */
export function readLeadingNumber(value: string | number): number {
  if (typeof value === 'number') return value;
  const match = LEADING_DECIMAL.exec(value.trimStart());
  return match ? Number(match[0]) : NaN;
}

/** The blanks a keyboard or a copied number puts between groups: space, no-break, thin. */
const BLANKS = /[ \u00a0\u2009\u202f]/g;

/** A field that holds a number and little room: a typed blank is not kept anywhere in it. */
export function withoutBlanks(typed: string): string {
  return typed.replace(BLANKS, '');
}
