import type { SlipPrinters } from './Host';

// In a browser: Web Bluetooth's code loads with the first look at the printers (the Settings
// screen's), so the chooser opens at once when the agent taps for it.
const link = () => import('./slipLinkWeb');

export const slipPrinters: SlipPrinters = {
  reach: () => link().then((m) => m.reach()),
  choose: () => link().then((m) => m.choose()),
  scan: async () => ({ kind: 'failed', error: new Error('a browser has a chooser of its own') }),
  print: (printer, bytes) => link().then((m) => m.print(printer, bytes)),
  forget: (printer) => link().then((m) => m.forget(printer)),
};
