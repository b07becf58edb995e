import type { AppServices } from '../core/AppContext';
import { BALANCE_CHECK_TITLE, balanceCheckText, balanceFinding } from '../core/moves/balanceCheck';
import { balanceCents } from '../core/moves/balanceNotice';
import { describeError } from '../core/errors';
import { LATE_MOVES_TITLE, lateMoveLine, lateMoveToCheck } from '../core/moves/lateMoves';
import { checked } from '../core/moves/moneyMoves';
import { changeEach, takeUntold } from '../core/moves/moveRecord';
import { amountCentsOf } from '../core/moves/moveUpdates';
import { queryWallet } from '../core/queries';
import type { StoreOutcome } from '../core/SessionStore';

type Services = Pick<AppServices, 'host' | 'session' | 'backend' | 'balance' | 'moves'> &
  Pick<AppServices, 'isSignedOut'>;

function logFailure(host: Services['host'], outcome: StoreOutcome) {
  if (!outcome.ok) host.log(`Error moneyMoves > ${describeError(outcome.error)}`);
}

/**
 * Tells the signed-in agent, in one dialog, of every outcome of theirs that came after they had
 * signed out and has not been told yet, one line each; then makes the balance check of the one
 * late move that can still be checked (see `lateMoveToCheck`) against the wallet read now, and
 * tells what it found as every balance check does. The other late moves are noted as not
 * comparable. Only the agent's own record is read: another agent never sees these.
 */
export async function tellLateMoves(app: Services): Promise<void> {
  const { host, session, moves } = app;
  const user = await session.getUser();
  if (!user?.email || !user.token || app.isSignedOut?.()) return;
  const taken = await takeUntold(moves, user.email);
  logFailure(host, taken.outcome);
  const late = taken.untold;
  if (late.length === 0) return;
  const now = host.clock.now();
  host.dialogs.alert(LATE_MOVES_TITLE, late.map((move) => lateMoveLine(move, now)).join('\n'));

  const toCheck = lateMoveToCheck(await moves.list(user.email), late);
  const afterCents = toCheck === undefined ? undefined : balanceCents(await queryWallet(app));
  const findings = new Map(
    late
      .filter((move) => move.finding === undefined)
      .map((move) => [
        move.reference,
        move.reference === toCheck?.reference
          ? balanceFinding({
              beforeCents: move.balanceBeforeCents,
              afterCents,
              amountCents: amountCentsOf(move),
              outcome: move.state === 'sent' ? 'unknown' : move.state,
            })
          : ({ kind: 'unread' } as const),
      ]),
  );
  const { outcome } = await changeEach(moves, user.email, (move) => {
    const finding = findings.get(move.reference);
    if (finding === undefined) return move;
    return checked(move, move.reference === toCheck?.reference ? afterCents : undefined, finding);
  });
  logFailure(host, outcome);
  if (toCheck === undefined) return;
  const finding = findings.get(toCheck.reference);
  const text = finding && balanceCheckText(finding, toCheck.kind, new Date(toCheck.sentAt));
  if (text !== undefined) host.dialogs.alert(BALANCE_CHECK_TITLE, text);
}
