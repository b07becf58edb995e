/*
 * Runs the host's receipt sharing and printing with the native print and share modules replaced by
 * fakes. The fakes record what they are given in arrays, which the tests then read. Sharing should
 * pass through both modules, PDF first, while printing should reach the print dialog alone.
 */
import { defaultHost } from './defaultHost';
import type { ReceiptDocument } from './Host';

// The phone's print and share modules, as their native sides would answer.
const mockPrinted: { html: string; width?: number; height?: number }[] = [];
const mockDialogs: string[] = [];
const mockShared: { uri: string; mimeType?: string }[] = [];
/**
 * Read at each call, so a test can change the answer after the modules are loaded. Jest lets a
 * mock factory use outer variables only if their names start with "mock".
 */
let mockCanShare = true;

jest.mock('expo-print', () => ({
  printToFileAsync: async (options: { html: string; width?: number; height?: number }) => {
    mockPrinted.push(options);
    return { uri: 'file:///cache/Print/receipt.pdf', numberOfPages: 1 };
  },
  printAsync: async ({ html }: { html: string }) => {
    mockDialogs.push(html);
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockCanShare,
  shareAsync: async (uri: string, options: { mimeType?: string }) => {
    mockShared.push({ uri, mimeType: options.mimeType });
  },
}));

beforeEach(() => {
  // Emptied in place, because the fakes keep pushing to these same arrays.
  mockPrinted.length = 0;
  mockDialogs.length = 0;
  mockShared.length = 0;
  mockCanShare = true;
});

const RECEIPT: ReceiptDocument = {
  name: 'receipt-2026-03-05-1042-00000001',
  title: 'RECEIPT',
  lines: [
    { text: 'NOT VALID: this sale did not', isBold: true },
    { text: 'Order: Telkom <airtime> R10' },
  ],
};

describe('a receipt on Android', () => {
  it('is made a PDF of 58 mm paper by the system, then shared as one', async () => {
    await defaultHost().receipts.share(RECEIPT);
    expect(mockPrinted).toHaveLength(1);
    const [{ html, width, height }] = mockPrinted;
    // 58 mm × 72 / 25.4 is 164.41 points.
    expect(width).toBeCloseTo(164.41, 1);
    expect(height).toBeGreaterThan(2 * 10);
    expect(html).toContain('<p><b>NOT VALID: this sale did not</b></p>');
    // The order's own text stays text: nothing in it is taken for the page's markup.
    expect(html).toContain('<p>Order: Telkom &lt;airtime&gt; R10</p>');
    // The printed page is the PDF's own: 58 mm wide, and as tall as its lines.
    const pageHeightMm = Number(/@page \{ size: 58mm ([\d.]+)mm; margin: 0; \}/.exec(html)?.[1]);
    const pdfHeightMm = (Number(height) * 25.4) / 72;
    expect(pageHeightMm).toBeGreaterThanOrEqual(pdfHeightMm);
    // Two lines and the margins make 37.01 pt, or 13.06 mm; the page rule rounds that up to 13.1
    // and adds 1, giving 14.1.
    expect(pageHeightMm).toBeLessThanOrEqual(pdfHeightMm + 1.1);
    expect(mockShared).toEqual([
      { uri: 'file:///cache/Print/receipt.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('fails, with nothing made, where the phone cannot share', async () => {
    mockCanShare = false;
    await expect(defaultHost().receipts.share(RECEIPT)).rejects.toThrow('sharing');
    // Sharing is asked about before the PDF is made, so a refusal leaves no file behind.
    expect(mockPrinted).toEqual([]);
  });

  it("is printed through the system's print dialog", async () => {
    await defaultHost().receipts.print(RECEIPT);
    expect(mockDialogs).toHaveLength(1);
    expect(mockDialogs[0]).toContain('<title>RECEIPT</title>');
    expect(mockShared).toEqual([]);
  });
});
