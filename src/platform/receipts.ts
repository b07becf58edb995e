import { printAsync, printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ReceiptDocument } from './Host';
import { PAPER_WIDTH_PT, paperHeightPt, receiptHtml } from './receiptPaper';

/** On a phone: the system makes the PDF from the receipt's page, and the share sheet takes it. */
export async function shareReceipt(receipt: ReceiptDocument): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('sharing is not available on this device');
  const { uri } = await printToFileAsync({
    html: receiptHtml(receipt),
    width: PAPER_WIDTH_PT,
    height: paperHeightPt(receipt.lines.length),
  });
  await shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: receipt.title,
  });
}

/** On a phone: the system's print dialog, with the receipt's page. */
export async function printReceipt(receipt: ReceiptDocument): Promise<void> {
  await printAsync({ html: receiptHtml(receipt) });
}
