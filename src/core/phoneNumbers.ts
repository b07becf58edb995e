/**
 * Phone numbers as agents type them and as phone books keep them: "082 111 2222",
 * "+27 82 111 2222", "082-111-2222". The national form, ten digits starting with 0, is the one
 * the backend and the number ranges know.
 */

/** White space and the marks people write between the digits of a number. */
const SEPARATORS = /[\s\-().]/g;

const NATIONAL = /^0\d{9}$/;
/** The country code 27 (with or without "+") and the nine digits after the trunk 0. */
const INTERNATIONAL = /^\+?27([1-9]\d{8})$/;

/** The text without blanks and separators. */
export function withoutSeparators(text: string): string {
  return text.replace(SEPARATORS, '');
}

/**
 * The number in its national form ("0821112222"), or undefined when the text is not a South
 * African number: "+27821112222" and "27821112222" read as "0821112222".
 */
export function readPhoneNumber(text: string): string | undefined {
  const bare = withoutSeparators(text);
  if (NATIONAL.test(bare)) return bare;
  const international = INTERNATIONAL.exec(bare);
  return international ? `0${international[1]}` : undefined;
}

/**
 * A number taken from elsewhere (a phone book) as the form should hold it: the national form
 * where it is one, else the text without its separators, for the agent to see and mend.
 */
export function pickedNumber(text: string): string {
  return readPhoneNumber(text) ?? withoutSeparators(text);
}
