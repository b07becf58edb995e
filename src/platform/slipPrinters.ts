import type { SlipPrinters } from './Host';

// On a phone: the Bluetooth module's code is read at the first use, and stays out of the
// screens' start until the agent turns to a slip printer.
const link = () => import('./slipLinkBle');

export const slipPrinters: SlipPrinters = {
  reach: () => link().then((m) => m.reach()),
  choose: async () => ({ kind: 'failed', error: new Error('a phone lists what its scan finds') }),
  scan: (onFound, onEnd) => link().then((m) => m.scan(onFound, onEnd)),
  print: (printer, bytes) => link().then((m) => m.print(printer, bytes)),
  forget: (printer) => link().then((m) => m.forget(printer)),
};
