/**
 * Text forms. JavaScript's `trim` and `\s` use exactly the white-space set the app needs: tab,
 * vertical tab, form feed, space, no-break space, the byte-order mark, the other Unicode space
 * separators, line feed, carriage return, and the line and paragraph separators.
 */

export function trimText(text: string): string {
  return text.trim();
}

const NON_SPACE_RUN = /\S+/g;
const FIRST_WORD_CHARACTER = /[A-Za-z0-9_]/;

/**
 * Title case of a role: in each run of non-white-space that holds an ASCII letter, digit or
 * underscore, that character is upper-cased and everything after it in the run lower-cased.
 * "ÉLITE" gives "ÉLite": "É" is not ASCII, so the rewrite starts at "L".
 */
export function titleCase(text: string | null | undefined): string {
  if (text == null) return '';
  return text.replace(NON_SPACE_RUN, (run) => {
    const start = run.search(FIRST_WORD_CHARACTER);
    if (start < 0) return run;
    return run.slice(0, start) + run[start].toUpperCase() + run.slice(start + 1).toLowerCase();
  });
}

/** "Tue Mar 05 2024": the day in the phone's local time zone, as the engine writes it in English. */
export function dateText(date: Date): string {
  return date.toDateString();
}

/** The combining diacritical marks: once a letter is decomposed, its accents. */
const DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

function withoutAccents(text: string): string {
  return text.normalize('NFKD').replace(DIACRITICS, '');
}

/**
 * A text as a search compares it, so that what an agent types finds what the row shows however
 * either is written: compatibility forms decomposed ("ＭＴＮ" is "MTN", "ﬁ" is "fi"), accents
 * dropped ("Café" is "cafe"), and case folded in full ("Straße" is "strasse", "İstanbul" is
 * "istanbul").
 *
 * Upper-casing is what maps "ß" to "ss" ("ẞ" only once it is lower-cased). The second pass takes
 * the accents the change of case brings out ("İ" lower-cases to "i" with a combining dot), and
 * the word-final sigma that lower-casing brings back becomes the one sigma case folding knows.
 */
export function foldForSearch(text: string): string {
  const cased = withoutAccents(text).toLowerCase().toUpperCase().toLowerCase();
  return withoutAccents(cased).replace(/ς/g, 'σ');
}
