import { readAmount } from '../amountForms';

// The level as the settings screen reads and shows it. Apart from the settings themselves, which
// the session store reads at every sign-in from the first page's script: the amount reader is
// the later screens' alone.

/** Zero as an agent may type it: "0", "0.00", "0,0". */
const ZERO = /^0+(?:[.,]0{1,2})?$/;

/**
 * A typed low-balance level in cents, read as every other amount is; a typed zero turns the
 * warning off. Undefined for what does not read.
 */
export function readLevel(typed: string): number | undefined {
  if (ZERO.test(typed.trim())) return 0;
  const reading = readAmount(typed);
  if (!reading.ok) return undefined;
  const cents = Math.round(reading.value * 100);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** The level as the settings field shows it: "100", "80.50", "0". */
export function levelText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}
