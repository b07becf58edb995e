/*
 * Builds sale and transfer moves in chosen states by passing them through the app's own move
 * functions instead of writing the records by hand. A shape names what has happened to the move;
 * the builders send it first and then apply those events in a fixed order. Times default to one
 * fixed moment, while references come from a counter shared by both kinds.
 */
import type { BalanceFinding } from '../../core/moves/balanceCheck';
import {
  answered,
  checked,
  sentMove,
  statusLearned,
  type MoneyMove,
  type MoveAnswer,
  type StatusOutcome,
  type SaleOrder,
  type TransferOrder,
} from '../../core/moves/moneyMoves';
import { withTransNumber } from '../../core/moves/moveUpdates';

/** Moves of one day for the record's texts, receipts and checks: 10:42 local time. */
export const SENT_AT = new Date(2026, 2, 5, 10, 42, 7);

/**
 * Amounts are in cents and the total is what remains after the discount: 1000 - 60 = 940.
 */
export const AIRTIME: SaleOrder = {
  network: 'telkom',
  product: 'airtime',
  rechargeNumber: '0831234567',
  amountCents: 1000,
  discountCents: 60,
  totalCents: 940,
};

/** An MTN bundle of 1GB for R99, to a number of MTN's block. */
export const MTN_DATA: SaleOrder = {
  network: 'mtn',
  product: 'data',
  bundle: { code: 'D1', description: '1GB' },
  rechargeNumber: '0731234567',
  amountCents: 9900,
  discountCents: 594,
  totalCents: 9306,
};

export const TO_SIPHO: TransferOrder = {
  amount: '5',
  amountCents: 500,
  recipientNumber: '0710000002',
  recipientName: 'Sipho',
  recipientSurname: 'Mahlangu',
};

let count = 0;

/**
 * A field left out skips its step, so an empty shape gives a move that has only been sent.
 */
export interface MoveShape {
  answer?: MoveAnswer;
  finding?: BalanceFinding;
  transNumber?: string;
  sentAt?: Date;
  beforeCents?: number;
  /** What the backend's status said, after the answer and the finding. */
  learned?: StatusOutcome;
}

function made(base: MoneyMove, shape: MoveShape): MoneyMove {
  // The answer is stamped with the move's own sending time, so a shape with another sentAt is also
  // answered at that moment.
  let move = shape.answer
    ? answered(base, shape.answer, base.sentAt ? new Date(base.sentAt) : SENT_AT)
    : base;
  if (shape.finding) move = checked(move, undefined, shape.finding);
  if (shape.transNumber) move = withTransNumber(move, shape.transNumber);
  // Applied last, on top of any answer and finding, and dated SENT_AT even when the shape sets its
  // own sentAt.
  if (shape.learned) move = statusLearned(move, shape.learned, SENT_AT);
  return move;
}

export function saleMove(shape: MoveShape = {}, order: SaleOrder = AIRTIME): MoneyMove {
  count += 1;
  // The first move ends in 000000000001; padding to 12 digits keeps the UUID layout.
  const ref = `00000000-0000-4000-8000-${String(count).padStart(12, '0')}`;
  return made(
    sentMove({ kind: 'sale', order }, ref, shape.sentAt ?? SENT_AT, shape.beforeCents),
    shape,
  );
}

export function transferMove(shape: MoveShape = {}, order: TransferOrder = TO_SIPHO): MoneyMove {
  count += 1;
  const ref = `00000000-0000-4000-8000-${String(count).padStart(12, '0')}`;
  return made(
    sentMove({ kind: 'transfer', order }, ref, shape.sentAt ?? SENT_AT, shape.beforeCents),
    shape,
  );
}

export const WENT = { outcome: 'went-through' } as const;
export const UNKNOWN = { outcome: 'unknown' } as const;
/**
 * Without an argument the message key is absent, not undefined; an empty string is kept as a
 * message.
 */
export const refused = (message?: string): MoveAnswer =>
  message === undefined ? { outcome: 'refused' } : { outcome: 'refused', message };
