/**
 * Phone numbers as agents type them and as phone books keep them: "082 111 2222",
 * "+27 82 111 2222", "082-111-2222", "+27 (0)82 111 2222", "0027 82 111 2222", often wrapped in
 * marks that say which way the text runs. The national form, ten digits starting with 0, is the
 * one the backend and the number ranges know, and the one every feature of the app reads a
 * number by: what is sent, recorded, compared, hinted and offered again.
 */

/**
 * Invisible format marks a phone book or a copied text puts around or inside a number: the
 * soft hyphen, the direction marks, embeddings, overrides and isolates (U+200E, U+200F,
 * U+202A to U+202E, U+2066 to U+2069), zero-width spaces and joiners, the word joiner and the
 * byte-order mark. Nobody sees them, so nobody can mend a number that fails for one.
 */
const FORMAT_MARKS =
  /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/g;

/** White space and the marks people write between the digits of a number, brackets aside. */
const SPACING = /[\s\-.\u2010-\u2013\u2212]/g;
const BRACKETS = /[()]/g;

/** The trunk 0 written in brackets after the country code: "+27 (0)82…", "0027(0)82…". */
const BRACKETED_TRUNK = /^((?:\+|00)?27)\(0\)/;

const NATIONAL = /^0\d{9}$/;
/** The country code 27 (bare, after "+" or after "00") and the nine digits after the trunk 0. */
const INTERNATIONAL = /^(?:\+|00)?27([1-9]\d{8})$/;

/** The text without invisible marks, blanks and separators. */
function withoutSeparators(text: string): string {
  return text.replace(FORMAT_MARKS, '').replace(SPACING, '').replace(BRACKETS, '');
}

/**
 * The number in its national form ("0821112222"), or undefined when the text is not a South
 * African number: "+27821112222", "0027821112222" and
 * "+27 (0)82 111 2222" read as "0821112222"; "12345", "0821112222x" and "+44…" read as nothing.
 */
export function readPhoneNumber(text: string): string | undefined {
  const spaced = text.replace(FORMAT_MARKS, '').replace(SPACING, '');
  const bare = spaced.replace(BRACKETED_TRUNK, '$1').replace(BRACKETS, '');
  if (NATIONAL.test(bare)) return bare;
  const international = INTERNATIONAL.exec(bare);
  return international ? `0${international[1]}` : undefined;
}

/**
 * What two numbers are compared, keyed and listed by: the national form where the text reads
 * as one, else the text itself. An older record may hold a number as it was typed
 * ("+27831234567"); read through here it is the same customer as "0831234567".
 */
export function numberKey(text: string): string {
  return readPhoneNumber(text) ?? text;
}

/**
 * A number taken from elsewhere (a phone book) as the form should hold it: the national form
 * where it is one, else the text without its separators, for the agent to see and mend.
 */
export function pickedNumber(text: string): string {
  return readPhoneNumber(text) ?? withoutSeparators(text);
}
