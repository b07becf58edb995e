import { t } from '@lingui/core/macro';

import type { AppServices } from '../AppContext';
import { ACTION_DEADLINE_MS } from '../BackendClient';
import { path, type BackendResult } from '../backendPath';
import { isRecord } from '../records';
import type { MoveKind } from './balanceCheck';
import type { MoneyMove } from './moneyMoves';
import { isOpen } from './moveStanding';

/**
 * What the backend says became of a money move, asked by the move's own reference. Asking
 * fences a reference the backend never saw, so a request that arrives after the question moves
 * nothing: the answer "not found" is final.
 */

export type StatusReading =
  /** The backend kept the move's first answer: here it is, as if it had come directly. */
  | { kind: 'found'; answer: BackendResult }
  /**
   * The backend had not made the move when asked, and now never will: a request that reaches it
   * later is refused.
   */
  | { kind: 'not-found' }
  /** A backend that cannot be asked: it has no such route. */
  | { kind: 'no-route' }
  /** No usable answer this time; `isConnectionFailure` when no answer came at all. */
  | { kind: 'unanswered'; isConnectionFailure: boolean };

export function statusPath(reference: string) {
  return path`/reference/status/${reference}`;
}

/**
 * How one answer to the status question reads. Only a 404 says the route is not there: a
 * server error, a refused token, a limit reached or an answer without "Data" is no answer yet,
 * and the move is asked again later.
 */
export function readStatus(result: BackendResult): StatusReading {
  if (!result.ok) {
    // A page of its own for an unknown address: the route is not there.
    if (result.kind === 'unreadable' && result.status === 404) return { kind: 'no-route' };
    return { kind: 'unanswered', isConnectionFailure: result.kind === 'offline' };
  }
  if (result.status === 404) return { kind: 'no-route' };
  const found = result.data;
  if (isRecord(found) && found.Found === false) return { kind: 'not-found' };
  if (isRecord(found) && found.Found === true && isRecord(found.Answer)) {
    return { kind: 'found', answer: { ok: true, data: found.Answer, status: 200 } };
  }
  return { kind: 'unanswered', isConnectionFailure: false };
}

/** While its connection fails, the status is asked this many times at most... */
export const STATUS_ASKS = 3;
/** ...this far apart (from the start of one to the start of the next)... */
export const STATUS_ASK_GAP_MS = 15_000;
/** ...and never starting later than this after the first. */
export const STATUS_ASK_WINDOW_MS = 45_000;

/**
 * How long to wait before asking again, or undefined when no further ask is due: only a
 * question whose connection failed is asked again, up to the limits above.
 */
export function nextStatusAsk(
  reading: StatusReading,
  asked: number,
  firstAt: number,
  lastAt: number,
  now: number,
): number | undefined {
  // Stryker disable next-line ConditionalExpression: only an unanswered reading has `isConnectionFailure`
  if (reading.kind !== 'unanswered' || !reading.isConnectionFailure) return undefined;
  if (asked >= STATUS_ASKS) return undefined;
  const startAt = Math.max(now, lastAt + STATUS_ASK_GAP_MS);
  return startAt - firstAt < STATUS_ASK_WINDOW_MS ? startAt - now : undefined;
}

type Services = Pick<AppServices, 'host' | 'backend'> & Pick<AppServices, 'isSignedOut'>;

/** Asks once: a read, with the read's deadline and resend. */
export async function askStatusOnce(app: Services, reference: string): Promise<StatusReading> {
  return readStatus(await app.backend.get(statusPath(reference), { isRead: true }));
}

/**
 * Asks, and asks again while the connection fails (see `nextStatusAsk`); nothing more once the
 * agent has signed out.
 */
export async function askStatus(app: Services, reference: string): Promise<StatusReading> {
  const { clock } = app.host;
  const firstAt = clock.now().getTime();
  let lastAt = firstAt;
  let asked = 1;
  let reading = await askStatusOnce(app, reference);
  for (;;) {
    const wait = nextStatusAsk(reading, asked, firstAt, lastAt, clock.now().getTime());
    if (wait === undefined) return reading;
    // Stryker disable next-line ConditionalExpression,EqualityOperator: a wait of 0 ms is a timer that fires at once
    if (wait > 0) await new Promise<void>((resolve) => clock.setTimeout(resolve, wait));
    if (app.isSignedOut?.()) return reading;
    lastAt = clock.now().getTime();
    // Stryker disable next-line AssignmentOperator: asks 15 s apart reach the 45 s window before the count
    asked += 1;
    reading = await askStatusOnce(app, reference);
  }
}

/** The backend keeps a reference and its first answer this long; after it, none can be asked. */
export const STATUS_KEPT_MS = 24 * 60 * 60 * 1000;

/** A move with no answer this long after it was sent will get none. */
export const NO_ANSWER_AFTER_MS = ACTION_DEADLINE_MS + 60_000;

/**
 * Whether the backend may still be asked what became of a move: its outcome is open (no answer
 * yet past any answer's time, or an unknown one; a sale found in a report is known), and it was
 * sent within the backend's window.
 */
export function mayAskStatus(move: MoneyMove, now: Date): boolean {
  const age = now.getTime() - Date.parse(move.sentAt);
  if (age > STATUS_KEPT_MS) return false;
  // Stryker disable next-line ConditionalExpression: only a sale ever gets a transaction number
  if (move.kind === 'sale' && move.transNumber !== undefined) return false;
  if (move.state === 'unknown') return true;
  return move.state === 'sent' && age > NO_ANSWER_AFTER_MS;
}

/** The backend's word "not found" for a move: "TRANSFER NOT MADE" and what it means. */
export function notMadeDialog(kind: MoveKind): { title: string; message: string } {
  return kind === 'transfer'
    ? {
        title: t`TRANSFER NOT MADE`,
        message: t`The backend did not make this transfer, and it cannot be made later: no money moved. You may send it again.`,
      }
    : {
        title: t`PINLESS RECHARGE NOT MADE`,
        message: t`The backend did not make this recharge, and it cannot be made later: no money moved. You may sell it again.`,
      };
}

/** The busy overlay's words while the status is asked. */
export function checkingCaption(kind: MoveKind): string {
  return kind === 'transfer'
    ? t`Checking what became of the transfer...`
    : t`Checking what became of the recharge...`;
}

/**
 * Whether a move of the agent other than this one may have moved money between this move's
 * two balance readings: one still open within the backend's window (its money may leave at any
 * time), or one sent or finished since the reading before (`since`), whatever it came to: two
 * tabs of a browser share the record, and a move finished in one while the other waited took
 * its money within the same readings.
 */
export function isOtherMoveMeanwhile(
  moves: readonly MoneyMove[],
  reference: string,
  since: Date,
  now: Date,
): boolean {
  const from = since.getTime();
  // Stryker disable next-line ConditionalExpression: no time parses as NaN, which is never meanwhile
  const isMeanwhile = (at: string | undefined) => at !== undefined && Date.parse(at) >= from;
  return moves.some(
    (move) =>
      move.reference !== reference &&
      ((isOpen(move) && now.getTime() - Date.parse(move.sentAt) <= STATUS_KEPT_MS) ||
        isMeanwhile(move.sentAt) ||
        isMeanwhile(move.answeredAt)),
  );
}
