import { t } from '@lingui/core/macro';

import { readPhoneNumber } from '../../core/phoneNumbers';
import { hasBundleRow, listNetwork } from './saleOptions';
import type { SaleForm } from './saleSummary';

export const rechargeNumberNeeded = () => t`Type the number to recharge, e.g. 0821234567.`;

/** "VODACOM": a network as the network drop-down names it; a value it does not list, as it is. */
function networkLabel(network: string): string {
  return listNetwork().find((option) => option.value === network)?.label ?? network;
}

/** Data on a network whose bundles the app does not list could only be sold for R0. */
export function noDataBundleTitle(network: string): string {
  const name = networkLabel(network);
  return t`There is no data bundle to sell on ${name}. Choose TELKOM for data, or sell airtime.`;
}

/**
 * What the form's choices and its number stand in the way of, before its figures are looked
 * at: data with no bundle to price it, then a number that does not read as a South African
 * one (empty, too short, a letter in it): sent, it is refused at best, and a recharge at worst
 * of a number nobody meant.
 */
export function saleFormObstacle(
  form: Pick<SaleForm, 'network' | 'product' | 'pintype' | 'rechargenumber'>,
): string | undefined {
  if (form.product === 'data' && !hasBundleRow(form.network, form.product, form.pintype)) {
    return noDataBundleTitle(form.network);
  }
  return readPhoneNumber(form.rechargenumber) === undefined ? rechargeNumberNeeded() : undefined;
}
