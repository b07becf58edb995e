import type { MoneyMove, SaleMove } from './moneyMoves';
import { isOpen, wentThrough } from './moveStanding';
import { readNumber, shownAsSent } from '../numberForms';
import { readPhoneNumber } from '../phoneNumbers';
import type { Invoice } from '../records';

/** A sale's invoice is dated at most this long after the sale was sent. */
export const MATCH_WINDOW_MS = 2 * 60_000;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * When an invoice is dated, read as the phone's local time from "Date" ("2026-03-05") and
 * "Time" ("10:42:07"); undefined when either is in another form.
 */
export function invoiceTime(invoice: Invoice): number | undefined {
  const date = DATE.exec(shownAsSent(invoice.Date).trim());
  const time = TIME.exec(shownAsSent(invoice.Time).trim());
  if (!date || !time) return undefined;
  const [, year, month, day] = date.map(Number);
  const [, hours, minutes, seconds = 0] = time.map((part) => Number(part ?? 0));
  const at = new Date(year, month - 1, day, hours, minutes, seconds);
  // 2026-02-31 or 25:00 roll over into another moment: not a date the backend meant.
  const rolledOver =
    at.getMonth() !== month - 1 ||
    // Stryker disable next-line ConditionalExpression: a day that rolls over moves the month too, unless the phone's zone skipped that whole day (Samoa, 2011-12-30), and a test cannot change the zone
    at.getDate() !== day ||
    at.getHours() !== hours;
  if (rolledOver) return undefined;
  return at.getTime();
}

function valueCents(invoice: Invoice): number | undefined {
  const value = invoice.CostTotalValue;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const cents = Math.round(readNumber(value) * 100);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/**
 * A sale whose transaction number is still to be found: made, or with no word yet on it. A
 * refusal is no sale, whatever its balance did: an invoice that fits it is another sale's.
 */
export function isAwaitingNumber(move: MoneyMove): move is SaleMove {
  return (
    move.kind === 'sale' && move.transNumber === undefined && (wentThrough(move) || isOpen(move))
  );
}

/** The recharged number an invoice names, in its national form; undefined when it names none. */
function invoiceNumber(invoice: Invoice): string | undefined {
  return readPhoneNumber(shownAsSent(invoice.RechargeNumber));
}

/**
 * The transaction numbers a report shows for the agent's sales, by reference: an invoice of the
 * same recharged number, network and value, dated from the second the sale was sent to 2
 * minutes after, that no other move holds yet. The agent's other phones sell too, and the
 * report lists their sales beside this phone's: an invoice that names no number is no proof of
 * any sale here. The oldest sale takes the earliest invoice that fits, so two like sales in a
 * row each get their own.
 */
export function matchInvoices(
  moves: readonly MoneyMove[],
  invoices: readonly Invoice[],
): Map<string, string> {
  // Only a sale holds a number; a transfer's none, like a sale's still missing, matches no invoice.
  const taken = new Set(
    moves.map((move: MoneyMove & { transNumber?: string }) => move.transNumber),
  );
  const candidates = invoices
    .map((invoice) => ({
      network: invoice.Network,
      recharged: invoiceNumber(invoice),
      cents: valueCents(invoice),
      at: invoiceTime(invoice),
      number: shownAsSent(invoice.TansNumber),
    }))
    .filter(
      (c): c is typeof c & { at: number } =>
        c.at !== undefined && c.number !== '' && !taken.has(c.number),
    )
    .sort((a, b) => a.at - b.at);
  const awaiting = moves
    .filter(isAwaitingNumber)
    .sort((a, b) => Date.parse(a.sentAt) - Date.parse(b.sentAt));
  const found = new Map<string, string>();
  for (const sale of awaiting) {
    const sent = Date.parse(sale.sentAt);
    const recharged = readPhoneNumber(sale.order.rechargeNumber);
    // Invoices are dated to the second: the second of the send itself counts.
    const from = Math.floor(sent / 1000) * 1000;
    const match = candidates.find(
      (c) =>
        !taken.has(c.number) &&
        c.recharged !== undefined &&
        c.recharged === recharged &&
        c.network === sale.order.network &&
        c.cents === sale.order.amountCents &&
        c.at >= from &&
        c.at <= sent + MATCH_WINDOW_MS,
    );
    if (match === undefined) continue;
    taken.add(match.number);
    found.set(sale.reference, match.number);
  }
  return found;
}
