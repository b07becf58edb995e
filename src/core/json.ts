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
  const first = nextLongRun(text, 0);
  if (first === undefined) return JSON.parse(text);
  let spans = likelyUnsafeIntegers(text, first);
  if (spans.length === 0) return JSON.parse(text);
  const marker = freeMarker(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(marked(text, spans, marker));
  } catch {
    // A run of digits inside a text was taken for a number: a marker there breaks its text,
    // so the reading fails. The exact scan tells texts and numbers apart (and leaves text
    // that is no JSON for JSON.parse to refuse with its own message).
    spans = unsafeIntegers(text);
    parsed = JSON.parse(spans.length === 0 ? text : marked(text, spans, marker));
  }
  return restore(
    parsed,
    marker,
    spans.map(({ value }) => value),
  );
}

function marked(text: string, spans: readonly Span[], marker: string): string {
  let out = '';
  let from = 0;
  spans.forEach(({ start, end }, index) => {
    out += `${text.slice(from, start)}"${marker}${index}"`;
    from = end;
  });
  return out + text.slice(from);
}

interface Span {
  start: number;
  end: number;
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
const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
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

/**
 * The next run of 16 digits or more from `from` on that is not part of a fraction. Any such run
 * covers one of every 16th character, so only those are looked at until a digit turns up: an
 * answer without any costs a small part of reading it.
 */
function nextLongRun(text: string, from: number): { start: number; end: number } | undefined {
  const length = text.length;
  for (let probe = from + LONG_RUN - 1; probe < length; probe += LONG_RUN) {
    if (!isDigit(text.charCodeAt(probe))) continue;
    // A run of 16 through the probe holds the 8th character before it or the 8th after it:
    // the dates, times and amounts of a report are turned away here without a walk.
    const half = LONG_RUN / 2;
    if (!isDigit(text.charCodeAt(probe - half)) && !isDigit(text.charCodeAt(probe + half))) {
      continue;
    }
    let start = probe;
    while (start > from && isDigit(text.charCodeAt(start - 1))) start -= 1;
    let end = probe + 1;
    while (end < length && isDigit(text.charCodeAt(end))) end += 1;
    if (end - start >= LONG_RUN && text.charCodeAt(start - 1) !== DOT) return { start, end };
    probe = end - 1;
  }
  return undefined;
}

/**
 * The integer tokens a double cannot hold, found by what stands around each long run of digits
 * ("," ":" "[" before it, no fraction or exponent after it). Inside a text the same can occur;
 * `readJson` finds out when the marked text fails to read.
 */
function likelyUnsafeIntegers(text: string, first: { start: number; end: number }): Span[] {
  const spans: Span[] = [];
  const length = text.length;
  for (let run: typeof first | undefined = first; run; run = nextLongRun(text, run.end)) {
    let { start } = run;
    const { end } = run;
    if (start > 0 && text.charCodeAt(start - 1) === MINUS) start -= 1;
    let before = start - 1;
    while (before >= 0 && isBlank(text.charCodeAt(before))) before -= 1;
    const opener = before < 0 ? COMMA : text.charCodeAt(before);
    if (opener !== COMMA && opener !== COLON && opener !== BRACKET) continue;
    const next = end < length ? text.charCodeAt(end) : COMMA;
    if (next === DOT || next === LOWER_E || next === UPPER_E) continue;
    const value = unsafeValue(text.slice(start, end));
    if (value !== undefined) spans.push({ start, end, value });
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
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = text.indexOf('"', i + 1);
      while (i > 0 && isEscaped(text, i)) i = text.indexOf('"', i + 1);
      if (i < 0) return spans;
      i += 1;
    } else if (code === MINUS || isDigit(code)) {
      const start = i;
      if (code === MINUS) i += 1;
      while (i < length && isDigit(text.charCodeAt(i))) i += 1;
      const next = text.charCodeAt(i);
      const isInteger = next !== DOT && next !== LOWER_E && next !== UPPER_E;
      const value =
        isInteger && i - start >= LONG_RUN ? unsafeValue(text.slice(start, i)) : undefined;
      if (value !== undefined) spans.push({ start, end: i, value });
      while (i < length && isNumberPart(text.charCodeAt(i))) i += 1;
    } else {
      i += 1;
    }
  }
  return spans;
}

/** Whether the quote at `at` follows an odd run of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  for (let j = at - 1; j >= 0 && text.charCodeAt(j) === BACKSLASH; j--) backslashes += 1;
  return backslashes % 2 === 1;
}

/** The integer of the token when a double does not hold it exactly, else undefined. */
function unsafeValue(token: string): bigint | undefined {
  // Leading zeros are not JSON; JSON.parse refuses the text later.
  if (/^-?0\d/.test(token)) return undefined;
  const n = Number(token);
  // The shortest form gives the token back for most exact ones; the rest are compared whole.
  if (String(n) === token) return undefined;
  const value = BigInt(token);
  return Number.isFinite(n) && BigInt(n) === value ? undefined : value;
}

/**
 * A marker no string of the text can hold: a private-use character that appears in the text
 * neither as itself nor as an escape, so no string the backend sent is taken for a marker.
 */
function freeMarker(text: string): string {
  const hasEscapes = text.includes('\\u');
  for (let code = 0xe000; ; code++) {
    const char = String.fromCharCode(code);
    if (text.includes(char)) continue;
    if (hasEscapes && new RegExp(`\\\\u${code.toString(16)}`, 'i').test(text)) continue;
    return `${char}#`;
  }
}

const isMarked = (value: string, marker: string) =>
  value.charCodeAt(0) === marker.charCodeAt(0) && value.startsWith(marker);

function restore(value: unknown, marker: string, values: bigint[]): unknown {
  if (typeof value === 'string') {
    return isMarked(value, marker) ? values[Number(value.slice(marker.length))] : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i], marker, values);
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const member = record[key];
      if (typeof member === 'string' && !isMarked(member, marker)) continue;
      if (typeof member !== 'string' && (member === null || typeof member !== 'object')) continue;
      const restored = restore(member, marker, values);
      if (key === '__proto__') {
        // An own member of a parsed object; a plain assignment would set the prototype.
        Object.defineProperty(record, key, {
          value: restored,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        record[key] = restored;
      }
    }
  }
  return value;
}

/**
 * Compact JSON, members in insertion order, as `JSON.stringify` writes it, except that a
 * `bigint` is written as a bare number with its digits (where `JSON.stringify` throws).
 */
export function writeJson(value: unknown): string {
  return write(value, '') ?? 'null';
}

function write(value: unknown, key: string): string | undefined {
  const withJson = value as { toJSON?: (key: string) => unknown } | null | undefined;
  if (typeof withJson?.toJSON === 'function') value = withJson.toJSON(key);
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map((item, i) => write(item, String(i)) ?? 'null').join(',')}]`;
  }
  const members: string[] = [];
  for (const [name, member] of Object.entries(value as object)) {
    const written = write(member, name);
    if (written !== undefined) members.push(`${JSON.stringify(name)}:${written}`);
  }
  return `{${members.join(',')}}`;
}
