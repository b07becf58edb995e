/**
 * Text as a slip printer prints it: one byte a letter, in the printer's code page. The slip
 * selects Windows-1252 (ESC t 16, "WPC1252" in ESC/POS's list), which the cheap 58 mm printers
 * carry: ASCII, the Latin-1 letters (é, ü, ñ, ø, ß...) and š, ž, œ, Ÿ, € and the typographic
 * quotes and dashes.
 */

/** ESC/POS's number for Windows-1252 in ESC t. */
export const CODE_PAGE_NUMBER = 16;

/** What Windows-1252 holds at 0x80 to 0x9F ("\0" where it holds nothing). */
const HIGH = '€\0‚ƒ„…†‡ˆ‰Š‹Œ\0Ž\0\0‘’“”•–—˜™š›œ\0žŸ';

/**
 * Letters that no decomposition takes back to a letter the code page has: written as the letter
 * they are read as. Everything else beyond the page loses its marks (ḓ is d, ṱ is t).
 */
const STAND_INS: Readonly<Record<string, string>> = {
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŧ: 't',
  Ŧ: 'T',
  ŋ: 'n',
  Ŋ: 'N',
  ɓ: 'b',
  Ɓ: 'B',
  ɗ: 'd',
  Ɗ: 'D',
  ĸ: 'k',
  ʼ: "'",
  ʻ: "'",
  ʹ: "'",
  '−': '-',
  '‐': '-',
  '‒': '-',
  '―': '-',
};

/** The combining marks a decomposed letter carries. */
const MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe2f]/g;

/** The byte of one character in the code page; undefined where it has none. */
export function codePageByte(char: string): number | undefined {
  const code = char.charCodeAt(0);
  if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff)) return code;
  const high = HIGH.indexOf(char);
  return high < 0 || char === '\0' ? undefined : 0x80 + high;
}

/**
 * The bytes for a character beyond the page: the letter with as many of its marks as the page
 * has a letter for (ǘ is ü), else its base letter (ŉ, which decomposes to ʼn, is 'n), else
 * nothing. Control characters give nothing: a slip's text must never become a command.
 */
function standIn(char: string): number[] {
  const [base, ...marks] = [...char.normalize('NFD')];
  // Stryker disable next-line ArithmeticOperator,EqualityOperator: starting higher or going on to the bare letter only tries what the steps below find anyway
  for (let kept = marks.length - 1; kept > 0; kept--) {
    // Stryker disable next-line StringLiteral: the marks kept are joined as they come; no letter of the page keeps more than one
    const byte = codePageByte((base + marks.slice(0, kept).join('')).normalize('NFC'));
    if (byte !== undefined) return [byte];
  }
  return [...char.normalize('NFKD').replace(MARKS, '')].flatMap((c) => {
    const byte = codePageByte(c);
    if (byte !== undefined) return [byte];
    const loose = STAND_INS[c];
    return loose === undefined ? [] : [...loose].map((l) => l.charCodeAt(0));
  });
}

/** A line of text as the code page's bytes. */
export function codePageBytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text.normalize('NFC')) {
    const byte = codePageByte(char);
    if (byte !== undefined) bytes.push(byte);
    else bytes.push(...standIn(char));
  }
  return bytes;
}
