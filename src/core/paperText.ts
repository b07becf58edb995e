/** Text laid out for receipt paper, as the receipts and the day's close print it. */

/**
 * Characters to a line: what 58 mm receipt paper holds in a fixed-width font, and what the
 * platform's receipt page and PDF are laid out for.
 */
export const RECEIPT_COLUMNS = 32;

/**
 * A text as lines of at most `width` characters, broken between words where it can (a word
 * longer than a line is cut), every line after the first indented by `indent`.
 */
export function wrapText(text: string, width = RECEIPT_COLUMNS, indent = ''): string[] {
  const lines: string[] = [];
  let line = '';
  const room = () => width - (lines.length === 0 ? 0 : indent.length);
  const push = () => {
    lines.push(lines.length === 0 ? line : indent + line);
    line = '';
  };
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (line !== '' && line.length + 1 + word.length <= room()) {
      line += ` ${word}`;
      continue;
    }
    if (line !== '') push();
    let rest = word;
    while (rest.length > room()) {
      line = rest.slice(0, room());
      rest = rest.slice(room());
      push();
    }
    line = rest;
  }
  if (line !== '' || lines.length === 0) push();
  return lines;
}
