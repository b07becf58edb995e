/**
 * Reads back what a PDF of the app's own writer holds, as a PDF reader would find it: the
 * objects by the offsets its cross-reference table gives, and the text its one content stream
 * shows. Throws on a file whose structure does not hold together.
 */
export interface PdfContents {
  version: string;
  /** The page's size in points. */
  mediaBox: number[];
  /** The shown strings, in order, each as the text it stands for. */
  lines: string[];
  title: string;
}

/** A PDF literal string's characters, its escapes read (octal bytes as Windows-1252). */
export function readPdfString(literal: string): string {
  const WIN_ANSI_HIGH: Record<number, string> = {
    0x80: '€',
    0x8a: 'Š',
    0x92: '’',
    0x93: '“',
    0x94: '”',
    0x96: '–',
    0x97: '—',
    0x9a: 'š',
  };
  let out = '';
  for (let i = 0; i < literal.length; i++) {
    const char = literal[i];
    if (char !== '\\') {
      out += char;
      continue;
    }
    const next = literal[i + 1];
    if (/[0-7]/.test(next)) {
      const code = parseInt(literal.slice(i + 1, i + 4), 8);
      out += WIN_ANSI_HIGH[code] ?? String.fromCharCode(code);
      i += 3;
    } else {
      out += next;
      i += 1;
    }
  }
  return out;
}

const STRING = /\((?:\\[0-7]{3}|\\.|[^\\()])*\)/g;

/** The file's objects, found by the offsets of its cross-reference table, and its trailer. */
export function pdfObjects(bytes: Uint8Array): {
  version: string;
  objects: Map<number, string>;
  trailer: string;
} {
  const file = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  const version = /^%PDF-(\d\.\d)\n/.exec(file)?.[1];
  if (!version) throw new Error('not a PDF: no header');
  if (!file.endsWith('%%EOF\n')) throw new Error('no end of file marker');
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
  if (file.slice(start, start + 5) !== 'xref\n') throw new Error('startxref points elsewhere');
  const count = Number(/^xref\n0 (\d+)\n/.exec(file.slice(start))?.[1]);
  const entries = file
    .slice(start)
    .split('\n')
    .slice(3, 2 + count);
  const objects = new Map<number, string>();
  entries.forEach((entry, i) => {
    const offset = Number(entry.slice(0, 10));
    const head = `${i + 1} 0 obj\n`;
    if (file.slice(offset, offset + head.length) !== head) {
      throw new Error(`object ${i + 1} is not where the table says`);
    }
    const end = file.indexOf('\nendobj\n', offset);
    objects.set(i + 1, file.slice(offset + head.length, end));
  });
  const trailer = /\ntrailer\n(<<[^\n]*>>)\nstartxref\n/.exec(file)?.[1];
  if (!trailer) throw new Error('no trailer');
  return { version, objects, trailer };
}

export function readPdf(bytes: Uint8Array): PdfContents {
  const { version, objects } = pdfObjects(bytes);
  const page = [...objects.values()].find((body) => body.includes('/Type /Page '));
  const contents = Number(/\/Contents (\d+) 0 R/.exec(page ?? '')?.[1]);
  const streamObject = objects.get(contents) ?? '';
  const length = Number(/\/Length (\d+)/.exec(streamObject)?.[1]);
  const stream = /stream\n([\s\S]*)\nendstream$/.exec(streamObject)?.[1] ?? '';
  if (stream.length !== length) throw new Error('the stream is not as long as it says');
  const mediaBox = (/\/MediaBox \[([^\]]*)\]/.exec(page ?? '')?.[1] ?? '').split(' ').map(Number);
  const lines = [...stream.matchAll(/(\((?:\\[0-7]{3}|\\.|[^\\()])*\)) Tj/g)].map((m) =>
    readPdfString(m[1].slice(1, -1)),
  );
  const info = [...objects.values()].find((body) => body.includes('/Title'));
  const title = readPdfString((info?.match(STRING)?.[0] ?? '()').slice(1, -1));
  return { version, mediaBox, lines, title };
}
