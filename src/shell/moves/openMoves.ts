import type { AppServices } from '../../core/AppContext';
import { balanceFinding, type BalanceFinding } from '../../core/moves/balanceCheck';
import { balanceCents } from '../../core/moves/balanceNotice';
import { isAwaitingNumber, matchInvoices } from '../../core/moves/invoiceMatch';
import { statusLearned, type MoneyMove, type StatusOutcome } from '../../core/moves/moneyMoves';
import { isOpen } from '../../core/moves/moveStanding';
import { changeEach, logFailure } from '../../core/moves/moveRecord';
import { keptOutcome } from '../../core/moves/moveAnswers';
import {
  askStatusOnce,
  isOtherMoveMeanwhile,
  mayAskStatus,
  NO_ANSWER_AFTER_MS,
  STATUS_KEPT_MS,
} from '../../core/moves/moveStatus';
import { lateMoveLine } from '../../core/moves/lateOutcomes';
import { amountCentsOf, rechecked, toldLate, withTransNumber } from '../../core/moves/moveUpdates';
import { movesOfPeriod } from '../../core/moves/movePeriods';
import type { RecheckNote } from '../../core/moves/moveTexts';
import { queryReport, queryWallet } from '../../core/queries';
import { isRecord, type Invoice, type ReportPeriod } from '../../core/records';

type Services = Pick<
  AppServices,
  'host' | 'session' | 'backend' | 'balance' | 'moves' | 'statusRoute'
> &
  Pick<AppServices, 'isSignedOut'>;

/** A balance says anything of a move only this soon after it, and before any later move. */
export const BALANCE_LOOK_MS = 10 * 60 * 1000;

/** The moves whose outcome is open and whose answer can no longer come to settle it. */
export function openMoves(moves: readonly MoneyMove[], now: Date): MoneyMove[] {
  return moves.filter(
    (move) =>
      isOpen(move) &&
      (move.state !== 'sent' || now.getTime() - Date.parse(move.sentAt) > NO_ANSWER_AFTER_MS),
  );
}

export interface StatusLook {
  /** Every move of the agent as recorded after the look. */
  moves: MoneyMove[];
  /** The moves whose outcome the backend told, as recorded now. */
  learned: MoneyMove[];
  /** The open moves whose status was asked and got no usable answer. */
  unreached: Set<string>;
  /** Whether the backend has no status route (noted for the session): the balance is all. */
  hasNoRoute: boolean;
}

/**
 * Asks the backend what became of each of these moves that may still be asked, one at a time,
 * and records what it says (`markUntold`: as a late outcome still to be told). Nothing is asked
 * once the agent has signed out, nor of a backend found without the route. A logout during the
 * look ends it, and what it learned is dropped unwritten: each ask takes up to 30 s, and one
 * made after the logout would go out with this agent's reference under nobody's token (or the
 * next agent's), and its "never had it" would fence the reference under the wrong agent.
 */
export async function askOpenMoves(
  app: Services,
  agentEmail: string,
  moves: readonly MoneyMove[],
  markUntold = false,
): Promise<StatusLook> {
  const logouts = app.session.logouts;
  const isOver = () => app.session.logouts !== logouts || app.isSignedOut?.() === true;
  const now = app.host.clock.now();
  const token = (await app.session.getUser())?.token;
  const learnedOutcomes = new Map<string, StatusOutcome>();
  const unreached = new Set<string>();
  let hasNoRoute = app.statusRoute.isMissing(token);
  // Stryker disable next-line ArrayDeclaration: releasing a reference no look holds changes nothing
  const claimed: string[] = [];
  try {
    for (const move of moves) {
      if (hasNoRoute || !token || isOver()) break;
      if (!mayAskStatus(move, now) || !app.statusRoute.claim(move.reference)) continue;
      claimed.push(move.reference);
      const reading = await askStatusOnce(app, move.reference);
      if (reading.kind === 'no-route') {
        app.statusRoute.noteMissing(token);
        hasNoRoute = true;
      } else if (reading.kind === 'not-found') {
        app.statusRoute.noteAnswered(token);
        learnedOutcomes.set(move.reference, { outcome: 'not-made' });
      } else {
        if (reading.kind === 'found') app.statusRoute.noteAnswered(token);
        const outcome = reading.kind === 'found' && keptOutcome(move.kind, reading.answer);
        if (outcome) learnedOutcomes.set(move.reference, outcome);
        else unreached.add(move.reference);
      }
    }
    if (learnedOutcomes.size === 0 || isOver()) {
      return { moves: [...moves], learned: [], unreached, hasNoRoute };
    }
    const learn = (move: MoneyMove) => {
      const outcome = learnedOutcomes.get(move.reference);
      if (outcome === undefined) return move;
      const next = statusLearned(move, outcome, now);
      return markUntold && next !== move ? { ...next, late: 'untold' as const } : next;
    };
    const { outcome, moves: recorded } = await changeEach(app.moves, agentEmail, learn);
    logFailure(app.host, outcome);
    // A write that failed still tells what was learned: it is drawn from what was read.
    const after = outcome.ok ? recorded : moves.map(learn);
    const learned = after.filter((move) => learnedOutcomes.has(move.reference));
    return { moves: after, learned, unreached, hasNoRoute };
  } finally {
    claimed.forEach((reference) => app.statusRoute.release(reference));
  }
}

/** The agent's last move on this phone: only its balance before can be compared with now. */
function lastMove(moves: readonly MoneyMove[]): MoneyMove | undefined {
  let last: MoneyMove | undefined;
  for (const move of moves) {
    if (last === undefined || Date.parse(move.sentAt) >= Date.parse(last.sentAt)) last = move;
  }
  return last;
}

function invoicesOf(invoices: unknown): Invoice[] {
  // Stryker disable next-line ArrayDeclaration: the match reads only records
  return Array.isArray(invoices) ? (invoices.filter(isRecord) as Invoice[]) : [];
}

function withNumber(move: MoneyMove, numbers: ReadonlyMap<string, string>): MoneyMove {
  const number = numbers.get(move.reference);
  return number === undefined ? move : withTransNumber(move, number);
}

export interface Recheck {
  /** The note of each open move while the checks run. */
  notes: Map<string, RecheckNote>;
  /** Every move of the agent as recorded after the checks, and each open one's note then. */
  done: Promise<{ moves: MoneyMove[]; notes: Map<string, RecheckNote> }>;
}

/**
 * The one move the wallet can still speak for, when the backend cannot be asked: the agent's
 * last move, still open, sent no longer than `BALANCE_LOOK_MS` ago, with a balance before.
 */
export function balanceTarget(moves: readonly MoneyMove[], now: Date): MoneyMove | undefined {
  const last = lastMove(moves);
  if (last === undefined || !openMoves([last], now).includes(last)) return undefined;
  if (now.getTime() - Date.parse(last.sentAt) > BALANCE_LOOK_MS) return undefined;
  if (last.balanceBeforeCents === undefined || !((amountCentsOf(last) ?? 0) > 0)) return undefined;
  return last;
}

/**
 * Looks again at the moves of a period that the list shows. The backend is asked what became
 * of each open one; the period's report gives the transaction numbers of the sales that went
 * through (and so settles a sale of unknown outcome). Only a backend without the status route
 * leaves the wallet to judge, and then only of the agent's last move, within minutes of it
 * (every later move, and time itself, changes the balance too). What is found is recorded; an
 * open move that stays open gets a note of whether anything could be read. Undefined when
 * nothing in the period needs a look.
 */
export function recheckMoves(
  app: Services,
  agentEmail: string,
  period: ReportPeriod,
  moves: readonly MoneyMove[],
): Recheck | undefined {
  const now = app.host.clock.now();
  const shown = movesOfPeriod(moves, period, now);
  const open = openMoves(shown, now);
  // What a balance only suggested is still the backend's to say.
  const askable = shown.filter((move) => mayAskStatus(move, now));
  const needsReport = shown.some(isAwaitingNumber);
  if (open.length === 0 && askable.length === 0 && !needsReport) return undefined;
  const isAskable = (move: MoneyMove) => now.getTime() - Date.parse(move.sentAt) <= STATUS_KEPT_MS;
  const notes = new Map<string, RecheckNote>(
    open.map((move) => [
      move.reference,
      move.kind === 'sale' || isAskable(move) ? 'checking' : 'uncheckable',
    ]),
  );

  const { session } = app;
  const logouts = session.logouts;
  const done = (async () => {
    const [look, report] = await Promise.all([
      askOpenMoves(app, agentEmail, askable),
      needsReport ? queryReport(app, period, agentEmail) : undefined,
    ]);
    const byReference = new Map(look.moves.map((move) => [move.reference, move]));
    const looked = moves.map((move) => byReference.get(move.reference) ?? move);
    const target =
      look.hasNoRoute && session.logouts === logouts ? balanceTarget(looked, now) : undefined;
    const wallet = target ? await queryWallet(app) : undefined;
    const numbers = matchInvoices(looked, invoicesOf(report?.Invoices));
    const afterCents = balanceCents(wallet);
    let finding: BalanceFinding | undefined;
    // Stryker disable next-line LogicalOperator,ConditionalExpression: with no wallet read the finding is "unread", which `rechecked` ignores, and no wallet is read without a target
    if (target && afterCents !== undefined) {
      finding = balanceFinding({
        beforeCents: target.balanceBeforeCents,
        afterCents,
        amountCents: amountCentsOf(target),
        outcome: 'unknown',
        // A sale the report has just found is known, and so no longer open.
        isOtherMoveMeanwhile: isOtherMoveMeanwhile(
          looked.map((move) => withNumber(move, numbers)),
          target.reference,
          new Date(target.sentAt),
          now,
        ),
      });
    }
    const settle = (move: MoneyMove) => {
      const learned = look.learned.find((m) => m.reference === move.reference);
      const next = withNumber(learned ?? move, numbers);
      // Stryker disable next-line OptionalChaining: a finding is made only for a target
      return finding && move.reference === target?.reference
        ? rechecked(next, afterCents, finding)
        : next;
    };
    const { outcome, moves: recorded } = await changeEach(app.moves, agentEmail, settle);
    logFailure(app.host, outcome);
    const after = outcome.ok ? recorded : looked.map(settle);
    const found = new Map<string, RecheckNote>();
    for (const move of open) {
      const settled = after.find((m) => m.reference === move.reference) ?? move;
      if (!isOpen(settled)) continue;
      found.set(move.reference, noteOf(move));
    }
    return { moves: after, notes: found };

    /** What the look came to for a move it left open. */
    function noteOf(move: MoneyMove): RecheckNote {
      if (look.unreached.has(move.reference)) return 'unreached';
      if (move.reference === target?.reference) {
        return afterCents === undefined ? 'unreached' : 'unclear';
      }
      if (move.kind === 'sale' && needsReport)
        return report === undefined ? 'unreached' : 'unclear';
      // Past the backend's window, or with no route and no balance to speak for it.
      return 'uncheckable';
    }
  })();
  return { notes, done };
}

export const LEARNED_TITLE = 'WHAT BECAME OF YOUR MOVES';

/**
 * Asks the backend what became of the signed-in agent's open moves (the line has just
 * cleared: those asked while it showed got no answer) and tells what it learned, one line
 * each. What is learned is recorded as still to tell until the dialog has shown it, so a
 * logout meanwhile leaves it for the agent's next sign-in. Nothing is asked for no one.
 */
export async function tellOpenMoves(app: Services): Promise<void> {
  const { host, session, moves } = app;
  const logouts = session.logouts;
  const user = await session.getUser();
  if (!user?.email || !user.token || app.isSignedOut?.()) return;
  const read = await moves.read(user.email);
  if (!read.ok || session.logouts !== logouts) return;
  const look = await askOpenMoves(app, user.email, read.moves, true);
  if (look.learned.length === 0) return;
  const still = await session.getUser();
  if (still?.token !== user.token || session.logouts !== logouts || app.isSignedOut?.()) return;
  const now = host.clock.now();
  host.dialogs.alert(LEARNED_TITLE, look.learned.map((move) => lateMoveLine(move, now)).join('\n'));
  const told = new Set(look.learned.map((move) => move.reference));
  const marked = await changeEach(moves, user.email, (move) =>
    told.has(move.reference) ? toldLate(move) : move,
  );
  logFailure(app.host, marked.outcome);
}
