/** Agent discount on every sale, in percent. */
export const COMMISSION_PERCENT = 6;

/** Largest amount a single sale or transfer may move: R 100 000. */
export const MAX_AMOUNT_CENTS = 100_000_00;

const RAND_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * Reads a text such as "12", "12.5" or "12.50" as whole cents. Only plain digits with at most
 * two decimals are accepted; anything else (signs, exponents, blanks, zero, more than the
 * maximum) gives null.
 */
export function centsFromText(text: string): number | null {
  const match = RAND_TEXT.exec(text);
  if (!match) return null;
  const rand = Number(match[1]);
  const fraction = (match[2] ?? '').padEnd(2, '0');
  const cents = rand * 100 + Number(fraction);
  return cents > 0 && cents <= MAX_AMOUNT_CENTS ? cents : null;
}

/**
 * Reads a JSON number as whole cents. The number's shortest decimal form must itself have at
 * most two decimals, so 12.345 and 0.30000000000000004 are refused; texts, null and the
 * like give null.
 */
export function centsFromNumber(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return centsFromText(String(value));
}

/** Rand as a JSON number, from whole cents; exact to the cent since cents / 100 rounds once. */
export function randFromCents(cents: number): number {
  return cents / 100;
}

/**
 * The agent's discount on a sale of `cents`, in whole cents, exactly as the app shows it:
 * `(amount / 100 * 6).toFixed(2)` in doubles. Near a half cent that double often lies just below
 * the tie (R0.25 gives 0.01, R3.75 gives 0.22), so this is not half-up rounding of 6 % of the cents.
 */
export function commissionCents(cents: number): number {
  const shown = ((cents / 100 / 100) * COMMISSION_PERCENT).toFixed(2);
  return Math.round(Number(shown) * 100);
}

/** "R12.50" style text of a non-negative amount, for messages. */
export function formatRand(cents: number): string {
  return `R${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
