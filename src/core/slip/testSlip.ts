import { t } from '@lingui/core/macro';

import type { ReceiptLine } from '../../platform/Host';
import { dateText } from '../language/dates';
import { clockTime } from '../moves/balanceCheck';
import { RECEIPT_COLUMNS, readerCharacters, wrapText } from '../paperText';
import { APP_NAME, APP_VERSION_TEXT } from '../settings';

/** One line as wide as the paper's columns, its two ends marked, to show the paper's width. */
export const WIDTH_LINE = `<${'-'.repeat(RECEIPT_COLUMNS - 2)}>`;

/** A line centred by its own spaces: the slip prints every line from the left. */
const centred = (text: string) =>
  ' '.repeat(Math.floor((RECEIPT_COLUMNS - readerCharacters(text).length) / 2)) + text;

/** A text on as many lines as it takes, each after the first indented. */
const wrapped = (text: string): ReceiptLine[] =>
  wrapText(text, RECEIPT_COLUMNS, '  ').map((line) => ({ text: line }));

/**
 * What "Print test slip" prints, in the agent's language: the app, the printer, the moment, and
 * the paper's width.
 */
export function testSlipLines(printerName: string, at: Date): ReceiptLine[] {
  const date = dateText(at);
  const time = clockTime(at);
  return [
    ...wrapText(t`TEST SLIP`).map((line) => ({ text: centred(line), isBold: true })),
    { text: '' },
    ...wrapText(`${APP_NAME} ${APP_VERSION_TEXT}`).map((text) => ({ text })),
    ...wrapped(t`Printer: ${printerName}`),
    ...wrapped(t`Date: ${date}`),
    ...wrapped(t`Time: ${time}`),
    { text: '' },
    { text: WIDTH_LINE },
  ];
}
