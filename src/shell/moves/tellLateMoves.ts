import type { AppServices } from '../../core/AppContext';
import type { OncePerSignIn } from '../../core/day/agentDay';
import { balanceCheckTitle, balanceCheckText, balanceFinding } from '../../core/moves/balanceCheck';
import { balanceCents } from '../../core/moves/balanceNotice';
import { lateMovesTitle, lateMoveLine, lateMoveToCheck } from '../../core/moves/lateOutcomes';
import { checked, type MoneyMove } from '../../core/moves/moneyMoves';
import { changeEach, logFailure } from '../../core/moves/moveRecord';
import { amountCentsOf, toldLate } from '../../core/moves/moveUpdates';
import { queryWallet } from '../../core/queries';
import { isOtherMoveMeanwhile } from '../../core/moves/moveStatus';
import { askOpenMoves, BALANCE_LOOK_MS } from './openMoves';

type Services = Pick<
  AppServices,
  'host' | 'session' | 'backend' | 'balance' | 'moves' | 'statusRoute' | 'day'
> &
  Pick<AppServices, 'isSignedOut'>;

// Stryker disable next-line StringLiteral: the name only keeps this claim apart from the day's others, and no other claim is made under an empty one
const LATE_MOVES_CLAIM: OncePerSignIn = 'late moves';

/**
 * Tells the signed-in agent, in one dialog, of every outcome of theirs not told yet: those
 * that came after they had signed out, and those the backend now tells of moves left open
 * (asked first, by reference), one line each. Only the moves the dialog showed are marked
 * told: a record that cannot be read now tells nothing and loses nothing. Then makes the
 * balance check of the one late move that can still be checked (see `lateMoveToCheck`)
 * against the wallet read now, and tells what it found as every balance check does. The other
 * late moves are noted as not comparable. Only the agent's own record is read: another agent
 * never sees these. Runs once in a sign-in (the first look that could read the record).
 */
export async function tellLateMoves(app: Services): Promise<void> {
  const { host, session, moves } = app;
  const logouts = session.logouts;
  const isOver = () => session.logouts !== logouts || app.isSignedOut?.() === true;
  const user = await session.getUser();
  if (!user?.email || !user.token || isOver()) return;
  const read = await moves.read(user.email);
  if (!read.ok) {
    logFailure(host, read);
    return;
  }
  // Once a sign-in: the dashboard pushed again after every sale is no return from elsewhere.
  // A record that could not be read leaves the look to the next dashboard.
  if (isOver() || !app.day.claimOnce(LATE_MOVES_CLAIM)) return;
  const look = await askOpenMoves(app, user.email, read.moves, true);
  if (isOver()) return;
  const late = look.moves.filter((move) => move.late === 'untold');
  if (late.length === 0) return;
  const now = host.clock.now();
  host.dialogs.alert(lateMovesTitle(), late.map((move) => lateMoveLine(move, now)).join('\n'));
  const told = new Set(late.map((move) => move.reference));
  const marked = await changeEach(moves, user.email, (move) =>
    told.has(move.reference) ? toldLate(move) : move,
  );
  logFailure(host, marked.outcome);

  // The backend's word on a reference needs no balance; any other late move is compared only
  // as Money Moves would: minutes after it was sent, while it is still the agent's last move.
  const mayBalanceSpeak = (move: MoneyMove) => {
    // Stryker disable next-line ConditionalExpression,BooleanLiteral: a move with a finding is never the one compared (`lateMoveToCheck`), and `checked` keeps the finding it has
    if (move.finding !== undefined) return false;
    return move.state !== 'not-made' && move.settledBy !== 'status';
  };
  const toCheck = lateMoveToCheck(look.moves, late);
  const checkable =
    toCheck !== undefined &&
    mayBalanceSpeak(toCheck) &&
    now.getTime() - Date.parse(toCheck.sentAt) <= BALANCE_LOOK_MS
      ? toCheck
      : undefined;
  const afterCents = checkable === undefined ? undefined : balanceCents(await queryWallet(app));
  const findings = new Map(
    late.filter(mayBalanceSpeak).map((move) => [
      move.reference,
      move.reference === checkable?.reference
        ? balanceFinding({
            beforeCents: move.balanceBeforeCents,
            afterCents,
            amountCents: amountCentsOf(move),
            outcome: outcomeOf(move),
            isOtherMoveMeanwhile: isOtherMoveMeanwhile(
              look.moves,
              move.reference,
              new Date(move.sentAt),
              now,
            ),
            honoursReferences: app.statusRoute.isAnswered(user.token),
          })
        : ({ kind: 'unread' } as const),
    ]),
  );
  const { outcome } = await changeEach(moves, user.email, (move) => {
    const finding = findings.get(move.reference);
    // Stryker disable next-line ConditionalExpression: without a finding `checked` adds only an undefined member, which the record's text drops
    if (finding === undefined) return move;
    return checked(move, move.reference === checkable?.reference ? afterCents : undefined, finding);
  });
  logFailure(host, outcome);
  if (checkable === undefined) return;
  const finding = findings.get(checkable.reference);
  const text = finding && balanceCheckText(finding, checkable.kind, new Date(checkable.sentAt));
  if (text !== undefined) host.dialogs.alert(balanceCheckTitle(), text);
}

function outcomeOf(move: MoneyMove) {
  // Stryker disable next-line ConditionalExpression: a late move has had its answer, and "not made" is left out above: "unknown" is the only other state
  if (move.state === 'went-through' || move.state === 'refused') return move.state;
  return 'unknown';
}
