/**
 * Reads ESC/POS bytes back as a printer would take them: the commands in order, and the lines
 * it prints with the bold and the alignment each is printed in. It knows only the commands a
 * slip may carry, and fails on anything else (another command, a control byte in the text, a
 * code page never chosen), so that a fault in the writer shows as a failure rather than as
 * bytes read some other way. Text is decoded by Windows-1252's table as published, kept here
 * apart from the writer's (the decoders at hand read the label as Latin-1).
 */

export type EscPosCommand =
  | { kind: 'reset' }
  | { kind: 'code page'; page: number }
  | { kind: 'align'; align: 'left' | 'centre' | 'right' }
  | { kind: 'bold'; isBold: boolean }
  | { kind: 'feed'; lines: number }
  | { kind: 'cut'; mode: number; feed: number }
  | { kind: 'qr'; fn: number; parameters: number[] }
  | { kind: 'line'; text: string };

export interface PrintedLine {
  text: string;
  isBold: boolean;
  align: 'left' | 'centre' | 'right';
}

export interface ReadSlip {
  commands: EscPosCommand[];
  lines: PrintedLine[];
  /** The text of every QR code printed, in order. */
  qrCodes: string[];
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const ALIGNS = ['left', 'centre', 'right'] as const;

/** Windows-1252 at 0x80 to 0x9F, by code point; 0 where it holds nothing. */
// prettier-ignore
const HIGH_CODES = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021,
  0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/** Bytes of Windows-1252 as text; a byte it leaves empty is an error. */
export function decodeWindows1252(bytes: readonly number[]): string {
  return bytes
    .map((byte) => {
      if (byte < 0x80 || byte >= 0xa0) return String.fromCharCode(byte);
      const code = HIGH_CODES[byte - 0x80];
      if (code === 0) throw new Error(`the byte ${byte} is empty in Windows-1252`);
      return String.fromCharCode(code);
    })
    .join('');
}

export function readEscPos(bytes: Uint8Array): ReadSlip {
  const commands: EscPosCommand[] = [];
  const lines: PrintedLine[] = [];
  const qrCodes: string[] = [];
  let page: number | undefined;
  let isBold = false;
  let align: PrintedLine['align'] = 'left';
  let text: number[] = [];
  let stored: number[] | undefined;
  let at = 0;
  const take = (what: string) => {
    if (at >= bytes.length) throw new Error(`the bytes end inside ${what}`);
    return bytes[at++];
  };
  while (at < bytes.length) {
    const byte = take('a command');
    if (byte === LF) {
      if (text.some((b) => b >= 0x80) && page !== 16) {
        throw new Error(`letters beyond ASCII printed in code page ${page ?? 'none'}`);
      }
      const line = decodeWindows1252(text);
      commands.push({ kind: 'line', text: line });
      lines.push({ text: line, isBold, align });
      text = [];
    } else if (byte === ESC || byte === GS) {
      if (text.length > 0) throw new Error('a command in the middle of a line');
      const name = take('a command');
      const code = `${byte === ESC ? 'ESC' : 'GS'} ${String.fromCharCode(name)}`;
      if (code === 'ESC @') {
        commands.push({ kind: 'reset' });
        [page, isBold, align] = [undefined, false, 'left'];
      } else if (code === 'ESC t') {
        page = take(code);
        commands.push({ kind: 'code page', page });
      } else if (code === 'ESC a') {
        const n = take(code);
        align = ALIGNS[n % 48];
        if (align === undefined) throw new Error(`ESC a ${n}`);
        commands.push({ kind: 'align', align });
      } else if (code === 'ESC E') {
        isBold = (take(code) & 1) === 1;
        commands.push({ kind: 'bold', isBold });
      } else if (code === 'ESC d') {
        commands.push({ kind: 'feed', lines: take(code) });
      } else if (code === 'GS V') {
        const mode = take(code);
        const feed = mode === 65 || mode === 66 ? take(code) : 0;
        commands.push({ kind: 'cut', mode, feed });
      } else if (code === 'GS (') {
        if (take(code) !== 0x6b) throw new Error('GS ( other than k');
        const length = take(code) + 256 * take(code);
        const body = [...bytes.slice(at, at + length)];
        if (body.length !== length) throw new Error('the bytes end inside a QR code');
        at += length;
        const [cn, fn, ...parameters] = body;
        if (cn !== 0x31) throw new Error(`GS ( k for symbol ${cn}`);
        commands.push({ kind: 'qr', fn, parameters });
        if (fn === 0x50) stored = parameters.slice(1);
        if (fn === 0x51) {
          if (stored === undefined) throw new Error('a QR code printed before any was stored');
          qrCodes.push(decodeWindows1252(stored));
        }
      } else {
        throw new Error(`an unknown command ${code}`);
      }
    } else if (byte < 0x20 || byte === 0x7f) {
      throw new Error(`the control byte ${byte} in a line`);
    } else {
      text.push(byte);
    }
  }
  if (text.length > 0) throw new Error('the last line never ends');
  return { commands, lines, qrCodes };
}

/** The commands, each as a short text: "reset", "bold on", "line: RECEIPT"... */
export function commandTexts(read: ReadSlip): string[] {
  return read.commands.map((command) => {
    switch (command.kind) {
      case 'code page':
        return `code page ${command.page}`;
      case 'align':
        return `align ${command.align}`;
      case 'bold':
        return `bold ${command.isBold ? 'on' : 'off'}`;
      case 'feed':
        return `feed ${command.lines}`;
      case 'cut':
        return `cut ${command.mode} ${command.feed}`;
      case 'qr':
        return `qr ${command.fn.toString(16)}`;
      case 'line':
        return `line: ${command.text}`;
      default:
        return command.kind;
    }
  });
}
