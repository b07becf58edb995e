/*
 * Checks when a wallet balance may be used to judge a move whose outcome is told late, and what is
 * concluded from it. Each test stores moves with a balance before them, sets the wallet's present
 * balance, runs `tellLateMoves`, and reads the finding from the store and the alerts from the
 * host. The fall in balance is weighed against the transfer's amount, its age and any other move
 * that could have changed the wallet. Balances before are in cents, while the wallet replies in
 * rand, so 20,000 before and 50 now is a fall of 15,000 cents.
 */
import { lateMovesTitle } from '../../core/moves/lateOutcomes';
import { answered, sentMove, type MoneyMove } from '../../core/moves/moneyMoves';
import { readMoves, writeMoves } from '../../core/moves/moveFormat';
import { createServices } from '../../core/services';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { data, found, STATUS_ROUTE, type FakeHost } from '../../testing/fakeHost';
import { tellLateMoves } from './tellLateMoves';

const NOW = new Date(2026, 2, 5, 15, 0);
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
const MOVES_KEY = `money_moves:${AGENT.email}`;
const TO_THABO = { amount: '50', amountCents: 5000, recipientNumber: '0710000009' };

function hostWith(moves: MoneyMove[], balanceRand: number): FakeHost {
  const host = signedInHost({ now: NOW });
  host.store.entries.set(MOVES_KEY, writeMoves(moves));
  host.backend.on('GET /wallet/current/*', data({ Balance: balanceRand, LastUploaded: 'today' }));
  return host;
}

const recordOf = (host: FakeHost) => readMoves(host.store.entries.get(MOVES_KEY) ?? null).moves;
/**
 * Filtered by title because the same run can show other alerts, such as the one listing late
 * outcomes.
 */
const balanceChecks = (host: FakeHost) =>
  host.dialogs.shown.filter((alert) => alert.title === 'BALANCE CHECK');
const untold = (move: MoneyMove): MoneyMove => ({ ...move, late: 'untold' });

/** A R50 transfer, R200 before it; R100 went elsewhere meanwhile, so the wallet holds R50. */
const TOLD_BY_STATUS = () =>
  transferMove({ beforeCents: 20_000, sentAt: minutesAgo(180) }, TO_THABO);

describe('the late outcomes and the balance', () => {
  it('makes no balance check of a move whose outcome the backend told by its reference', async () => {
    // The numbers are chosen to tempt a balance check: R200 down to R50 is three times the R50
    // amount. The status answer settles the move instead, so no finding is stored and the wallet
    // is not even asked.
    const open = TOLD_BY_STATUS();
    const host = hostWith([open], 50);
    host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS', ResultMsgCode: '0' }));
    await tellLateMoves(createServices(host));

    const [move] = recordOf(host);
    expect(move).toMatchObject({ state: 'went-through', late: 'told' });
    expect(move.finding).toBeUndefined();
    expect(host.alertTitles()).toEqual([lateMovesTitle()]);
    expect(host.backend.sent('/wallet/current/')).toHaveLength(0);
  });

  it.each<[string, number, number, MoneyMove['finding'], string | undefined]>([
    // Within minutes of the move, and no later one sent: the wallet still speaks for it.
    [
      'minutes after it',
      5,
      50,
      { kind: 'repeated', times: 3, downCents: 15_000 },
      'It may have been made 3 times',
    ],
    // Ten minutes to the second is still within them.
    [
      'ten minutes after it',
      10,
      50,
      { kind: 'repeated', times: 3, downCents: 15_000 },
      'It may have been made 3 times',
    ],
    // Hours later the wallet holds whatever else happened since.
    ['hours after it', 180, 50, { kind: 'unread' }, undefined],
  ])(
    'compares the wallet with a late answer %s only within the look of Money Moves',
    async (_, minutes, balanceRand, finding, told) => {
      // The answer is already recorded as a success and only waits to be told, so the age of the
      // move alone decides whether the wallet is compared.
      const late = untold(
        transferMove({ answer: WENT, beforeCents: 20_000, sentAt: minutesAgo(minutes) }, TO_THABO),
      );
      const host = hostWith([late], balanceRand);
      await tellLateMoves(createServices(host));

      expect(recordOf(host)[0].finding).toEqual(finding);
      const checks = balanceChecks(host);
      if (told === undefined) expect(checks).toEqual([]);
      else expect(checks.map((alert) => alert.message)).toEqual([expect.stringContaining(told)]);
    },
  );

  // Both cases see the same fall, 20,000 to 15,000 cents, exactly the transfer's 5,000. With
  // nothing else open it is taken as proof that the transfer went through; with an earlier open
  // move, either one could have caused it, so the finding is a mismatch.
  it.each<[string, MoneyMove[], MoneyMove['finding']]>([
    ['no other move is open', [], { kind: 'went-through', downCents: 5000 }],
    [
      'an earlier move is still open',
      [transferMove({ answer: UNKNOWN, beforeCents: 25_000, sentAt: minutesAgo(8) })],
      { kind: 'mismatch', changeCents: 5000 },
    ],
  ])(
    'puts a fall by the amount down to a late unknown answer only when %s',
    async (_, earlier, finding) => {
      const late = untold(
        transferMove({ answer: UNKNOWN, beforeCents: 20_000, sentAt: minutesAgo(4) }, TO_THABO),
      );
      const host = hostWith([...earlier, late], 150);
      await tellLateMoves(createServices(host));
      // The late move is stored after any earlier ones, so the last record is the one under test.
      expect(recordOf(host).at(-1)?.finding).toEqual(finding);
    },
  );

  it('reads a fall of 3 times a late success as other moves once the backend has told a status', async () => {
    const late = untold(
      transferMove({ answer: WENT, beforeCents: 20_000, sentAt: minutesAgo(5) }, TO_THABO),
    );
    // Sent 30 minutes ago and still open, this move gets its outcome from the status route during
    // the run, and may then account for part of the fall.
    const earlierOpen = transferMove({ answer: UNKNOWN, sentAt: minutesAgo(30) });
    const host = hostWith([earlierOpen, late], 50);
    host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS', ResultMsgCode: '0' }));
    await tellLateMoves(createServices(host));

    // The same 15,000 cent fall counts as three repeats when the transfer stands alone. Here
    // another move is known to have been made, so the finding claims no repeat.
    expect(recordOf(host).at(-1)?.finding).toEqual({ kind: 'more-than-move', downCents: 15_000 });
    expect(balanceChecks(host).map((alert) => alert.message)).toEqual([
      'Your balance went down by R150.00, more than this transfer. Another move of yours may have been made meanwhile, from this phone or another.',
    ]);
  });

  it('counts an earlier late move answered after this one was sent as another move meanwhile', async () => {
    // Sent six minutes ago and answered four minutes ago, it spans the sending of the later
    // transfer five minutes ago. Its outcome is known, yet its money may have left after the later
    // transfer's balance was read.
    const earlier = untold(
      answered(
        sentMove({ kind: 'transfer', order: TO_THABO }, 'earlier-late', minutesAgo(6), 25_000),
        { outcome: 'went-through' },
        minutesAgo(4),
      ),
    );
    const late = untold(
      transferMove({ answer: UNKNOWN, beforeCents: 20_000, sentAt: minutesAgo(5) }, TO_THABO),
    );
    const host = hostWith([earlier, late], 150);
    await tellLateMoves(createServices(host));
    // The fall equals the amount, 20,000 less 15,000, but the overlap keeps it from being put down
    // to this transfer.
    expect(recordOf(host).at(-1)?.finding).toEqual({ kind: 'mismatch', changeCents: 5000 });
  });
});
