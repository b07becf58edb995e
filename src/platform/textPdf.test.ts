/*
 * Checks the PDF writer from both ends: `readPdf` turns the bytes back into lines, title and page
 * size, while other checks look at the raw operators and escapes that a reader would hide.
 */
import { readPdf } from '../testing/pdfText';
import { pdfString, textPdf } from './textPdf';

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
    // A font operator is written only when the face changes, so the third line, plain like the
    // second, adds none.
    expect(text.match(/\/F[12] 7\.5 Tf/g)).toEqual(['/F2 7.5 Tf', '/F1 7.5 Tf']);
    expect(text).toContain('/BaseFont /Courier-Bold');
  });

  // Escapes are always three octal digits, so in `\2005` the euro sign's 0x80 ends before the
  // text's own 5.
  it.each([
    ['brackets and backslashes', 'a(b)c\\d', '(a\\(b\\)c\\\\d)'],
    ['letters of Latin-1', 'Zoë Müller', '(Zo\\353 M\\374ller)'],
    ['the Windows signs above Latin-1', '€5 – “ok”', '(\\2005 \\226 \\223ok\\224)'],
    ['what the fonts cannot show', 'Thabo 🙂 李', '(Thabo ? ?)'],
    ['a control character', 'a\tb', '(a?b)'],
  ])('writes %s as plain ASCII', (_, text, literal) => {
    expect(pdfString(text)).toBe(literal);
    const pdf = readPdf(textPdf({ ...PAGE, lines: [{ text }] }));
    // With the `u` flag the emoji matches as one character, not two surrogates, just as
    // `pdfString` walks the text and writes a single "?".
    expect(pdf.lines).toEqual([text.replace(/🙂|李|\t/gu, '?')]);
  });

  it('is ASCII through and through', () => {
    const bytes = textPdf({ ...PAGE, lines: [{ text: 'Zoë 🙂 €' }] });
    expect(bytes.every((byte) => byte === 0x0a || (byte >= 0x20 && byte < 0x7f))).toBe(true);
  });
});
