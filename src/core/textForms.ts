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

/** "Tue Mar 05 2024": the day in the phone's local time zone. */
export function dateText(date: Date): string {
  return date.toDateString();
}
