import { t } from '@lingui/core/macro';

import type { MoneyMove } from '../../core/moves/moneyMoves';
import { networkName } from '../../core/moves/moveTexts';
import { rangeNetwork } from '../../core/numberRanges';
import { readPhoneNumber } from '../../core/phoneNumbers';
import { soldSales } from './recentSales';
import { hasBundleRow } from './saleOptions';
import type { SaleForm } from './saleSummary';

/** The network of each number's latest sale that went through, by the number's national form. */
export function soldNetworks(moves: readonly MoneyMove[]): ReadonlyMap<string, string> {
  const networks = new Map<string, string>();
  for (const { order } of soldSales(moves)) {
    const number = readPhoneNumber(order.rechargeNumber);
    // Stryker disable next-line ConditionalExpression: the map is only ever asked by a number that reads; the test keeps its keys numbers
    if (number !== undefined && !networks.has(number)) networks.set(number, order.network);
  }
  return networks;
}

/**
 * The network a number belongs to as far as the app can tell: the network of its last sale
 * when the agent sold to it before (numbers move between networks, and that sale worked), else
 * the network its block was given to; undefined when neither says.
 */
export function usualNetwork(typed: string, sold: ReadonlyMap<string, string>): string | undefined {
  const number = readPhoneNumber(typed);
  if (number === undefined) return undefined;
  return sold.get(number) ?? rangeNetwork(number);
}

/** A number that looks like another network's than the one chosen. */
export interface NetworkHint {
  /** The number in its national form. */
  number: string;
  network: string;
  /** "Vodacom". */
  name: string;
}

/** Undefined while the chosen network is the number's, or the number cannot be placed. */
export function networkHint(
  typed: string,
  chosen: string,
  sold: ReadonlyMap<string, string>,
): NetworkHint | undefined {
  const network = usualNetwork(typed, sold);
  if (network === undefined || network === chosen) return undefined;
  return { number: readPhoneNumber(typed) ?? typed, network, name: networkName(network) };
}

/** Names said with a vowel sound first take "an" in English: "an MTN number". */
const AN_NAMES = new Set(['MTN']);

/** "0821112222 is usually a Vodacom number." */
export function hintLine(hint: NetworkHint): string {
  const { number, name } = hint;
  return AN_NAMES.has(name)
    ? t`${number} is usually an ${name} number.`
    : t`${number} is usually a ${name} number.`;
}

/** The confirmation's own line below the order. */
export function confirmationCheckLine(hint: NetworkHint): string {
  const line = hintLine(hint);
  return t`Check the network: ${line}`;
}

/** "Use Vodacom". */
export function networkButtonTitle(hint: NetworkHint): string {
  const { name } = hint;
  return t`Use ${name}`;
}

/**
 * What "Use Vodacom" changes: the network, keeping the product and the amount; a bundle only
 * while the new network still offers bundles (a Telkom bundle priced a Vodacom sale otherwise).
 */
export function networkChange(
  form: Pick<SaleForm, 'product' | 'pintype'>,
  network: string,
): Partial<SaleForm> {
  const keepsBundle = form.product !== 'data' || hasBundleRow(network, form.product, form.pintype);
  return keepsBundle ? { network } : { network, servicepackcode: '' };
}
