import { t } from '@lingui/core/macro';

import type { SlipFailure, SlipPrinter, SlipReach } from '../../platform/Host';

/** What the agent reads of the slip printer, in Settings, Money Moves and the day close. */

export const slipPrinterTitle = () => t`Slip printer`;
export const noPrinterLine = () => t`No slip printer chosen.`;
export const choosePrinterText = () => t`Choose slip printer`;
export const printTestSlipText = () => t`Print test slip`;
export const forgetPrinterText = () => t`Forget printer`;
export const afterSaleLabel = () => t`Print a slip after every sale`;
export const printSlipText = () => t`Print slip`;
export const printLastSlipText = () => t`Print last slip`;
export const lookingForPrinters = () => t`Looking for printers nearby...`;
export const noPrinterFound = () => t`No printer was found. Is it on and near the phone?`;
export const stopLookingText = () => t`Stop looking`;
export const chooseFailed = () => t`No slip printer could be chosen.`;
export const settingNotKept = () => t`The slip printer setting could not be saved.`;
export const chooseAgain = () =>
  t`Choose the slip printer once more: this browser did not keep it.`;

/** How the after-sale switch is set, in its own words. */
export const switchStateText = (isOn: boolean) => (isOn ? t`On` : t`Off`);

/** "Slip printer: {name}". */
export function printerLine(printer: SlipPrinter): string {
  const { name } = printer;
  return name === '' ? t`Slip printer: a printer without a name` : t`Slip printer: ${name}`;
}

/** Why there is no "Choose slip printer"; undefined where there is one. */
export function noBluetoothLine(reach: SlipReach): string | undefined {
  if (reach.kind !== 'none') return undefined;
  return reach.why === 'browser'
    ? t`This browser cannot reach Bluetooth printers: Chrome can, on Android and on a computer.`
    : t`This device has no Bluetooth LE, which slip printers need.`;
}

/** One plain sentence for each way a slip fails. */
export function slipFailureText(failure: SlipFailure): string {
  switch (failure) {
    case 'unreachable':
      return t`The slip printer did not answer. Is it on and near the phone?`;
    case 'cut-short':
      return t`The slip printer stopped answering: the slip may be cut short. Print it again.`;
    case 'refused':
      return t`The app may not use Bluetooth.`;
    case 'off':
      return t`Bluetooth is off. Turn it on and try again.`;
    case 'choose-again':
      return chooseAgain();
  }
}
