import type { ReceiptDocument } from './Host';

/**
 * Receipt paper: 58 mm wide, as the small thermal printers agents carry take, laid out for
 * receipts of 32 characters to a line in a fixed-width font (what such printers print).
 */

const MM_PT = 72 / 25.4;
export const PAPER_WIDTH_PT = 58 * MM_PT;
export const PAPER_MARGIN_PT = 3 * MM_PT;
/** A fixed-width font's characters are 0.6 of its size wide: 32 of them fill 48 mm. */
export const FONT_SIZE_PT = 7.5;
export const LEADING_PT = 10;

/** The height of a page that holds every line, for a PDF of one page. */
export function paperHeightPt(lineCount: number): number {
  return 2 * PAPER_MARGIN_PT + Math.max(lineCount, 1) * LEADING_PT;
}

/**
 * The printed page's height in millimetres: the lines' own (each line is one line of print, at
 * a fixed leading), and one more millimetre, so that rounding in the printer's layout never
 * pushes the last line onto a second page.
 */
export function paperHeightMm(lineCount: number): number {
  return Math.ceil((paperHeightPt(lineCount) / MM_PT) * 10) / 10 + 1;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES[char]);

/**
 * The receipt as a page for a printer or a PDF maker: one page 58 mm wide and as tall as its
 * lines, one line per line. A page size must be two lengths: with "auto" for one of them, the
 * whole rule is dropped and the receipt goes out on the printer's default sheet.
 */
export function receiptHtml(receipt: ReceiptDocument): string {
  const lines = receipt.lines
    .map(({ text, isBold }) => {
      const shown = escapeHtml(text) || '&nbsp;';
      return `<p>${isBold ? `<b>${shown}</b>` : shown}</p>`;
    })
    .join('\n');
  const language = escapeHtml(receipt.language ?? 'en');
  // The page's markup and style, which no agent reads as words.
  // eslint-disable-next-line lingui/no-unlocalized-strings
  return `<!DOCTYPE html>
<html lang="${language}"><head><meta charset="utf-8"><title>${escapeHtml(receipt.title)}</title>
<style>
@page { size: 58mm ${paperHeightMm(receipt.lines.length)}mm; margin: 0; }
html, body { margin: 0; padding: 0; background: #fff; }
body { width: 58mm; color: #000; font: ${FONT_SIZE_PT}pt/${LEADING_PT}pt "Courier New", Courier, monospace; }
.paper { padding: 3mm; }
p { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; }
</style></head>
<body><div class="paper">
${lines}
</div></body></html>
`;
}
