/*
 * Tells the answer fuzzer how to drive the Money Moves screen and what must stay true while it
 * does. The run starts from a record of four moves, written to the host's store and also kept
 * aside per host. The actions change periods and open, share, print or close receipts. The checks
 * then read the record back from the store and compare it with the copy kept aside and with the
 * answers the run received, so preparation has to come first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { balanceFinding } from '../../core/moves/balanceCheck';
import { balanceCents } from '../../core/moves/balanceNotice';
import { type MoneyMove } from '../../core/moves/moneyMoves';
import { readMoves, writeMoves } from '../../core/moves/moveFormat';
import { shownAsSent } from '../../core/numberForms';
import { isRecord } from '../../core/records';
import { AppMoneyMoves } from '../../screens/moves/AppMoneyMoves';
import { AGENT, storeSession } from '../agentSession';
import { refused, saleMove, transferMove, UNKNOWN, WENT } from '../cases/moveCases';
import type { FuzzHost, Run, ScreenEntry } from '../fuzz/screenFuzz';
import { closeAlerts, expectHeadersHold, leaveBy, onScreen, pressText } from './agentMoves';

const KEY = `money_moves:${AGENT.email}`;

/**
 * The record the agent opens the list on: a sale of unknown outcome and one that went through
 * (both still without their number), a refused transfer, and a last transfer of unknown
 * outcome, all of the fuzz clock's morning (local time, as invoices are dated).
 */
function preparedMoves(): MoneyMove[] {
  // Months count from zero, so 2 is March: at(50) is 09:59:50 on 5 March 2026.
  const at = (seconds: number) => new Date(2026, 2, 5, 9, 59, seconds);
  // The order matters: the receipt check finds the refused transfer at index 2, and the record
  // check lets the wallet settle only the last move.
  return [
    saleMove({ answer: UNKNOWN, sentAt: at(50), beforeCents: 8000 }),
    saleMove({ answer: WENT, sentAt: at(55), beforeCents: 7060 }),
    transferMove({ answer: refused('Too low'), sentAt: at(57), beforeCents: 7060 }),
    transferMove({ answer: UNKNOWN, sentAt: at(59), beforeCents: 8000 }),
  ];
}

const prepared = new WeakMap<FuzzHost, MoneyMove[]>();

function recorded(run: Run): MoneyMove[] {
  return readMoves(run.host.store.entries.get(KEY) ?? null).moves;
}

/** The transaction numbers the answered reports listed: the only ones a sale may get. */
function reportedNumbers(run: Run): Set<string> {
  const numbers = new Set<string>();
  for (const answer of run.answered) {
    // An answer of another shape lists no numbers, so it can justify none on a sale.
    if (answer.endpoint !== 'GET /dashboard/basic/*/*' || !isRecord(answer.data)) continue;
    const invoices = answer.data.Invoices;
    if (!Array.isArray(invoices)) continue;
    for (const invoice of invoices)
      if (isRecord(invoice)) numbers.add(shownAsSent(invoice.TansNumber));
  }
  return numbers;
}

/** What some answered wallet read could have settled the last transfer as. */
function walletFindings(run: Run, last: MoneyMove): string[] {
  const findings: string[] = [];
  for (const answer of run.answered) {
    if (answer.endpoint !== 'GET /wallet/current/*' || !isRecord(answer.data)) continue;
    // Every wallet answer is weighed, since any of them may be the one that settled the transfer.
    const finding = balanceFinding({
      beforeCents: last.balanceBeforeCents,
      afterCents: balanceCents(answer.data),
      amountCents: 500,
      outcome: 'unknown',
    });
    // Kept as JSON text so that the caller can match findings by content with includes.
    findings.push(JSON.stringify(finding));
  }
  return findings;
}

/** The record keeps every move, settles only what answers showed, and never the refused one. */
function expectRecordHolds(run: Run) {
  const before = prepared.get(run.host) ?? [];
  const after = recorded(run);
  // Equal reference lists also mean equal lengths, which makes before[i] below the same move as
  // after[i].
  if (after.map((m) => m.reference).join() !== before.map((m) => m.reference).join()) {
    throw new Error('the record lost or reordered a move');
  }
  const numbers = reportedNumbers(run);
  const given = new Set<string>();
  after.forEach((move, i) => {
    const was = before[i];
    const number = move.kind === 'sale' ? move.transNumber : undefined;
    if (number !== undefined) {
      if (!numbers.has(number))
        throw new Error(`a sale got the number ${number}, which no report listed`);
      // A listed number still serves one sale only: if both sales held the same one, the second
      // would throw here.
      if (given.has(number)) throw new Error(`two sales got the number ${number}`);
      given.add(number);
    }
    if (was.state === 'refused' && JSON.stringify(move) !== JSON.stringify(was)) {
      throw new Error('the refused transfer changed');
    }
    if (i < before.length - 1 && move.kind === 'transfer' && move.finding !== was.finding) {
      throw new Error('a transfer other than the last was settled by the wallet');
    }
  });
  const last = after.at(-1);
  // A last transfer still without a finding passes, even when wallet answers have arrived.
  if (
    last?.finding !== undefined &&
    !walletFindings(run, before.at(-1)!).includes(JSON.stringify(last.finding))
  ) {
    throw new Error(
      `the last transfer was settled as ${JSON.stringify(last.finding)} by no wallet answer`,
    );
  }
}

/** A receipt of the refused transfer always says first that it did not go through. */
function expectReceiptsHold(run: Run) {
  // Receipts are matched to the move by the last eight characters of its reference, which end the
  // receipt's name.
  const refusedRef = (prepared.get(run.host) ?? [])[2]?.reference.slice(-8);
  for (const receipt of [...run.host.shared, ...run.host.printed]) {
    if (!receipt.name.endsWith(refusedRef)) continue;
    // Index 1 is the receipt's second line; a receipt without one fails too.
    if (!receipt.lines[1]?.text.startsWith('NOT VALID:')) {
      throw new Error('a receipt of a refused transfer does not say it did not go through');
    }
  }
}

const isReceiptOpen = () => screen.queryAllByText('RECEIPT').length > 0;

function tapRow(run: Run) {
  // With a receipt open the tap does nothing, so one receipt is closed before another is opened.
  if (isReceiptOpen()) return;
  const rows = screen.queryAllByTestId(/^move-row-/);
  // The maximum is inclusive: three rows give an index from 0 to 2.
  if (rows.length > 0) fireEvent.press(rows[run.g(fc.nat, { max: rows.length - 1 })]);
}

export const moneyMovesEntry: ScreenEntry = {
  name: 'Money Moves',
  prepare(host) {
    storeSession(host);
    const moves = preparedMoves();
    prepared.set(host, moves);
    host.store.entries.set(KEY, writeMoves(moves));
  },
  screen: (stack) => <AppMoneyMoves stack={stack} />,
  actions: {
    daily: onScreen(() => pressText('Daily')),
    weekly: onScreen(() => pressText('Weekly')),
    monthly: onScreen(() => pressText('Monthly')),
    tapRow: onScreen(tapRow),
    share: onScreen(() => pressText('Share')),
    print: onScreen(() => pressText('Print')),
    close: onScreen(() => pressText('Close')),
    closeAlerts,
  },
  async navigate(run) {
    // An open receipt is closed before leaving by the top bar.
    if (isReceiptOpen()) pressText('Close');
    await leaveBy(run, 'DASHBOARD', 'Dashboard');
  },
  holds(run) {
    // One alert is enough to fail the run, whatever the answers were.
    if (run.host.dialogs.shown.length > 0) {
      throw new Error(`Money Moves opened the alert "${run.host.dialogs.shown[0].title}"`);
    }
    expectRecordHolds(run);
    expectReceiptsHold(run);
    expectHeadersHold(run);
  },
};
