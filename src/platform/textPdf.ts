import type { ReceiptLine } from './Host';

/**
 * A PDF of one page of text lines, for where the platform makes none (a browser): the two
 * fixed-width fonts every PDF reader has built in (Courier, Courier-Bold), nothing embedded,
 * nothing compressed. Its bytes are plain ASCII: every character outside is written as an
 * octal escape of its byte in the fonts' Windows encoding; a letter that has none is written as
 * its base letter (an accent the fonts lack is left off), and anything else as "?".
 */

export interface TextPage {
  title: string;
  lines: readonly ReceiptLine[];
  widthPt: number;
  heightPt: number;
  marginPt: number;
  fontSizePt: number;
  leadingPt: number;
}

/** The characters of Windows-1252 between 0x80 and 0x9F, which Latin-1 keeps for controls. */
const WIN_ANSI: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '˜': 0x98,
  '™': 0x99,
  š: 0x9a,
  '›': 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
};

const UNKNOWN = 0x3f;

function encodedByte(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x20 && code < 0x7f) return code;
  if (code >= 0xa0 && code <= 0xff) return code;
  return WIN_ANSI[char] ?? UNKNOWN;
}

const isMark = (char: string) => /[\u0300-\u036f]/.test(char);

/**
 * The bytes of a text in the fonts' encoding. Letters are taken composed ("e" and a combining
 * circumflex as "ê"), as a translation may come in either form; a letter the encoding lacks
 * falls back to its base letter ("ŝ" as "s"), and an accent left over to nothing.
 */
function bytesOf(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text.normalize('NFC')) {
    const byte = encodedByte(char);
    if (byte !== UNKNOWN || char === '?') {
      bytes.push(byte);
      continue;
    }
    if (isMark(char)) continue;
    const base = [...char.normalize('NFKD')].filter((part) => !isMark(part));
    const fallback = base.map(encodedByte);
    if (base.length > 0 && !fallback.includes(UNKNOWN)) bytes.push(...fallback);
    else bytes.push(UNKNOWN);
  }
  return bytes;
}

/** A PDF literal string: "(" ... ")" with its specials and every byte above 0x7E escaped. */
export function pdfString(text: string): string {
  let out = '(';
  for (const byte of bytesOf(text)) {
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += '\\' + String.fromCharCode(byte);
    // Every byte above 0x7E is three octal digits already (0o177 to 0o377).
    else if (byte > 0x7e) out += '\\' + byte.toString(8);
    else out += String.fromCharCode(byte);
  }
  return out + ')';
}

const num = (n: number) => String(Math.round(n * 100) / 100);

// The file's own operators and dictionaries, which no agent reads.
/* eslint-disable lingui/no-unlocalized-strings */
function contentStream(page: TextPage): string {
  const { lines, heightPt, marginPt, fontSizePt, leadingPt } = page;
  const ops = [
    'BT',
    `${num(leadingPt)} TL`,
    `${num(marginPt)} ${num(heightPt - marginPt - fontSizePt)} Td`,
  ];
  // Stryker disable next-line StringLiteral: any text that names neither font starts the same
  let font = '';
  lines.forEach(({ text, isBold }, index) => {
    const wanted = isBold ? '/F2' : '/F1';
    if (wanted !== font) ops.push(`${wanted} ${num(fontSizePt)} Tf`);
    font = wanted;
    ops.push(`${index === 0 ? '' : 'T* '}${pdfString(text)} Tj`);
  });
  ops.push('ET');
  return ops.join('\n');
}

/** The file's bytes. */
export function textPdf(page: TextPage): Uint8Array<ArrayBuffer> {
  const stream = contentStream(page);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(page.widthPt)} ${num(page.heightPt)}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Courier-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${pdfString(page.title)} >>`,
  ];
  let file = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(file.length);
    file += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file +=
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\n` +
    `startxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(file, (char) => char.charCodeAt(0));
}
/* eslint-enable lingui/no-unlocalized-strings */
