import type { AppServices } from '../core/AppContext';
import type { BackendResult } from '../core/BackendClient';
import {
  BALANCE_CHECK_TITLE,
  balanceCheckText,
  balanceFinding,
  clockTime,
  type MoveKind,
} from '../core/moves/balanceCheck';
import { balanceCents } from '../core/moves/balanceNotice';
import { describeError } from '../core/errors';
import {
  answered,
  checked,
  likelyDuplicate,
  movedMoney,
  sentMove,
  type MoneyMove,
  type MoveAnswer,
  type MoveOrder,
} from '../core/moves/moneyMoves';
import { forgetMove } from '../core/moves/moveRecord';
import { answeredLate } from '../core/moves/moveUpdates';
import { queryWallet } from '../core/queries';

/**
 * One money move from the agent's confirmation to the balance check, shared by the sale and
 * the transfer: the reference, the balance before, the record written before the request goes
 * out, and after the answer the wallet read again and compared.
 */

type Services = Pick<
  AppServices,
  'host' | 'session' | 'backend' | 'balance' | 'moves' | 'underWay'
> &
  Pick<AppServices, 'isSignedOut'>;

/** A balance read longer ago than this is read again before money moves. */
export const BALANCE_MAX_AGE_MS = 60_000;

export const DUPLICATE_TITLE = 'POSSIBLE DUPLICATE';

/** What Submit says while another money move of the agent still waits for its answer. */
export function waitingTitle(kind: MoveKind): string {
  return kind === 'transfer'
    ? 'A transfer is still waiting for its answer.'
    : 'A recharge is still waiting for its answer.';
}

/**
 * Whether the agent may start a money move now: not while another is on its way (until its
 * answer or its deadline), from whichever screen it was sent. Says why not when not.
 */
export function mayStartMove(app: Pick<Services, 'host' | 'underWay'>, agentEmail: string) {
  const waiting = app.underWay.waiting(agentEmail);
  if (waiting !== undefined) app.host.dialogs.alert(waitingTitle(waiting));
  return waiting === undefined;
}

/** A confirmed move: who moves what, and what it takes from the wallet in cents. */
export interface ConfirmedMove {
  agentEmail: string;
  what: MoveOrder;
  /** A sale's total, a transfer's amount; undefined when the amount is no number. */
  amountCents: number | undefined;
}

/** A move on its way: its reference, when it went and the balance it started from. */
export interface SentMove extends ConfirmedMove {
  reference: string;
  sentAt: Date;
  beforeCents: number | undefined;
  /** False when the agent signed out before it went: nothing was sent, nothing recorded. */
  isSent?: false;
}

/**
 * The question before the confirmation, when a like move within the last minutes went
 * through or may have: "Do it again" goes on, "Cancel" sends nothing. Without one, it goes on
 * at once. Only the buttons close the question: a stray touch must neither sell nor drop it.
 */
export async function askIfDuplicate(
  app: Services,
  move: ConfirmedMove,
  describe: (earlier: MoneyMove) => string,
  onGoOn: () => void,
  onCancel: () => void,
): Promise<void> {
  const { host, moves } = app;
  const earlier = likelyDuplicate(await moves.list(move.agentEmail), move.what, host.clock.now());
  if (!earlier) {
    onGoOn();
    return;
  }
  host.dialogs.alert(
    DUPLICATE_TITLE,
    duplicateQuestion(describe(earlier), earlier),
    [
      { text: 'Do it again', onPress: onGoOn },
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
    ],
    { cancelable: false },
  );
}

/** "{what} at 10:42, and it went through. Do it again?" */
export function duplicateQuestion(what: string, earlier: MoneyMove): string {
  const how = movedMoney(earlier) === 'went-through' ? 'it went through' : 'its outcome is unknown';
  return `${what} at ${clockTime(new Date(earlier.sentAt))}, and ${how}. Do it again?`;
}

/** What a move that never went out gets in place of an answer: no money can have moved. */
export const NOT_SENT: BackendResult = {
  ok: false,
  kind: 'offline',
  reason: 'not sent: the agent signed out first',
};

/**
 * Makes the move's reference, takes the balance it starts from (read again when the last read
 * is too old, failed, or came before another move), writes the record, and only then sends.
 * The request is sent once, whatever the record's write came to: the record serves the agent,
 * it must never stop a sale. An agent who signed out meanwhile (a slow balance read, a slow
 * store) has nothing sent: the record forgets the move, and nothing will be told of it.
 */
export async function sendMove(
  app: Services,
  move: ConfirmedMove,
  send: (reference: string) => Promise<BackendResult>,
): Promise<{ sent: SentMove; answer: BackendResult }> {
  const done = app.underWay.start(move.agentEmail, move.what.kind);
  try {
    return await sendOnce(app, move, send);
  } finally {
    done();
  }
}

async function sendOnce(
  app: Services,
  move: ConfirmedMove,
  send: (reference: string) => Promise<BackendResult>,
): Promise<{ sent: SentMove; answer: BackendResult }> {
  const { host, balance, moves } = app;
  const reference = host.randomId();
  let beforeCents = balance.freshCents(host.clock.now(), BALANCE_MAX_AGE_MS);
  if (beforeCents === undefined) beforeCents = balanceCents(await queryWallet(app));
  const sentAt = host.clock.now();
  const sent: SentMove = { ...move, reference, sentAt, beforeCents };
  const written = await moves.add(
    move.agentEmail,
    sentMove(move.what, reference, sentAt, beforeCents),
  );
  if (!written.ok) host.log(`Error moneyMoves > ${describeError(written.error)}`);
  if (app.isSignedOut?.()) {
    const removed = await forgetMove(moves, move.agentEmail, reference);
    if (!removed.ok) host.log(`Error moneyMoves > ${describeError(removed.error)}`);
    return { sent: { ...sent, isSent: false }, answer: NOT_SENT };
  }
  balance.noteMoneySent();
  return { sent, answer: await send(reference) };
}

/**
 * After the screen has told the answer: records it, reads the wallet again (every header then
 * shows the new balance), compares, records what it found, and tells it in a dialog of its own
 * when there is something to tell. Resolves once all that is done.
 *
 * An answer that comes after the agent signed out was told to no one: it is recorded as late
 * and untold, and its balance check waits for the agent's next sign-in (the wallet cannot be
 * read for them now). Once the wallet read has gone out, a logout leaves the move unchecked.
 */
export async function checkMove(app: Services, sent: SentMove, answer: MoveAnswer) {
  const { host, moves } = app;
  if (sent.isSent === false) return;
  const now = host.clock.now();
  const logFailure = (outcome: { ok: boolean; error?: unknown }) => {
    if (!outcome.ok) host.log(`Error moneyMoves > ${describeError(outcome.error)}`);
  };
  if (app.isSignedOut?.()) {
    logFailure(
      await moves.change(sent.agentEmail, sent.reference, (move) =>
        answeredLate(move, answer, now),
      ),
    );
    return;
  }
  void moves
    .change(sent.agentEmail, sent.reference, (move) => answered(move, answer, now))
    .then(logFailure);
  const afterCents = balanceCents(await queryWallet(app));
  if (app.isSignedOut?.()) return;
  const finding = balanceFinding({
    beforeCents: sent.beforeCents,
    afterCents,
    amountCents: sent.amountCents,
    outcome: answer.outcome,
  });
  logFailure(
    await moves.change(sent.agentEmail, sent.reference, (move) =>
      checked(move, afterCents, finding),
    ),
  );
  const text = balanceCheckText(finding, sent.what.kind, sent.sentAt);
  if (text !== undefined) host.dialogs.alert(BALANCE_CHECK_TITLE, text);
}
