/**
 * The phone's own record of the agent's money moves: one entry per confirmed sale or transfer,
 * written before its request is sent, so that what a lost answer leaves unclear is still known
 * here (the duplicate warning reads it, and so can a later look back at the day's moves).
 *
 * An entry is a small state machine:
 *
 *   sent ──answer──▶ went-through | refused (with the backend's message) | unknown
 *        └─ then, once the wallet was read again: checked (`finding` set)
 *   sent | unknown ──the backend's status──▶ went-through | refused | not-made
 *
 * An answer that comes after the agent signed out is recorded as late and untold, without a
 * finding; later looks may settle what a check left open, or find a sale's transaction number
 * (see `moveUpdates.ts`).
 *
 * `answered` and `checked` are the only ways forward; each applies once and leaves any other
 * entry as it is (stored as `moveFormat.ts` writes it). Money is in cents; times are ISO 8601
 * texts (UTC).
 */
import type { BalanceFinding, MoveOutcome } from './balanceCheck';
import { numberKey } from '../phoneNumbers';
import { mayHaveMoved } from './moveStanding';

export type { MoveKind } from './balanceCheck';

/** "not-made": the backend said it never had the move, and fenced its reference. */
export type MoveState = 'sent' | MoveOutcome | 'not-made';

/** What a sale asked for, as the agent confirmed it. */
export interface SaleOrder {
  network: string;
  product: string;
  /** Present when the sale was priced by a data bundle. */
  bundle?: { code: string | number; description: string };
  rechargeNumber: string;
  /** The "Amount" sent, before the discount. */
  amountCents: number;
  /** The discount as the summary showed it (rounded). */
  discountCents: number;
  /** What the wallet pays: the amount less the rounded discount. */
  totalCents: number;
}

/** What a transfer asked for. */
export interface TransferOrder {
  /** The amount exactly as sent in the path ("12.50", "0"). */
  amount: string;
  /** The same in cents, when the text reads as a number. */
  amountCents?: number;
  recipientNumber: string;
  /** From the directory, when its entry has them. */
  recipientName?: string;
  recipientSurname?: string;
}

interface MoveCommon {
  /** The reference sent with the request: the move's one name, here and at the backend. */
  reference: string;
  sentAt: string;
  state: MoveState;
  answeredAt?: string;
  /** A refusal's own words, when the backend gave some. */
  refusal?: string;
  /** The balance read last before sending; absent when no read succeeded. */
  balanceBeforeCents?: number;
  /** The balance read again after the answer; absent until then, or when that read failed. */
  balanceAfterCents?: number;
  /** What the balance check found; its presence marks the entry checked. */
  finding?: BalanceFinding;
  /**
   * Set when the answer came after the agent had signed out: "untold" until the agent, signed
   * in again, has been told of it, then "told".
   */
  late?: 'untold' | 'told';
  /**
   * "status" when the outcome is the backend's word on the reference: no balance compared
   * later can say more of this move than that.
   */
  settledBy?: 'status';
}

export type SaleMove = MoveCommon & {
  kind: 'sale';
  order: SaleOrder;
  /** The backend's "TansNumber" of the sale, once known. */
  transNumber?: string;
};

export type TransferMove = MoveCommon & { kind: 'transfer'; order: TransferOrder };

export type MoneyMove = SaleMove | TransferMove;

/** What is moved, before it has a reference: a kind and its order. */
export type MoveOrder =
  { kind: 'sale'; order: SaleOrder } | { kind: 'transfer'; order: TransferOrder };

export type MoveAnswer =
  { outcome: 'went-through' } | { outcome: 'refused'; message?: string } | { outcome: 'unknown' };

/** Moves older than this go first... */
export const KEEP_DAYS = 30;
/** ...and no agent keeps more than this many, the oldest leaving first. */
export const KEEP_MOVES = 2000;
/** A like move within this long of one that went through (or may have) is questioned. */
export const DUPLICATE_WINDOW_MS = 10 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

export function sentMove(
  move: MoveOrder,
  reference: string,
  sentAt: Date,
  balanceBeforeCents: number | undefined,
): MoneyMove {
  return {
    ...move,
    reference,
    sentAt: sentAt.toISOString(),
    state: 'sent',
    ...(balanceBeforeCents !== undefined && { balanceBeforeCents }),
  } as MoneyMove;
}

/** The answer's outcome, once: an entry already answered keeps its first outcome. */
export function answered(move: MoneyMove, answer: MoveAnswer, at: Date): MoneyMove {
  if (move.state !== 'sent') return move;
  const refusal = answer.outcome === 'refused' ? answer.message : undefined;
  return {
    ...move,
    state: answer.outcome,
    answeredAt: at.toISOString(),
    ...(refusal !== undefined && { refusal }),
  };
}

/** What the backend's status said became of a move. */
export type StatusOutcome =
  { outcome: 'went-through' } | { outcome: 'refused'; message?: string } | { outcome: 'not-made' };

/**
 * What the backend's status said, for a move still open (no answer, or an unknown one): the
 * backend is the judge, so it replaces whatever the balance had suggested. A move whose answer
 * was clear keeps it.
 */
export function statusLearned(move: MoneyMove, learned: StatusOutcome, at: Date): MoneyMove {
  if (move.state !== 'sent' && move.state !== 'unknown') return move;
  const next: MoneyMove = { ...move, state: learned.outcome, settledBy: 'status' };
  // A backend that tells a reference's status makes it once: a balance that fell by several
  // times the move, beside one that went through, tells of other moves, never of a repeat.
  // Any other finding was a guess the backend has now settled.
  if (learned.outcome === 'went-through' && move.finding?.kind === 'repeated') {
    next.finding = { kind: 'more-than-move', downCents: move.finding.downCents };
  } else {
    delete next.finding;
  }
  delete next.refusal;
  if (learned.outcome === 'refused' && learned.message !== undefined) {
    next.refusal = learned.message;
  }
  next.answeredAt = move.answeredAt ?? at.toISOString();
  return next;
}

/** The balance read after the answer and what it showed, once the entry has been answered. */
export function checked(
  move: MoneyMove,
  balanceAfterCents: number | undefined,
  finding: BalanceFinding,
): MoneyMove {
  if (move.state === 'sent' || move.finding !== undefined) return move;
  return {
    ...move,
    finding,
    ...(balanceAfterCents !== undefined && { balanceAfterCents }),
  };
}

/**
 * The same customer or agent: compared by the national form on both sides, since an older
 * record may hold a number as it was typed ("+27 83 123 4567").
 */
const isSameNumber = (a: string, b: string) => numberKey(a) === numberKey(b);

/** Two sales alike: the same network, product and amount to the same number. */
function isSameSale(a: SaleOrder, b: SaleOrder): boolean {
  return (
    a.network === b.network &&
    a.product === b.product &&
    a.amountCents === b.amountCents &&
    isSameNumber(a.rechargeNumber, b.rechargeNumber)
  );
}

/** Two transfers alike: the same amount (by value where both read as one) to the same number. */
function isSameTransfer(a: TransferOrder, b: TransferOrder): boolean {
  if (!isSameNumber(a.recipientNumber, b.recipientNumber)) return false;
  if (a.amountCents !== undefined && b.amountCents !== undefined) {
    return a.amountCents === b.amountCents;
  }
  return a.amount === b.amount;
}

function isAlike(move: MoneyMove, like: MoveOrder): boolean {
  if (move.kind === 'sale' && like.kind === 'sale') return isSameSale(move.order, like.order);
  if (move.kind === 'transfer' && like.kind === 'transfer') {
    return isSameTransfer(move.order, like.order);
  }
  return false;
}

/**
 * The latest move like this one, sent within the duplicate window before `now`, that took the
 * money or may have. A move stamped later than `now` (the phone's clock was set back) counts
 * as recent: warning once too often costs a tap, too seldom a double debit.
 */
export function likelyDuplicate(
  moves: readonly MoneyMove[],
  like: MoveOrder,
  now: Date,
): MoneyMove | undefined {
  for (let i = moves.length - 1; i >= 0; i--) {
    const move = moves[i];
    const age = now.getTime() - Date.parse(move.sentAt);
    if (age > DUPLICATE_WINDOW_MS) continue;
    if (isAlike(move, like) && mayHaveMoved(move)) return move;
  }
  return undefined;
}

/** The moves kept: none older than `KEEP_DAYS`, at most `KEEP_MOVES`, the oldest out first. */
export function withinBounds(moves: readonly MoneyMove[], now: Date): MoneyMove[] {
  const oldest = now.getTime() - KEEP_DAYS * DAY_MS;
  return moves.filter((move) => Date.parse(move.sentAt) >= oldest).slice(-KEEP_MOVES);
}
