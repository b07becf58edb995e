/** Text laid out for receipt paper, as the receipts and the day's close print it. */

/**
 * Characters to a line: what 58 mm receipt paper holds in a fixed-width font, and what the
 * platform's receipt page and PDF are laid out for.
 */
export const RECEIPT_COLUMNS = 32;

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterClass = new (
  locale: undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

// Hermes may have no `Intl.Segmenter`, nor Unicode property escapes in its regular expressions
// (a literal one would stop the whole script from loading there, so this one is built at run time).
const Segmenter = (globalThis as { Intl?: { Segmenter?: SegmenterClass } }).Intl?.Segmenter;
const graphemes = Segmenter && new Segmenter(undefined, { granularity: 'grapheme' });
const MARK = propertyPattern('^\\p{M}$');

function propertyPattern(source: string): RegExp | undefined {
  try {
    return new RegExp(source, 'u');
  } catch {
    return undefined;
  }
}

const ZWJ = 0x200d;

/**
 * Marks where the engine cannot name them: those of Latin, Greek and Cyrillic letters (every
 * accent the country's languages write), the marks for symbols (the keycap), and the variation
 * selectors of emoji.
 */
const MARK_RANGES: readonly [number, number][] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0xe0100, 0xe01ef],
];

function isMark(char: string, code: number): boolean {
  if (MARK) return MARK.test(char);
  return MARK_RANGES.some(([first, last]) => code >= first && code <= last);
}

/** What belongs to the character before it: a mark, a skin tone, a tag of a flag, a joiner. */
function extendsPrevious(char: string, code: number): boolean {
  return (
    isMark(char, code) ||
    code === ZWJ ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f)
  );
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/**
 * The characters of a text by its code points, each kept with what extends it: its combining
 * marks, an emoji's skin tone and variation selector, what a zero-width joiner joins to it, and
 * a flag's second letter. Where the engine has no grapheme segmenter.
 */
export function charactersByCodePoint(text: string): string[] {
  const characters: string[] = [];
  let joinsNext = false;
  let isOpenFlag = false;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const isFlagEnd = isOpenFlag && isRegionalIndicator(code);
    if (characters.length > 0 && (joinsNext || isFlagEnd || extendsPrevious(char, code))) {
      characters[characters.length - 1] += char;
      isOpenFlag = false;
    } else {
      characters.push(char);
      isOpenFlag = isRegionalIndicator(code);
    }
    joinsNext = code === ZWJ;
  }
  return characters;
}

/** A text as the characters a reader sees: never half a surrogate pair, nor a bare accent. */
export function readerCharacters(text: string): string[] {
  if (!graphemes) return charactersByCodePoint(text);
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

/**
 * A text as lines of at most `width` characters, broken between words where it can (a word
 * longer than a line is cut between two characters a reader sees), every line after the first
 * indented by `indent`.
 */
export function wrapText(text: string, width = RECEIPT_COLUMNS, indent = ''): string[] {
  const lines: string[] = [];
  let line: string[] = [];
  const room = () => width - (lines.length === 0 ? 0 : indent.length);
  const push = () => {
    const joined = line.join('');
    lines.push(lines.length === 0 ? joined : indent + joined);
    line = [];
  };
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const characters = readerCharacters(word);
    if (line.length > 0 && line.length + 1 + characters.length <= room()) {
      line.push(' ', ...characters);
      continue;
    }
    if (line.length > 0) push();
    let rest = characters;
    while (rest.length > room()) {
      line = rest.slice(0, room());
      rest = rest.slice(room());
      push();
    }
    line = rest;
  }
  if (line.length > 0 || lines.length === 0) push();
  return lines;
}
