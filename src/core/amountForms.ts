/**
 * Amounts in rand as agents type them. Many write a decimal comma ("10,50") and a blank between
 * groups of thousands ("1 000"); the backend reads a point and no blanks.
 */

export type AmountReading =
  /**
   * `text` is the typed text with the decimal comma made a point and the blanks between groups
   * taken out; blanks around it stay as typed.
   */
  { ok: true; value: number; text: string } | { ok: false };

/** The blanks a keyboard or a copied figure puts between groups: space, no-break, thin. */
const GROUP_BLANK = '[ \\u00a0\\u2009\\u202f]';

/**
 * Whole rand, then at most two decimals after one point or comma. The whole part is plain digits,
 * or groups of three after a first group of one to three, one blank between groups.
 *
 * Everything else is no amount: a sign, an exponent ("1e3"), hexadecimal, "Infinity", a point
 * with no digit on one side ("10.", ".5"), three decimals, and a point and a comma together
 * ("1,000.50", "1.000,50"). A comma or a point before three digits is a decimal to some agents
 * and a thousands separator to others, so "1,000" would be R1 to the app and R1000 to the one
 * who typed it: refusing both readings is the only one nobody is surprised by. The backend
 * itself takes only digits with at most two decimals.
 */
const AMOUNT = new RegExp(`^(\\d{1,3}(?:${GROUP_BLANK}\\d{3})+|\\d+)(?:[.,](\\d{1,2}))?$`);
const GROUP_BLANKS = new RegExp(GROUP_BLANK, 'g');

/**
 * Reads a typed amount, blanks around it ignored. Refused: no amount in the form above, zero,
 * and the number 0 that stands for a field nothing was typed into.
 */
export function readAmount(typed: string | 0): AmountReading {
  if (typeof typed === 'number') return { ok: false };
  const core = typed.trim();
  const match = AMOUNT.exec(core);
  if (!match) return { ok: false };
  const whole = match[1].replace(GROUP_BLANKS, '');
  const fraction = match[2];
  const plain = fraction === undefined ? whole : `${whole}.${fraction}`;
  const value = Number(plain);
  if (!(value > 0)) return { ok: false };
  const start = typed.length - typed.trimStart().length;
  return {
    ok: true,
    value,
    text: typed.slice(0, start) + plain + typed.slice(start + core.length),
  };
}

/** The text to send for a typed amount: as read when it reads, else exactly as typed. */
export function amountToSend(typed: string | 0): string | 0 {
  const reading = readAmount(typed);
  return reading.ok ? reading.text : typed;
}
