/*
 * Checks textPdf by reading its bytes back in two ways: readPdf gives the page size, lines and
 * title, while pdfObjects gives the raw objects by number and the trailer, for the tests of
 * structure and drawing operators. pdfString is also called directly, so that the escapes
 * themselves are compared and not just what they decode to. The tests share one set of page
 * measurements and add their own lines.
 */
import { pdfObjects, readPdf } from '../testing/pdfText';
import { pdfString, textPdf } from './textPdf';

/**
 * Has no lines, so it is not yet a whole TextPage: each test spreads it and adds them. The width
 * 164.41 comes back unchanged because textPdf keeps two decimals.
 */
const PAGE = {
  title: 'RECEIPT',
  widthPt: 164.41,
  heightPt: 200,
  marginPt: 8.5,
  fontSizePt: 7.5,
  leadingPt: 10,
};

describe('a PDF of text lines', () => {
  it('reads back as one page of the lines given, in order, on the page size given', () => {
    const lines = [
      '            RECEIPT',
      '',
      'Agent: Ann Lee',
      'Order: Transfer R5 to 0710 (Sipho)',
    ];
    const pdf = readPdf(textPdf({ ...PAGE, lines: lines.map((text) => ({ text })) }));
    expect(pdf).toEqual({ version: '1.4', mediaBox: [0, 0, 164.41, 200], lines, title: 'RECEIPT' });
  });

  it('switches to the bold face for bold lines only', () => {
    const bytes = textPdf({
      ...PAGE,
      lines: [{ text: 'NOT VALID', isBold: true }, { text: 'plain' }, { text: 'also plain' }],
    });
    const text = String.fromCharCode(...bytes);
    // The font operator is written only when the face changes: the bold line sets /F2, the next
    // line /F1, and the third goes on in /F1, so three lines give two operators.
    expect(text.match(/\/F[12] 7\.5 Tf/g)).toEqual(['/F2 7.5 Tf', '/F1 7.5 Tf']);
    expect(text).toContain('/BaseFont /Courier-Bold');
  });

  it.each([
    ['brackets and backslashes', 'a(b)c\\d', '(a\\(b\\)c\\\\d)'],
    ['letters of Latin-1', 'Zoë Müller', '(Zo\\353 M\\374ller)'],
    ['the Windows signs above Latin-1', '€5 – “ok”', '(\\2005 \\226 \\223ok\\224)'],
    ['what the fonts cannot show', 'Thabo 🙂 李', '(Thabo ? ?)'],
    ['a control character', 'a\tb', '(a?b)'],
    ['the delete character', 'a\u007fb', '(a?b)'],
    ['the edges of Latin-1', '~\u00a0\u00ff', '(~\\240\\377)'],
    ['a question mark', 'Nee?', '(Nee?)'],
  ])('writes %s as plain ASCII', (_, text, literal) => {
    expect(pdfString(text)).toBe(literal);
    const pdf = readPdf(textPdf({ ...PAGE, lines: [{ text }] }));
    // The u flag makes the emoji match as one character, though it is two UTF-16 units; bytesOf
    // walks code points too, so both sides hold a single "?" for it.
    expect(pdf.lines).toEqual([text.replace(/🙂|李|\t|\u007f/gu, '?')]);
  });

  // Afrikaans writes ê ë ô, Sesotho and Sepedi š; a translation may hold them composed or as a
  // letter and its combining accent.
  it.each([
    [
      'composed',
      'Sê vir jou operateur; geë, môre; thekišo, ŠOMA',
      'Sê vir jou operateur; geë, môre; thekišo, ŠOMA',
    ],
    [
      'as letters and their accents',
      'Se\u0302 gee\u0308 mo\u0302re thekis\u030co S\u030cOMA',
      'Sê geë môre thekišo ŠOMA',
    ],
    ['beyond the fonts, as their base letters', 'ŝa n\u0304 ǹ ḿ', 'sa n n m'],
  ])('keeps the letters of the languages written %s', (_, text, read) => {
    // The title passes through the same encoding as the lines, so it must come back with the same
    // letters.
    const pdf = readPdf(
      textPdf({ ...PAGE, title: text, lines: [{ text }, { text, isBold: true }] }),
    );
    expect(pdf.lines).toEqual([read, read]);
    expect(pdf.title).toBe(read);
  });

  it('is ASCII through and through', () => {
    const bytes = textPdf({ ...PAGE, lines: [{ text: 'Zoë 🙂 €' }] });
    // Object offsets and the stream's /Length are counted in characters of a string, which equals
    // bytes only while the whole file is ASCII.
    expect(bytes.every((byte) => byte === 0x0a || (byte >= 0x20 && byte < 0x7f))).toBe(true);
  });

  it('holds together as a PDF reader walks it: trailer, catalog, pages, page, fonts', () => {
    const { objects, trailer } = pdfObjects(textPdf({ ...PAGE, lines: [{ text: 'x' }] }));
    const ref = (body: string | undefined, key: string) =>
      Number(new RegExp(`/${key} (\\d+) 0 R`).exec(body ?? '')?.[1]);
    // Size counts the free entry 0 as well: seven objects give 8.
    expect(/\/Size (\d+)/.exec(trailer)?.[1]).toBe(String(objects.size + 1));
    const catalog = objects.get(ref(trailer, 'Root'));
    expect(catalog).toMatch(/^<< \/Type \/Catalog /);
    const pages = objects.get(ref(catalog, 'Pages'));
    expect(pages).toMatch(/^<< \/Type \/Pages .*\/Count 1 /);
    const kid = Number(/\/Kids \[(\d+) 0 R\]/.exec(pages ?? '')?.[1]);
    const page = objects.get(kid);
    expect(page).toMatch(/^<< \/Type \/Page /);
    expect(objects.get(ref(page, 'F1'))).toMatch(
      /\/BaseFont \/Courier \/Encoding \/WinAnsiEncoding /,
    );
    expect(objects.get(ref(page, 'F2'))).toMatch(
      /\/BaseFont \/Courier-Bold \/Encoding \/WinAnsiEncoding /,
    );
    expect(objects.get(ref(trailer, 'Info'))).toBe('<< /Title (RECEIPT) >>');
  });

  it.each([
    ['one line', ['a'], ['/F1 7.5 Tf', '(a) Tj']],
    [
      'each line after the first a line down',
      ['a', 'b', 'c'],
      ['/F1 7.5 Tf', '(a) Tj', 'T* (b) Tj', 'T* (c) Tj'],
    ],
    ['no lines', [], []],
  ])('draws %s from the top left corner inside the margin', (_, lines, shown) => {
    // Objects are numbered by their place in textPdf's list, where the content stream is the
    // sixth.
    const { objects } = pdfObjects(textPdf({ ...PAGE, lines: lines.map((text) => ({ text })) }));
    const stream = /stream\n([\s\S]*)\nendstream$/.exec(objects.get(6) ?? '')?.[1] ?? '';
    // The first baseline sits a font size below the top margin: 200 - 8.5 - 7.5.
    expect(stream.split('\n')).toEqual(['BT', '10 TL', '8.5 184 Td', ...shown, 'ET']);
  });
});
