import type { SlipFailure, SlipPrinter, SlipReach } from '../../platform/Host';

/** What the agent reads of the slip printer, in Settings, Money Moves and the day close. */

export const SLIP_PRINTER_TITLE = 'Slip printer';
export const NO_PRINTER_LINE = 'No slip printer chosen.';
export const CHOOSE_PRINTER = 'Choose slip printer';
export const PRINT_TEST_SLIP = 'Print test slip';
export const FORGET_PRINTER = 'Forget printer';
export const AFTER_SALE_LABEL = 'Print a slip after every sale';
export const PRINT_SLIP = 'Print slip';
export const PRINT_LAST_SLIP = 'Print last slip';
export const LOOKING_FOR_PRINTERS = 'Looking for printers nearby...';
export const NO_PRINTER_FOUND = 'No printer was found. Is it on and near the phone?';
export const STOP_LOOKING = 'Stop looking';
export const CHOOSE_FAILED = 'No slip printer could be chosen.';
export const SETTING_NOT_KEPT = 'The slip printer setting could not be saved.';
export const CHOOSE_AGAIN = 'Choose the slip printer once more: this browser did not keep it.';

const UNNAMED = 'a printer without a name';

/** "Slip printer: {name}". */
export function printerLine(printer: SlipPrinter): string {
  return `Slip printer: ${printer.name === '' ? UNNAMED : printer.name}`;
}

/** Why there is no "Choose slip printer"; undefined where there is one. */
export function noBluetoothLine(reach: SlipReach): string | undefined {
  if (reach.kind !== 'none') return undefined;
  return reach.why === 'browser'
    ? 'This browser cannot reach Bluetooth printers: Chrome can, on Android and on a computer.'
    : 'This device has no Bluetooth LE, which slip printers need.';
}

/** One plain sentence for each way a slip fails. */
export function slipFailureText(failure: SlipFailure): string {
  switch (failure) {
    case 'unreachable':
      return 'The slip printer did not answer. Is it on and near the phone?';
    case 'cut-short':
      return 'The slip printer stopped answering: the slip may be cut short. Print it again.';
    case 'refused':
      return 'The app may not use Bluetooth.';
    case 'off':
      return 'Bluetooth is off. Turn it on and try again.';
    case 'choose-again':
      return CHOOSE_AGAIN;
  }
}
