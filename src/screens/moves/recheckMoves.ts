import type { AppServices } from '../../core/AppContext';
import { ACTION_DEADLINE_MS } from '../../core/BackendClient';
import { balanceFinding, type BalanceFinding } from '../../core/moves/balanceCheck';
import { balanceCents } from '../../core/moves/balanceNotice';
import { describeError } from '../../core/errors';
import { matchInvoices } from '../../core/moves/invoiceMatch';
import { movedMoney, type MoneyMove } from '../../core/moves/moneyMoves';
import { changeEach } from '../../core/moves/moveRecord';
import { amountCentsOf, rechecked, withTransNumber } from '../../core/moves/moveUpdates';
import { movesOfPeriod } from '../../core/moves/movePeriods';
import type { RecheckNote } from '../../core/moves/moveTexts';
import { queryReport, queryWallet } from '../../core/queries';
import { isRecord, type Invoice, type ReportPeriod } from '../../core/records';

type Services = Pick<AppServices, 'host' | 'session' | 'backend' | 'balance' | 'moves'>;

/** A move still without an answer this long after it was sent will get none. */
const NO_ANSWER_AFTER_MS = ACTION_DEADLINE_MS + 60_000;

/** The moves whose outcome is open and whose answer can no longer come to settle it. */
export function openMoves(moves: readonly MoneyMove[], now: Date): MoneyMove[] {
  return moves.filter(
    (move) =>
      movedMoney(move) === 'unknown' &&
      (move.state !== 'sent' || now.getTime() - Date.parse(move.sentAt) > NO_ANSWER_AFTER_MS),
  );
}

/** The agent's last move on this phone: only its balance before can be compared with now. */
function lastMove(moves: readonly MoneyMove[]): MoneyMove | undefined {
  let last: MoneyMove | undefined;
  for (const move of moves) {
    if (last === undefined || Date.parse(move.sentAt) >= Date.parse(last.sentAt)) last = move;
  }
  return last;
}

const isSaleAwaitingNumber = (move: MoneyMove) =>
  move.kind === 'sale' && move.transNumber === undefined && movedMoney(move) !== undefined;

function invoicesOf(invoices: unknown): Invoice[] {
  return Array.isArray(invoices) ? (invoices.filter(isRecord) as Invoice[]) : [];
}

export interface Recheck {
  /** The note of each open move while the checks run. */
  notes: Map<string, RecheckNote>;
  /** Every move of the agent as recorded after the checks, and each open one's note then. */
  done: Promise<{ moves: MoneyMove[]; notes: Map<string, RecheckNote> }>;
}

/**
 * Looks again at the moves of a period that the list shows: the period's report gives the
 * transaction numbers of the sales that went through (and so settles a sale of unknown
 * outcome), and the wallet read now settles the agent's last move when its outcome is
 * unknown (no earlier move: every later one changed the balance too). What is found is
 * recorded; an open move that stays open gets a note of whether anything could be read.
 * Undefined when nothing in the period needs a look.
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
  const needsReport = shown.some(isSaleAwaitingNumber);
  if (open.length === 0 && !needsReport) return undefined;
  const last = lastMove(moves);
  const target =
    last !== undefined &&
    open.includes(last) &&
    last.balanceBeforeCents !== undefined &&
    (amountCentsOf(last) ?? 0) > 0
      ? last
      : undefined;

  // A sale is looked for in the report; of the transfers only the last can be told by the
  // wallet. The operator alone can say what became of any other.
  const isLooked = (move: MoneyMove) => move.kind === 'sale' || move === target;
  const notes = new Map<string, RecheckNote>(
    open.map((move) => [move.reference, isLooked(move) ? 'checking' : 'uncheckable']),
  );

  const done = (async () => {
    const [report, wallet] = await Promise.all([
      needsReport ? queryReport(app, period, agentEmail) : undefined,
      target ? queryWallet(app) : undefined,
    ]);
    const numbers = matchInvoices(moves, invoicesOf(report?.Invoices));
    const afterCents = balanceCents(wallet);
    let finding: BalanceFinding | undefined;
    if (target && afterCents !== undefined) {
      finding = balanceFinding({
        beforeCents: target.balanceBeforeCents,
        afterCents,
        amountCents: amountCentsOf(target),
        outcome: 'unknown',
      });
    }
    const settle = (move: MoneyMove) => {
      const number = numbers.get(move.reference);
      const next = number === undefined ? move : withTransNumber(move, number);
      return finding && move.reference === target?.reference
        ? rechecked(next, afterCents, finding)
        : next;
    };
    const { outcome, moves: recorded } = await changeEach(app.moves, agentEmail, settle);
    if (!outcome.ok) app.host.log(`Error moneyMoves > ${describeError(outcome.error)}`);
    // A write that failed still shows what was found: the list is drawn from what was read.
    const after = outcome.ok ? recorded : moves.map(settle);
    const wasRead = (move: MoneyMove) =>
      (move.kind === 'sale' && report !== undefined) ||
      (move === target && afterCents !== undefined);
    const found = new Map<string, RecheckNote>();
    for (const move of open) {
      const settled = after.find((m) => m.reference === move.reference) ?? move;
      if (movedMoney(settled) !== 'unknown') continue;
      if (!isLooked(move)) found.set(move.reference, 'uncheckable');
      else found.set(move.reference, wasRead(move) ? 'unclear' : 'unreached');
    }
    return { moves: after, notes: found };
  })();
  return { notes, done };
}
