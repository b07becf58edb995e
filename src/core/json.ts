/**
 * The backend's JSON, read and written so that an integer a double cannot hold exactly (a
 * voucher PIN of 16 digits, a long transaction number) keeps its digits: it reads as a
 * `bigint` and is written back as a bare JSON number with the same digits. Every other value
 * reads and writes exactly as `JSON.parse` and `JSON.stringify` have it.
 *
 * Hermes gives `JSON.parse` no source text, so the reader finds such integers itself. Most
 * answers hold none, and one quick search of the text sends those straight to `JSON.parse`.
 */

/** A number token of 16 digits or more where a value may begin: only those can lose digits. */
const MAYBE_LONG_INTEGER = /[:,[]\s*-?\d{16}/;
const LONG_INTEGER_FIRST = /^\s*-?\d{16}/;

/** Reads JSON text; throws as `JSON.parse` does on text that is not JSON. */
export function readJson(text: string): unknown {
  if (!MAYBE_LONG_INTEGER.test(text) && !LONG_INTEGER_FIRST.test(text)) return JSON.parse(text);
  const found = unsafeIntegers(text);
  if (found.length === 0) return JSON.parse(text);
  const marker = freeMarker(text);
  let marked = '';
  let from = 0;
  found.forEach(({ start, end }, index) => {
    marked += `${text.slice(from, start)}"${marker}${index}"`;
    from = end;
  });
  marked += text.slice(from);
  const values = found.map(({ start, end }) => BigInt(text.slice(start, end)));
  return restore(JSON.parse(marked), marker, values);
}

interface Span {
  start: number;
  end: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

const isDigit = (code: number) => code >= ZERO && code <= NINE;
/** Digits, ".", "e", "E", "+" and "-": the rest of a number token. */
const isNumberPart = (code: number) =>
  isDigit(code) ||
  code === 0x2e ||
  code === 0x65 ||
  code === 0x45 ||
  code === 0x2b ||
  code === MINUS;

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
      const isInteger = next !== 0x2e && next !== 0x65 && next !== 0x45; // . e E
      if (isInteger && i - start >= 16 && !isExact(text.slice(start, i)))
        spans.push({ start, end: i });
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

function isExact(token: string): boolean {
  // "-0..." and leading zeros are not JSON; JSON.parse refuses the text later.
  if (/^-?0\d/.test(token)) return true;
  const n = Number(token);
  return Number.isFinite(n) && BigInt(n) === BigInt(token);
}

/**
 * A marker no string of the text can hold: a private-use character that appears in the text
 * neither as itself nor as an escape, so no string the backend sent is taken for a marker.
 */
function freeMarker(text: string): string {
  for (let code = 0xe000; ; code++) {
    const char = String.fromCharCode(code);
    const escape = new RegExp(`\\\\u${code.toString(16)}`, 'i');
    if (!text.includes(char) && !escape.test(text)) return `${char}#`;
  }
}

function restore(value: unknown, marker: string, values: bigint[]): unknown {
  if (typeof value === 'string') {
    return value.startsWith(marker) ? values[Number(value.slice(marker.length))] : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i], marker, values);
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const member = record[key];
      if (typeof member === 'string' && !member.startsWith(marker)) continue;
      if (typeof member !== 'string' && (member === null || typeof member !== 'object')) continue;
      // "__proto__" is an own member of a parsed object; a plain assignment would set the prototype.
      Object.defineProperty(record, key, {
        value: restore(member, marker, values),
        writable: true,
        enumerable: true,
        configurable: true,
      });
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
