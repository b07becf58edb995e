import { t } from '@lingui/core/macro';

import type { AppServices } from '../../core/AppContext';
import type { BackendResult } from '../../core/BackendClient';
import {
  balanceCheckText,
  balanceCheckTitle,
  balanceFinding,
  type MoveKind,
} from '../../core/moves/balanceCheck';
import { balanceCents } from '../../core/moves/balanceNotice';
import {
  answered,
  checked,
  sentMove,
  statusLearned,
  type MoveAnswer,
  type MoveOrder,
} from '../../core/moves/moneyMoves';
import type { AnswerReader } from '../../core/moves/moveAnswers';
import { forgetMove, logFailure } from '../../core/moves/moveRecord';
import {
  askStatus,
  checkingCaption,
  isOtherMoveMeanwhile,
  notMadeDialog,
} from '../../core/moves/moveStatus';
import { answeredLate } from '../../core/moves/moveUpdates';
import { queryWallet } from '../../core/queries';
import { printAfterSale } from '../../core/slip/printSlip';

/**
 * One money move from the agent's confirmation to the balance check, shared by the sale and
 * the transfer: the reference, the balance before, the record written before the request goes
 * out; when no clear answer came, the backend asked what became of it; then the wallet read
 * again and compared.
 */

export type Services = Pick<
  AppServices,
  'host' | 'session' | 'backend' | 'balance' | 'moves' | 'underWay' | 'statusRoute'
> &
  Pick<AppServices, 'isSignedOut'> &
  Partial<Pick<AppServices, 'slips'>>;

/** Said on Submit while the agent's address is not known: no record could hold the move. */
export const noAgentTitle = () => t`Your session is still being read. Try again in a moment.`;

/** What Submit says while another money move of the agent still waits for its answer. */
export function waitingTitle(kind: MoveKind): string {
  return kind === 'transfer'
    ? t`A transfer is still waiting for its answer.`
    : t`A recharge is still waiting for its answer.`;
}

const hasAgent = (agentEmail: string) => agentEmail.trim() !== '';

/**
 * Whether the agent may start a money move now: not while another is on its way (until its
 * balance check has read the wallet), from whichever screen it was sent, and not before the
 * agent's address is known. Says why not when not.
 */
export function mayStartMove(app: Pick<Services, 'host' | 'underWay'>, agentEmail: string) {
  if (!hasAgent(agentEmail)) {
    app.host.dialogs.alert(noAgentTitle());
    return false;
  }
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
  /** When the balance before was asked for: a move of the agent's after it may be in it or not. */
  readFrom: Date;
  /** False when nothing was sent (the agent signed out first): nothing recorded either. */
  isSent?: false;
}

/** What a move that never went out gets in place of an answer: no money can have moved. */
export const NOT_SENT: BackendResult = {
  ok: false,
  kind: 'offline',
  reason: 'not sent: the agent signed out first',
};

/** How a screen tells the outcome of its move, and the reader of its kind's answers. */
export interface MoveTeller<V> {
  /** The verdict its dialogs are drawn from, and what the record keeps of it. */
  reader: AnswerReader<V>;
  /** The backend is being asked: the overlay stays, saying so, until the call given back. */
  whileChecking(caption: string): () => void;
  /** The outcome is as known as it gets: the form is the agent's again. */
  settled(): void;
  /** Tells a verdict exactly as the screen tells the answer it came from. */
  tell(verdict: V): void;
}

/**
 * Sends a confirmed move and sees it through: one move of the agent at a time, from the send
 * to the balance check's wallet read. A move without a clear answer is asked of the backend
 * by its reference before anything is told: a kept answer is told as if it had come directly;
 * "not found" is told as not made (no money moved, and the fenced reference can move none
 * later); with no status to be had, the screen tells its unknown outcome and the balance
 * speaks as it can.
 */
export async function makeMove<V>(
  app: Services,
  move: ConfirmedMove,
  send: (reference: string) => Promise<BackendResult>,
  teller: MoveTeller<V>,
): Promise<void> {
  const done = app.underWay.start(move.agentEmail, move.what.kind);
  let claimed: string | undefined;
  try {
    const { sent, answer } = await sendOnce(app, move, send);
    // Until its outcome is recorded, no other look asks or tells of this move.
    if (app.statusRoute.claim(sent.reference)) claimed = sent.reference;
    const { reader } = teller;
    let verdict = reader.verdict(answer);
    let recorded = reader.answerOf(verdict);
    let isNotMade = false;
    if (sent.isSent !== false && recorded.outcome === 'unknown' && !app.isSignedOut?.()) {
      const stopChecking = teller.whileChecking(checkingCaption(move.what.kind));
      const status = await statusOf(app, sent.reference);
      stopChecking();
      if (status?.kind === 'found') {
        const found = reader.verdict(status.answer);
        if (reader.answerOf(found).outcome !== 'unknown') {
          verdict = found;
          recorded = reader.answerOf(found);
        }
      }
      isNotMade = status?.kind === 'not-found';
    }
    teller.settled();
    if (isNotMade) {
      await recordNotMade(app, sent);
      return;
    }
    teller.tell(verdict);
    await checkMove(app, sent, recorded);
  } finally {
    // Stryker disable next-line ConditionalExpression: releasing no reference changes nothing
    if (claimed !== undefined) app.statusRoute.release(claimed);
    done();
  }
}

/**
 * The backend's status of a reference; undefined when none could be had. A backend without
 * the route is noted for the session, which then goes to the balance alone.
 */
async function statusOf(app: Services, reference: string) {
  const token = (await app.session.getUser())?.token;
  if (app.statusRoute.isMissing(token)) return undefined;
  const status = await askStatus(app, reference);
  if (status.kind === 'no-route') {
    app.statusRoute.noteMissing(token);
    return undefined;
  }
  if (status.kind === 'unanswered') return undefined;
  // It keeps references: a fall of several times a move is never that move made again.
  app.statusRoute.noteAnswered(token);
  return status;
}

/** The backend never had it: said so, recorded for certain, and the header's balance read again. */
async function recordNotMade(app: Services, sent: SentMove) {
  const now = app.host.clock.now();
  const isLate = app.isSignedOut?.() === true;
  if (!isLate) {
    const { title, message } = notMadeDialog(sent.what.kind);
    app.host.dialogs.alert(title, message);
  }
  logFailure(
    app.host,
    await app.moves.change(sent.agentEmail, sent.reference, (move) => {
      const next = statusLearned(move, { outcome: 'not-made' }, now);
      // Stryker disable next-line ConditionalExpression: the move is this flow's own, held from other looks: nothing settled it meanwhile
      return isLate && next !== move ? { ...next, late: 'untold' } : next;
    }),
  );
  if (!app.isSignedOut?.()) await queryWallet(app);
}

/**
 * Makes the move's reference, reads the balance it starts from (always just before sending:
 * an older reading may miss another phone's move or a late booking), writes the record, and
 * only then sends. The request is sent once, whatever the record's write came to: the record
 * serves the agent, it must never stop a sale. An agent who signed out meanwhile (a slow
 * balance read, a slow store) has nothing sent: the record forgets the move, and nothing will
 * be told of it. No move goes out under an empty address: it could be recorded for no one.
 */
async function sendOnce(
  app: Services,
  move: ConfirmedMove,
  send: (reference: string) => Promise<BackendResult>,
): Promise<{ sent: SentMove; answer: BackendResult }> {
  const { host, moves } = app;
  const reference = host.randomId();
  const readFrom = host.clock.now();
  const unsent = (sentAt: Date) => ({
    sent: { ...move, reference, sentAt, readFrom, beforeCents: undefined, isSent: false as const },
    answer: NOT_SENT,
  });
  if (!hasAgent(move.agentEmail)) return unsent(readFrom);
  const beforeCents = balanceCents(await queryWallet(app));
  const sentAt = host.clock.now();
  const sent: SentMove = { ...move, reference, sentAt, readFrom, beforeCents };
  if (app.isSignedOut?.()) return unsent(sentAt);
  const written = await moves.add(
    move.agentEmail,
    sentMove(move.what, reference, sentAt, beforeCents),
  );
  logFailure(app.host, written);
  if (app.isSignedOut?.()) {
    logFailure(app.host, await forgetMove(moves, move.agentEmail, reference));
    return unsent(sentAt);
  }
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
async function checkMove(app: Services, sent: SentMove, answer: MoveAnswer) {
  const { host, moves } = app;
  if (sent.isSent === false) return;
  const now = host.clock.now();
  if (app.isSignedOut?.()) {
    logFailure(
      app.host,
      await moves.change(sent.agentEmail, sent.reference, (move) =>
        answeredLate(move, answer, now),
      ),
    );
    return;
  }
  const recorded = moves.change(sent.agentEmail, sent.reference, (move) =>
    answered(move, answer, now),
  );
  void recorded.then((outcome) => {
    logFailure(app.host, outcome);
    // A sale's slip goes its own way: the check goes on without waiting for it.
    const { slips } = app;
    if (slips) void printAfterSale({ ...app, slips }, sent.agentEmail, sent.reference);
  });
  const [afterCents, others, user] = await Promise.all([
    queryWallet(app).then(balanceCents),
    recorded.then(() => moves.list(sent.agentEmail)),
    app.session.getUser(),
  ]);
  if (app.isSignedOut?.()) return;
  const finding = balanceFinding({
    beforeCents: sent.beforeCents,
    afterCents,
    amountCents: sent.amountCents,
    outcome: answer.outcome,
    isOtherMoveMeanwhile: isOtherMoveMeanwhile(others, sent.reference, sent.readFrom, now),
    honoursReferences: app.statusRoute.isAnswered(user?.token),
  });
  logFailure(
    app.host,
    await moves.change(sent.agentEmail, sent.reference, (move) =>
      checked(move, afterCents, finding),
    ),
  );
  const text = balanceCheckText(finding, sent.what.kind, sent.sentAt);
  if (text !== undefined) host.dialogs.alert(balanceCheckTitle(), text);
}
