import type { ReceiptLine } from '../../platform/Host';
import { clockTime } from '../moves/balanceCheck';
import { RECEIPT_COLUMNS, wrapText } from '../paperText';
import { APP_VERSION_TEXT } from '../settings';
import { dateText } from '../textForms';

/** The app's name, as the phone and the browser show it. */
export const APP_NAME = 'tarvelomobile';

const TITLE = 'TEST SLIP';

/** One line as wide as the paper's columns, its two ends marked, to show the paper's width. */
export const WIDTH_LINE = `<${'-'.repeat(RECEIPT_COLUMNS - 2)}>`;

/** What "Print test slip" prints: the app, the printer, the moment, and the paper's width. */
export function testSlipLines(printerName: string, at: Date): ReceiptLine[] {
  const pad = Math.floor((RECEIPT_COLUMNS - TITLE.length) / 2);
  return [
    { text: ' '.repeat(pad) + TITLE, isBold: true },
    { text: '' },
    ...wrapText(`${APP_NAME} ${APP_VERSION_TEXT}`).map((text) => ({ text })),
    ...wrapText(`Printer: ${printerName}`, RECEIPT_COLUMNS, '  ').map((text) => ({ text })),
    { text: `Date: ${dateText(at)}` },
    { text: `Time: ${clockTime(at)}` },
    { text: '' },
    { text: WIDTH_LINE },
  ];
}
