// The download the statements' export makes, already on the page.
import { download } from './exportFile.web';
import type { ReceiptDocument } from './Host';
import {
  FONT_SIZE_PT,
  LEADING_PT,
  PAPER_MARGIN_PT,
  PAPER_WIDTH_PT,
  paperHeightPt,
  receiptHtml,
} from './receiptPaper';
import { textPdf } from './textPdf';

// A browser makes no PDF of a page by itself (the print module's only answer there is the
// print dialog), so the receipt's PDF is written here, from its lines.
function receiptPdf(receipt: ReceiptDocument): File {
  const bytes = textPdf({
    title: receipt.title,
    lines: receipt.lines,
    widthPt: PAPER_WIDTH_PT,
    heightPt: paperHeightPt(receipt.lines.length),
    marginPt: PAPER_MARGIN_PT,
    fontSizePt: FONT_SIZE_PT,
    leadingPt: LEADING_PT,
  });
  return new File([bytes], `${receipt.name}.pdf`, { type: 'application/pdf' });
}

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser's share (a phone's share sheet) where it takes files, else a download of the PDF.
 * A share the agent cancels is no failure; a share the browser refuses falls back to the
 * download, so the agent always has the file.
 */
export async function shareReceipt(receipt: ReceiptDocument): Promise<void> {
  const started = document.activeElement;
  try {
    await shareOrDownload(receipt);
  } finally {
    giveFocusBack(started);
  }
}

async function shareOrDownload(receipt: ReceiptDocument): Promise<void> {
  const file = receiptPdf(receipt);
  const share = { files: [file], title: receipt.title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(share)) {
    try {
      await navigator.share(share);
      return;
    } catch (error) {
      if (isCancel(error)) return;
    }
  }
  download(file, file.name);
}

/**
 * The control that started a share or a print takes the keyboard's focus back once it is over:
 * a share sheet, a download or the print frame may have taken it, and leaving it on the page's
 * body (or in a frame about to go) would send the next Tab back to the page's start. A focus the
 * agent has put somewhere else meanwhile stays there.
 */
function giveFocusBack(started: Element | null, frame?: HTMLIFrameElement) {
  if (!(started instanceof HTMLElement) || !started.isConnected) return;
  const now = document.activeElement;
  if (now === null || now === document.body || now === frame)
    started.focus({ preventScroll: true });
}

// The frame goes once the print dialog has closed, or after a minute where no event says so.
const FRAME_LIFETIME_MS = 60_000;

/**
 * The browser's print dialog with the receipt alone, on 58 mm paper: its page in a frame of its
 * own, so the app around it is not printed.
 */
export async function printReceipt(receipt: ReceiptDocument): Promise<void> {
  const started = document.activeElement;
  const frame = document.createElement('iframe');
  frame.title = receipt.title;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    width: '0',
    height: '0',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  frame.srcdoc = receiptHtml(receipt);
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (view === null) {
    frame.remove();
    throw new Error('the receipt could not be laid out for printing');
  }
  let isGone = false;
  const remove = () => {
    if (isGone) return;
    isGone = true;
    frame.remove();
    giveFocusBack(started, frame);
  };
  view.addEventListener('afterprint', remove);
  setTimeout(remove, FRAME_LIFETIME_MS);
  // The frame's own print prints its page alone; it needs no focus for that, and focus put in a
  // hidden frame would be lost to the keyboard.
  view.print();
  giveFocusBack(started, frame);
}
