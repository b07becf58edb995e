/**
 * How the record of money moves is stored: JSON text, `{"version":1,"moves":[MoneyMove, ...]}`,
 * oldest first, read entry by entry so that a damaged one is skipped and the rest kept.
 */
import { isBalanceFinding } from './balanceCheck';
import type { MoneyMove, SaleOrder, TransferOrder } from './moneyMoves';
import { isRecord } from '../records';

const FORMAT_VERSION = 1;

const isText = (value: unknown): value is string => typeof value === 'string';
/** A whole number of cents; an absurd amount typed or priced is still kept as what it was. */
const isCents = (value: unknown): value is number => Number.isInteger(value);
const isOptional = (value: unknown, test: (value: unknown) => boolean) =>
  value === undefined || test(value);
const isTime = (value: unknown) => isText(value) && !Number.isNaN(Date.parse(value));

function isSaleOrder(order: unknown): order is SaleOrder {
  if (!isRecord(order)) return false;
  const { bundle } = order;
  return (
    isText(order.network) &&
    isText(order.product) &&
    isText(order.rechargeNumber) &&
    isCents(order.amountCents) &&
    isCents(order.discountCents) &&
    isCents(order.totalCents) &&
    (bundle === undefined ||
      (isRecord(bundle) &&
        (isText(bundle.code) || typeof bundle.code === 'number') &&
        isText(bundle.description)))
  );
}

function isTransferOrder(order: unknown): order is TransferOrder {
  return (
    isRecord(order) &&
    isText(order.amount) &&
    isOptional(order.amountCents, isCents) &&
    isText(order.recipientNumber) &&
    isOptional(order.recipientName, isText) &&
    isOptional(order.recipientSurname, isText)
  );
}

const STATES: readonly unknown[] = ['sent', 'went-through', 'refused', 'unknown', 'not-made'];

/** Whether a stored value is a whole entry: anything less is skipped, never half-read. */
export function isMoneyMove(value: unknown): value is MoneyMove {
  if (!isRecord(value)) return false;
  const common =
    isText(value.reference) &&
    value.reference !== '' &&
    isTime(value.sentAt) &&
    STATES.includes(value.state) &&
    isOptional(value.answeredAt, isTime) &&
    isOptional(value.refusal, isText) &&
    isOptional(value.balanceBeforeCents, isCents) &&
    isOptional(value.balanceAfterCents, isCents) &&
    isOptional(value.finding, isBalanceFinding) &&
    isOptional(value.late, (late) => late === 'untold' || late === 'told') &&
    isOptional(value.settledBy, (by) => by === 'status');
  if (!common) return false;
  if (value.kind === 'sale')
    return isSaleOrder(value.order) && isOptional(value.transNumber, isText);
  return value.kind === 'transfer' && isTransferOrder(value.order);
}

/**
 * The entries of a stored text, oldest first, with how many were damaged and skipped. A text
 * that is not the record at all counts as one damaged entry: it is replaced at the next write.
 */
export function readMoves(text: string | null): { moves: MoneyMove[]; damaged: number } {
  if (text === null) return { moves: [], damaged: 0 };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    // Text that is no JSON is no record either, as below.
  }
  if (!isRecord(stored) || stored.version !== FORMAT_VERSION || !Array.isArray(stored.moves)) {
    return { moves: [], damaged: 1 };
  }
  const moves = stored.moves.filter(isMoneyMove);
  return { moves, damaged: stored.moves.length - moves.length };
}

export function writeMoves(moves: readonly MoneyMove[]): string {
  return JSON.stringify({ version: FORMAT_VERSION, moves });
}
