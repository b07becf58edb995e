/*
 * Checks the page size and the language written into the receipt's HTML, reading both back with
 * regular expressions.
 */
import { LEADING_PT, receiptHtml } from './receiptPaper';

const MM_PER_PT = 25.4 / 72;
const MARGINS_MM = 2 * 3;

function receiptOf(lineCount: number) {
  return {
    name: 'receipt',
    title: 'RECEIPT',
    lines: Array.from({ length: lineCount }, (_, i) => ({ text: `line ${i}`, isBold: i === 0 })),
  };
}

describe('the printed receipt page', () => {
  it.each([1, 12, 40, 200])(
    'of %i lines is 58 mm wide and just taller than its lines',
    (lineCount) => {
      const rule = /@page \{ size: (\S+) (\S+); margin: 0; \}/.exec(
        receiptHtml(receiptOf(lineCount)),
      );
      expect(rule?.[1]).toBe('58mm');
      const height = /^(\d+(?:\.\d+)?)mm$/.exec(rule?.[2] ?? '');
      expect(height).not.toBeNull();
      const linesMm = lineCount * LEADING_PT * MM_PER_PT + MARGINS_MM;
      expect(Number(height?.[1])).toBeGreaterThanOrEqual(linesMm);
      // The spare is 1 mm plus under 0.1 mm of rounding up: 12 lines need 48.33 mm, which becomes
      // 48.4 and then 49.4.
      expect(Number(height?.[1])).toBeLessThanOrEqual(linesMm + 1.1);
    },
  );
});

describe("the printed receipt page's language", () => {
  // The match ends at the first raw quote, so a language that was not escaped would come back cut
  // short.
  const langOf = (html: string) => /<html lang="([^"]*)">/.exec(html)?.[1];

  it.each<[string | undefined, string]>([
    [undefined, 'en'],
    ['zu', 'zu'],
    ['"><script>', '&quot;&gt;&lt;script&gt;'],
  ])('given %s, is told to a reader as %s', (language, lang) => {
    expect(langOf(receiptHtml({ ...receiptOf(2), language }))).toBe(lang);
  });
});
