/*
 * Checks the two slip texts that choose their wording from data: the chosen printer's line, and
 * the reason a device offers no chooser.
 */
import type { SlipPrinter, SlipReach } from '../../platform/Host';
import { noBluetoothLine, printerLine } from './slipTexts';

describe('what the agent reads of the slip printer', () => {
  it.each<[string, SlipPrinter, string]>([
    ['a named printer', { id: 'p-1', name: 'MPT-II' }, 'Slip printer: MPT-II'],
    // Some printers announce no name: the line must still say that one is chosen.
    ['a printer without a name', { id: 'p-2', name: '' }, 'Slip printer: a printer without a name'],
  ])('names %s', (_, printer, line) => {
    expect(printerLine(printer)).toBe(line);
  });

  // Undefined means a printer can be chosen, by chooser or by scan, so there is nothing to
  // explain. For 'none', the reason picks between two sentences.
  it.each<[SlipReach, string | undefined]>([
    [{ kind: 'chooser' }, undefined],
    [{ kind: 'scan' }, undefined],
    [
      { kind: 'none', why: 'browser' },
      'This browser cannot reach Bluetooth printers: Chrome can, on Android and on a computer.',
    ],
    [{ kind: 'none', why: 'device' }, 'This device has no Bluetooth LE, which slip printers need.'],
  ])('says why there is no chooser for %j: %p', (reach, line) => {
    expect(noBluetoothLine(reach)).toBe(line);
  });
});
