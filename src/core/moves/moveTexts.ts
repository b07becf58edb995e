import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';

import { dayText } from '../language/dates';
import { clockTime } from './balanceCheck';
import type { MoneyMove, SaleOrder, TransferOrder } from './moneyMoves';
import { moveStanding, type StandingBasis } from './moveStanding';
import { shortest } from '../numberForms';

/**
 * How the phone's record of money moves reads to the agent: the order of a move, and what
 * became of it, as far as the phone knows.
 */

// The networks' own names, the same in every language.
/* eslint-disable lingui/no-unlocalized-strings */
const NETWORK_NAMES: Record<string, string> = {
  telkom: 'Telkom',
  vodacom: 'Vodacom',
  mtn: 'MTN',
  cellci: 'Cell C',
};
/* eslint-enable lingui/no-unlocalized-strings */

/** "Telkom" for "telkom": a network as agents name it; a code the app does not know, as sent. */
export function networkName(code: string): string {
  return Object.prototype.hasOwnProperty.call(NETWORK_NAMES, code) ? NETWORK_NAMES[code] : code;
}

/** What was sold: the product, or a bundle by its description. */
const saleWhat = (order: SaleOrder) => order.bundle?.description || order.product;

const saleAmount = (order: SaleOrder) => `R${shortest(order.amountCents / 100)}`;

/** "R10 Telkom airtime to 0831234567": a sale as a sentence names it. */
export function saleOrderText(order: SaleOrder): string {
  const amount = saleAmount(order);
  const network = networkName(order.network);
  const what = saleWhat(order);
  const number = order.rechargeNumber;
  return t`${amount} ${network} ${what} to ${number}`;
}

/** "Telkom airtime R10 to 0831234567": a sale as a list of moves and a receipt name it. */
export function saleLineText(order: SaleOrder): string {
  const amount = saleAmount(order);
  const network = networkName(order.network);
  const what = saleWhat(order);
  const number = order.rechargeNumber;
  return t`${network} ${what} ${amount} to ${number}`;
}

/** "Sipho Mahlangu", or nothing when the directory gave no name. */
export function recipientText(order: TransferOrder): string {
  return [order.recipientName, order.recipientSurname].filter((part) => part).join(' ');
}

/** "Transfer R5 to 0710000002 (Sipho Mahlangu)"; without a name, no brackets. */
export function transferLineText(order: TransferOrder): string {
  const name = recipientText(order);
  const { amount, recipientNumber } = order;
  return name === ''
    ? t`Transfer R${amount} to ${recipientNumber}`
    : t`Transfer R${amount} to ${recipientNumber} (${name})`;
}

export function moveLineText(move: MoneyMove): string {
  return move.kind === 'sale' ? saleLineText(move.order) : transferLineText(move.order);
}

/**
 * What a look again at a move of unknown outcome came to, while the list is open: under way;
 * done without settling anything; not possible now (what it reads did not answer); or not
 * possible at all (a transfer that later moves hide from the balance: only the operator knows).
 */
export type RecheckNote = 'checking' | 'unclear' | 'unreached' | 'uncheckable';

const RECHECK_NOTES: Record<RecheckNote, MessageDescriptor> = {
  checking: msg`outcome unknown (checking again)`,
  unclear: msg`outcome unknown (checked again: still unclear)`,
  unreached: msg`outcome unknown (could not check again)`,
  uncheckable: msg`outcome unknown: ask your operator`,
};

/** "went through", with who says so when it is not the backend's own answer. */
function wentThroughText(move: MoneyMove, by: StandingBasis): string {
  const finding = move.finding;
  if (finding?.kind === 'repeated') {
    const { times } = finding;
    const count = String(times);
    return plural(times, { one: `made ${count} time?`, other: `made ${count} times?` });
  }
  if (by === 'report') return t`went through (found in the report)`;
  if (by === 'balance') return t`went through (the balance shows it)`;
  return t`went through`;
}

/**
 * What became of a move (see `moveStanding`), in a few words. "made 2 times?" wherever the
 * balance fell by two or more times the amount to a backend that may repeat a request.
 */
export function moveStateText(move: MoneyMove, note?: RecheckNote): string {
  const { outcome, by } = moveStanding(move);
  if (outcome === 'not-made') return t`did not go through`;
  if (outcome === 'refused') return t`refused`;
  if (outcome === 'went-through') return wentThroughText(move, by);
  if (by === 'backend') return t`refused (yet the balance went down)`;
  if (by === 'balance') return t`did not go through (the balance shows it)`;
  if (note !== undefined) return i18n._(RECHECK_NOTES[note]);
  if (move.finding?.kind === 'mismatch') return t`outcome unknown (the balance does not match)`;
  return t`outcome unknown`;
}

/** Whether the move surely or possibly took no money: its receipt must say so. */
export type ReceiptStanding = 'paid' | 'not-paid' | 'unconfirmed';

export function receiptStanding(move: MoneyMove): ReceiptStanding {
  const { outcome, by } = moveStanding(move);
  if (outcome === 'went-through') return 'paid';
  // What the backend refused or never made is not paid; so is a refusal whose money left the
  // wallet anyway: the receipt is no proof of anything the customer got, and says what the
  // balance did instead. The rest may or may not have gone through.
  return by === 'backend' ? 'not-paid' : 'unconfirmed';
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "10:42" for a move of today, "Tue Mar 05 10:42" for one of another day. */
export function moveTimeText(sentAt: Date, now: Date): string {
  const time = clockTime(sentAt);
  if (sameDay(sentAt, now)) return time;
  const day = dayText(sentAt);
  return t`${day} ${time}`;
}

/** "at 10:42" today, "on Tue Mar 05 at 10:42" another day. */
export function momentText(sentAt: Date, now: Date): string {
  const time = clockTime(sentAt);
  if (sameDay(sentAt, now)) return t`at ${time}`;
  const day = dayText(sentAt);
  return t`on ${day} at ${time}`;
}
