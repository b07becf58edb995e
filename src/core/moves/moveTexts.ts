import { dayText } from '../language/dates';
import { clockTime } from './balanceCheck';
import { movedMoney, type MoneyMove, type SaleOrder, type TransferOrder } from './moneyMoves';
import { shortest } from '../numberForms';

/**
 * How the phone's record of money moves reads to the agent: the order of a move, and what
 * became of it, as far as the phone knows.
 */

const NETWORK_NAMES: Record<string, string> = {
  telkom: 'Telkom',
  vodacom: 'Vodacom',
  mtn: 'MTN',
  cellci: 'Cell C',
};

/** "Telkom" for "telkom": a network as agents name it; a code the app does not know, as sent. */
export function networkName(code: string): string {
  return Object.prototype.hasOwnProperty.call(NETWORK_NAMES, code) ? NETWORK_NAMES[code] : code;
}

/** What was sold: the product, or a bundle by its description. */
const saleWhat = (order: SaleOrder) => order.bundle?.description || order.product;

const saleAmount = (order: SaleOrder) => `R${shortest(order.amountCents / 100)}`;

/** "R10 Telkom airtime to 0831234567": a sale as a sentence names it. */
export function saleOrderText(order: SaleOrder): string {
  return `${saleAmount(order)} ${networkName(order.network)} ${saleWhat(order)} to ${order.rechargeNumber}`;
}

/** "Telkom airtime R10 to 0831234567": a sale as a list of moves and a receipt name it. */
export function saleLineText(order: SaleOrder): string {
  return `${networkName(order.network)} ${saleWhat(order)} ${saleAmount(order)} to ${order.rechargeNumber}`;
}

/** "Sipho Mahlangu", or nothing when the directory gave no name. */
export function recipientText(order: TransferOrder): string {
  return [order.recipientName, order.recipientSurname].filter((part) => part).join(' ');
}

/** "Transfer R5 to 0710000002 (Sipho Mahlangu)"; without a name, no brackets. */
export function transferLineText(order: TransferOrder): string {
  const name = recipientText(order);
  const to = `Transfer R${order.amount} to ${order.recipientNumber}`;
  return name === '' ? to : `${to} (${name})`;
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

const RECHECK_NOTES: Record<RecheckNote, string> = {
  checking: 'outcome unknown (checking again)',
  unclear: 'outcome unknown (checked again: still unclear)',
  unreached: 'outcome unknown (could not check again)',
  uncheckable: 'outcome unknown: ask your operator',
};

/**
 * What became of a move: its answer, unless the balance or the report said more. "made 2
 * times?" whenever the balance fell by two or more times its amount, whatever the answer said.
 */
export function moveStateText(move: MoneyMove, note?: RecheckNote): string {
  const finding = move.finding;
  if (move.state === 'not-made') return 'did not go through';
  if (finding?.kind === 'repeated') return `made ${finding.times} times?`;
  if (move.state === 'went-through') return 'went through';
  if (move.state === 'refused') {
    return finding?.kind === 'refused-but-down' ? 'refused (yet the balance went down)' : 'refused';
  }
  if (move.kind === 'sale' && move.transNumber !== undefined) {
    return 'went through (found in the report)';
  }
  if (finding?.kind === 'went-through') return 'went through (the balance shows it)';
  if (finding?.kind === 'not-through') return 'did not go through (the balance shows it)';
  if (note !== undefined) return RECHECK_NOTES[note];
  if (finding?.kind === 'mismatch') return 'outcome unknown (the balance does not match)';
  return 'outcome unknown';
}

/** Whether the move surely or possibly took no money: its receipt must say so. */
export type ReceiptStanding = 'paid' | 'not-paid' | 'unconfirmed';

export function receiptStanding(move: MoneyMove): ReceiptStanding {
  // Refused, and yet the money left the wallet: the receipt is no proof of anything the
  // customer got; it says what the balance did instead.
  if (move.finding?.kind === 'refused-but-down') return 'not-paid';
  const moved = movedMoney(move);
  if (moved === 'went-through') return 'paid';
  return moved === undefined ? 'not-paid' : 'unconfirmed';
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "10:42" for a move of today, "Tue Mar 05 10:42" for one of another day. */
export function moveTimeText(sentAt: Date, now: Date): string {
  const time = clockTime(sentAt);
  return sameDay(sentAt, now) ? time : `${dayText(sentAt)} ${time}`;
}

/** "at 10:42" today, "on Tue Mar 05 at 10:42" another day. */
export function momentText(sentAt: Date, now: Date): string {
  const time = `at ${clockTime(sentAt)}`;
  return sameDay(sentAt, now) ? time : `on ${dayText(sentAt)} ${time}`;
}
