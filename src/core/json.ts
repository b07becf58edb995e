/**
 * The backend's JSON, read and written so that an integer a double cannot hold exactly (a
 * voucher PIN of 16 digits, a long transaction number) keeps its digits: it reads as a
 * `bigint` and is written back as a bare JSON number with the same digits. Every other value
 * reads and writes exactly as `JSON.parse` and `JSON.stringify` have it.
 *
 * Hermes gives `JSON.parse` no source text, so the reader finds such integers itself. Most
 * answers hold none, and one quick search of the text sends those straight to `JSON.parse`.
 */

/** Reads JSON text; throws as `JSON.parse` does on text that is not JSON. */
export function readJson(text: string): unknown {
  const first = nextIntegerRun(text, 0);
  // Stryker disable next-line ConditionalExpression: without it, the search below finds nothing and the text goes to JSON.parse all the same
  if (first === undefined) return JSON.parse(text);
  const spans = likelyUnsafeIntegers(text, first);
  // Stryker disable next-line ConditionalExpression: the text marked nowhere reads as JSON.parse reads it, only later
  if (spans.length === 0) return JSON.parse(text);
  const marker = freeMarker(text);
  try {
    return readMarked(text, spans, marker);
  } catch {
    // A run of digits inside a text was taken for a number: a marker there breaks its text,
    // so the reading fails. The exact scan tells texts and numbers apart (and leaves text
    // that is no JSON for JSON.parse to refuse with its own message).
    const exact = unsafeIntegers(text);
    // Stryker disable next-line ConditionalExpression: the text marked nowhere reads as JSON.parse reads it, only later
    return exact.length === 0 ? JSON.parse(text) : readMarked(text, exact, marker);
  }
}

/** Reads the text with each span replaced by a marker, and puts the integers in their place. */
function readMarked(text: string, spans: readonly Span[], marker: string): unknown {
  const parsed: unknown = JSON.parse(marked(text, spans, marker));
  return restore(
    parsed,
    marker,
    spans.map(({ value }) => value),
  );
}

function marked(text: string, spans: readonly Span[], marker: string): string {
  const parts: string[] = [];
  let from = 0;
  for (let index = 0; index < spans.length; index++) {
    const { start, end } = spans[index];
    parts.push(text.slice(from, start), `"${marker}${index}"`);
    from = end;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

interface Run {
  start: number;
  end: number;
}

interface Span extends Run {
  value: bigint;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

const DOT = 0x2e;
const COMMA = 0x2c;
const COLON = 0x3a;
const BRACKET = 0x5b;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const isDigit = (code: number) => code >= ZERO && code <= NINE;
/** Digits, ".", "e", "E", "+" and "-": the rest of a number token. */
const isNumberPart = (code: number) =>
  isDigit(code) ||
  code === 0x2e ||
  code === 0x65 ||
  code === 0x45 ||
  code === 0x2b ||
  code === MINUS;

/** Fewer digits than this always fit a double exactly (2^53 has 16). */
const LONG_RUN = 16;
const HALF_RUN = LONG_RUN / 2;

/**
 * The next integer token of 16 digits or more from `from` on, as what stands around it shows
 * one: after ":", "," or "[" (blanks and a "-" between), with no fraction or exponent after it.
 * Inside a text the same can occur; `readJson` finds out when the marked text fails to read.
 *
 * Any run of 16 digits covers one of every 16th character, so only those are looked at until a
 * digit turns up: an answer without such a number costs a small part of reading it. The loop
 * compares one-character strings and calls nothing until then, and declares no more than it
 * must: Hermes runs it without a JIT, where a call per character costs as much as `JSON.parse`
 * itself (and so does any regular expression over the whole text).
 */
function nextIntegerRun(text: string, from: number): Run | undefined {
  const length = text.length;
  // Stryker disable next-line EqualityOperator: a probe past the last character finds a run of 15 digits at most, which gives no span
  for (let probe = from + LONG_RUN - 1; probe < length; probe += LONG_RUN) {
    const char = text[probe];
    if (char > '9' || char < '0') continue;
    // A run of 16 through the probe holds the 8th character before it or the 8th after it:
    // the dates, times and amounts of a report are turned away here without a walk. Past the
    // end there is no character: '' sorts before '0'.
    const before = text[probe - HALF_RUN];
    // Stryker disable next-line StringLiteral: any other text that is not a digit does as well
    const after = text[probe + HALF_RUN] ?? '';
    // Stryker disable next-line ConditionalExpression,LogicalOperator,StringLiteral: a weaker filter only lets more probes through to the exact walk
    if ((before > '9' || before < '0') && (after > '9' || after < '0')) continue;
    const run = integerRunAt(text, probe);
    if (typeof run !== 'number') return run;
    probe = run;
  }
  return undefined;
}

/** The integer token through `probe` when it is a long one, else the probe to go on from. */
function integerRunAt(text: string, probe: number): Run | number {
  // The walk back stops at the first character that is not a digit (charCodeAt gives NaN before
  // the text), so never before `from`: the run before ended on such a character.
  let start = probe;
  let opener = text.charCodeAt(start - 1);
  while (opener <= NINE && opener >= ZERO) opener = text.charCodeAt(--start - 1);
  let tokenStart = start;
  if (opener === MINUS) opener = text.charCodeAt(--tokenStart - 1);
  let at = tokenStart - 1;
  while (opener === 0x20 || opener === 0x0a || opener === 0x0d || opener === 0x09) {
    opener = text.charCodeAt(--at);
  }
  // Stryker disable next-line ConditionalExpression,EqualityOperator: digits taken wrongly for a number (in a text, after a dot or an e) break the marked text, which the exact scan then reads
  const isNumber = opener === COLON || opener === COMMA || opener === BRACKET || at < 0;
  // Not a number: when the next probe's place holds no digit, the run ends before it, and the
  // walk to its end is spared.
  // Stryker disable next-line ConditionalExpression,BlockStatement: the walk to the end of the run sends the next probe from there instead, which misses no run after it
  if (!isNumber) {
    // Stryker disable next-line ArithmeticOperator: either way the next probe misses no run after this one
    const next = text.charCodeAt(probe + LONG_RUN);
    // Stryker disable next-line BooleanLiteral,ConditionalExpression,LogicalOperator,EqualityOperator: either way the next probe misses no run after this one
    if (!(next <= NINE && next >= ZERO)) return probe;
  }
  // The probe is a digit: the walk on starts after it.
  // Stryker disable next-line ArithmeticOperator: from the digit before the probe the walk comes to the same end, and a run that starts at the probe is found by the probe 14 on
  let end = probe + 1;
  let last = text.charCodeAt(end);
  while (last <= NINE && last >= ZERO) last = text.charCodeAt(++end);
  // Stryker disable next-line ConditionalExpression,LogicalOperator: a fraction or exponent taken for an integer breaks the marked text, which the exact scan then reads
  const isInteger = last !== DOT && last !== LOWER_E && last !== UPPER_E;
  // Stryker disable next-line ConditionalExpression,ArithmeticOperator: a short run let through has a value a double holds, and is dropped
  const isLong = end - start >= LONG_RUN;
  // Stryker disable next-line ConditionalExpression,LogicalOperator: a run taken wrongly for a number breaks the marked text, which the exact scan then reads
  return isNumber && isInteger && isLong ? { start: tokenStart, end } : end - 1;
}

/** The likely integer tokens from `first` on whose value a double does not hold exactly. */
function likelyUnsafeIntegers(text: string, first: Run): Span[] {
  // Stryker disable next-line ArrayDeclaration: a span that is not one breaks the marked text, which the exact scan then reads
  const spans: Span[] = [];
  for (let run: Run | undefined = first; run; run = nextIntegerRun(text, run.end)) {
    const value = unsafeValue(text.slice(run.start, run.end));
    // Stryker disable next-line ObjectLiteral: a span that is not one breaks the marked text, which the exact scan then reads
    if (value !== undefined) spans.push({ start: run.start, end: run.end, value });
  }
  return spans;
}

/**
 * The integer tokens outside strings (no fraction, no exponent) whose value a double does not
 * hold exactly. Text that is not JSON is left for `JSON.parse` to refuse.
 */
function unsafeIntegers(text: string): Span[] {
  const spans: Span[] = [];
  const length = text.length;
  let i = 0;
  // Past the end, charCodeAt gives NaN, which is no quote, no digit and no part of a number.
  // Stryker disable next-line EqualityOperator: at the end there is no character, and the last branch steps past it
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      // An escaped quote is looked past; with no quote left (-1), none stands before to escape it.
      i = text.indexOf('"', i + 1);
      while (isEscaped(text, i)) i = text.indexOf('"', i + 1);
      if (i === -1) return spans;
      i += 1;
    } else if (code === MINUS || isDigit(code)) {
      // The minus or the first digit, then the digits.
      const start = i;
      i += 1;
      while (isDigit(text.charCodeAt(i))) i += 1;
      const next = text.charCodeAt(i);
      const isInteger = next !== DOT && next !== LOWER_E && next !== UPPER_E;
      // Stryker disable next-line ConditionalExpression,ArithmeticOperator: a token of fewer than 16 characters is an integer a double holds, and gives no span
      const isLong = i - start >= LONG_RUN;
      const value = isInteger && isLong ? unsafeValue(text.slice(start, i)) : undefined;
      if (value !== undefined) spans.push({ start, end: i, value });
      while (isNumberPart(text.charCodeAt(i))) i += 1;
    } else {
      i += 1;
    }
  }
  return spans;
}

/** Whether the quote at `at` follows an odd run of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  for (let j = at - 1; text.charCodeAt(j) === BACKSLASH; j--) backslashes += 1;
  return backslashes % 2 === 1;
}

/** The integer of the token when a double does not hold it exactly, else undefined. */
function unsafeValue(token: string): bigint | undefined {
  // Leading zeros are not JSON; JSON.parse refuses the text later.
  if (token[token[0] === '-' ? 1 : 0] === '0') return undefined;
  const n = Number(token);
  // Below 2^53 every integer is exact. Above, the shortest form of the nearest double can give
  // the token back and still not be its value ("12345678901234567000"): compared whole.
  if (Number.isSafeInteger(n)) return undefined;
  const value = BigInt(token);
  // Every double from 2^53 on is even, so an odd token is never one of them.
  // Stryker disable next-line ConditionalExpression,ArithmeticOperator: the comparison after it tells an odd token from its double as well, with one conversion more
  const isOdd = token.charCodeAt(token.length - 1) % 2 === 1;
  return isOdd || !Number.isFinite(n) || BigInt(n) !== value ? value : undefined;
}

/**
 * A marker no string of the text can hold: a private-use character that appears in the text
 * neither as itself nor as an escape, so no string the backend sent is taken for a marker.
 */
function freeMarker(text: string): string {
  // Stryker disable next-line StringLiteral: without it, every escape is looked for, and none is there
  const hasEscapes = text.includes('\\u');
  for (let code = 0xe000; ; code++) {
    const char = String.fromCharCode(code);
    if (text.includes(char)) continue;
    if (hasEscapes && new RegExp(`\\\\u${code.toString(16)}`, 'i').test(text)) continue;
    return `${char}#`;
  }
}

/**
 * Puts the integers back where their markers stand. The walk keeps its own list of what is left
 * to visit, so an answer nested as deep as `JSON.parse` reads is walked without recursion.
 */
function restore(root: unknown, marker: string, values: readonly bigint[]): unknown {
  const lead = marker.charCodeAt(0);
  const valueOf = (text: string) =>
    // Stryker disable next-line ConditionalExpression,LogicalOperator: the first character only spares the longer comparison
    text.charCodeAt(0) === lead && text.startsWith(marker)
      ? values[Number(text.slice(marker.length))]
      : undefined;
  // The root stands in an array of its own, so a marker there is put back as any other.
  const top: unknown[] = [root];
  const pending: object[] = [top];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    // Stryker disable next-line ConditionalExpression,BlockStatement: the walk of a record's members does the same for an array's items, more slowly
    if (Array.isArray(node)) {
      // Stryker disable next-line EqualityOperator: the item past the end is undefined, which holds nothing
      for (let i = 0; i < node.length; i++) {
        const item: unknown = node[i];
        if (typeof item === 'string') {
          node[i] = valueOf(item) ?? item;
        } else if (item !== null) {
          // Stryker disable next-line ConditionalExpression: a number or true or false walked has no members
          if (typeof item === 'object') pending.push(item);
        }
      }
      continue;
    }
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const member = record[key];
      if (typeof member === 'string') {
        // JSON.parse makes each member, "__proto__" too, an own member of its record, so the
        // assignment sets that member and never the prototype.
        const value = valueOf(member);
        if (value !== undefined) record[key] = value;
      } else if (member !== null) {
        // Stryker disable next-line ConditionalExpression: a number or true or false walked has no members
        if (typeof member === 'object') pending.push(member);
      }
    }
  }
  return top[0];
}

export { writeJson } from './jsonWrite';
