import type { ReceiptLine } from '../../platform/Host';
import { CODE_PAGE_NUMBER, codePageBytes } from './codePage';

/**
 * A slip as ESC/POS bytes for a 58 mm thermal printer. The lines are printed as the document
 * gives them, one printed line each: they are already laid out for its 32 columns (a title is
 * centred by its own spaces), so the printer's own alignment stays on the left for text.
 */

/** What a slip carries: the document's lines, and a text to give as a QR code below them. */
export interface Slip {
  lines: readonly ReceiptLine[];
  qrCode?: string;
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

const LEFT = 0;
const CENTRE = 1;

/** Lines fed after the slip, so that it clears the tear bar of a printer without a cutter. */
const FEED_LINES = 3;
/** The QR code's dots a module: a reference's code comes out about 22 mm wide. */
const QR_MODULE_DOTS = 6;
/** More than this is no reference: a code that big would not fit the paper. */
const QR_MOST_BYTES = 200;

/** GS ( k: one function of the QR code, with its parameters. */
function qrFunction(fn: number, ...parameters: number[]): number[] {
  const length = parameters.length + 2;
  return [GS, 0x28, 0x6b, length & 0xff, length >> 8, 0x31, fn, ...parameters];
}

/**
 * The QR code, centred: model 2, error correction M, then the text stored and printed. A
 * printer that has no QR codes skips these commands.
 */
function qrBytes(text: string): number[] {
  const data = codePageBytes(text);
  if (data.length === 0 || data.length > QR_MOST_BYTES) return [];
  return [
    ESC,
    0x64,
    1,
    ESC,
    0x61,
    CENTRE,
    ...qrFunction(0x41, 0x32, 0x00),
    ...qrFunction(0x43, QR_MODULE_DOTS),
    ...qrFunction(0x45, 0x31),
    ...qrFunction(0x50, 0x30, ...data),
    ...qrFunction(0x51, 0x30),
    ESC,
    0x61,
    LEFT,
  ];
}

/**
 * The whole slip: the printer reset (ESC @) and set to the code page, each line in bold or
 * not (ESC E), the QR code, a feed and a cut (GS V: a feed to the cutter and a partial cut;
 * a printer without a cutter ignores it).
 */
export function slipBytes(slip: Slip): Uint8Array {
  const bytes = [ESC, 0x40, ESC, 0x74, CODE_PAGE_NUMBER, ESC, 0x61, LEFT];
  let isBold = false;
  for (const line of slip.lines) {
    const isLineBold = line.isBold === true;
    if (isLineBold !== isBold) bytes.push(ESC, 0x45, isLineBold ? 1 : 0);
    isBold = isLineBold;
    bytes.push(...codePageBytes(line.text), LF);
  }
  if (isBold) bytes.push(ESC, 0x45, 0);
  if (slip.qrCode !== undefined) bytes.push(...qrBytes(slip.qrCode));
  bytes.push(ESC, 0x64, FEED_LINES, GS, 0x56, 0x42, 0);
  return Uint8Array.from(bytes);
}
