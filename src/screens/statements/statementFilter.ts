import { foldForSearch } from '../../core/textForms';
import type { SaleLine, StatementLine } from './statementRows';

/**
 * The search of a statement. Every line gets its folded texts once per report answer, so that a
 * keystroke on a statement of 10 000 lines costs one pass of `includes` over them. Texts and
 * what is typed are folded alike: case, accents and compatibility forms do not count.
 */

/** The texts a search looks in: what the row shows and, for a sale, its "TansNumber". */
export type SearchKey = readonly string[];

/** A transaction number written with its own digits, whatever JSON type it came in. */
function transNumberText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? String(value)
    : '';
}

export function searchKeyOf(line: StatementLine | SaleLine): SearchKey {
  const texts = [...(line.searchTexts ?? [line.title, line.subtitle, line.badge])];
  if ('invoice' in line) texts.push(transNumberText(line.invoice.TansNumber));
  return texts.map(foldForSearch);
}

/** The typed text as the search reads it: blanks at either end do not count, nor does case. */
export function searchNeedle(typed: string): string {
  return foldForSearch(typed.trim());
}

/**
 * The lines whose texts contain the typed text, in their order; every line when there is
 * nothing to look for (the same array, so the list sees no change).
 */
export function filterLines<L>(lines: readonly L[], keys: readonly SearchKey[], typed: string) {
  const needle = searchNeedle(typed);
  if (needle === '') return lines;
  return lines.filter((_, i) => keys[i].some((text) => text.includes(needle)));
}
