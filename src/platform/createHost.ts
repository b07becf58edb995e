import { onActivity } from './activity';
import { contactBook } from './contactBook';
import { DialogQueue } from './dialogs';
import { exportFile } from './exportFile';
import type { Host, HttpClient, Receipts, TextStore } from './Host';
import { phoneLanguages } from './phoneLanguages';
import { randomId } from './randomId';
import { slipPrinters } from './slipPrinters';
import { onOnlineAgain } from './onlineAgain';
import { otherTabs } from './otherTabs';

export interface AppHost extends Host {
  dialogs: DialogQueue;
}

export const fetchHttp: HttpClient = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, body: await response.text() };
};

// A receipt is made only when an agent asks for one: its code (and, in a browser, the PDF
// writer) loads then, and stays out of the first page's script.
const receipts: Receipts = {
  share: (receipt) => import('./receipts').then((m) => m.shareReceipt(receipt)),
  print: (receipt) => import('./receipts').then((m) => m.printReceipt(receipt)),
};

/** A host on the real world, given the two stores of the platform it runs on. */
export function createHost(store: TextStore, protectedStore: TextStore): AppHost {
  return {
    store,
    protectedStore,
    http: fetchHttp,
    dialogs: new DialogQueue(),
    log: (...parts) => console.log(...parts),
    clock: {
      now: () => new Date(),
      setTimeout: (callback, ms) => {
        setTimeout(callback, ms);
      },
    },
    exportFile,
    receipts,
    contacts: contactBook,
    languages: phoneLanguages,
    slipPrinters,
    randomId,
    onOnlineAgain,
    onActivity,
    otherTabs,
  };
}
