import { plural, t } from '@lingui/core/macro';

/**
 * What the wallet says of a money move: the balance read just before it was sent against the
 * balance read again after its answer. A backend's answer can be lost, or be wrong; the
 * balance is the one thing the agent can trust, so the app compares and says what it found.
 */

export type MoveKind = 'sale' | 'transfer';

/** What the answer said: it went through, it was refused, or no usable answer came. */
export type MoveOutcome = 'went-through' | 'refused' | 'unknown';

export type BalanceFinding =
  /** Nothing worth telling: the balance fits the answer, or could not be compared. */
  | { kind: 'fits' }
  /** The balance could not be compared: no reading before or after, or no amount. */
  | { kind: 'unread' }
  /** An unknown outcome, and the balance fell by the amount once. */
  | { kind: 'went-through'; downCents: number }
  /** An unknown outcome, and the balance has not changed. */
  | { kind: 'not-through' }
  /**
   * The balance fell by two or more times the amount, to a backend that may make one request
   * more than once: the move itself may have been made again.
   */
  | { kind: 'repeated'; times: number; downCents: number }
  /**
   * A move that went through, and the balance fell by more: another move of the agent's took
   * the rest (the backend makes a reference once, or another move was on its way meanwhile).
   */
  | { kind: 'more-than-move'; downCents: number }
  /** A refusal, and yet the balance fell by the amount or more. */
  | { kind: 'refused-but-down'; downCents: number }
  /**
   * An unknown outcome, and the balance cannot tell: it moved by something that is no multiple
   * of the amount, it rose, or another move of the agent is still open.
   */
  | { kind: 'mismatch'; changeCents: number };

/** The numbers each finding carries, by kind: what a stored finding must hold to be read. */
const FINDING_NUMBERS: Record<BalanceFinding['kind'], readonly string[]> = {
  fits: [],
  unread: [],
  'went-through': ['downCents'],
  'not-through': [],
  repeated: ['times', 'downCents'],
  'more-than-move': ['downCents'],
  'refused-but-down': ['downCents'],
  mismatch: ['changeCents'],
};

/** Whether a stored value is a whole finding: a known kind with each of its whole numbers. */
export function isBalanceFinding(value: unknown): value is BalanceFinding {
  if (typeof value !== 'object' || value === null) return false;
  const finding = value as Record<string, unknown>;
  const kind = finding.kind;
  if (typeof kind !== 'string' || !Object.hasOwn(FINDING_NUMBERS, kind)) return false;
  return FINDING_NUMBERS[kind as BalanceFinding['kind']].every((name) =>
    Number.isSafeInteger(finding[name]),
  );
}

/** How far the balance fell, for a finding of a fall of at least the amount; else undefined. */
export function fallCents(finding: BalanceFinding | undefined): number | undefined {
  return finding !== undefined && 'downCents' in finding ? finding.downCents : undefined;
}

export interface BalanceCheckInput {
  /** The balance read last before sending, in cents; undefined when no read succeeded. */
  beforeCents: number | undefined;
  /** The balance read again after the answer, in cents; undefined when that read failed. */
  afterCents: number | undefined;
  /** What the move takes from the wallet, in cents: a sale's total, a transfer's amount. */
  amountCents: number | undefined;
  outcome: MoveOutcome;
  /**
   * Whether another move of the agent may have moved money between the two readings (one still
   * open, or one sent or finished meanwhile): the balance then cannot speak for this one alone.
   */
  isOtherMoveMeanwhile?: boolean;
  /**
   * Whether the backend answered the status of a reference this session: it makes a reference
   * once, so a fall of several times the amount is never this move made again.
   */
  honoursReferences?: boolean;
}

/**
 * Backends round a discount their own way: a cent either side of each move still counts as a
 * match, so k times the amount matches within k cents (and no change within one).
 */
const TOLERANCE_CENTS = 1;

/**
 * How many times the amount the balance fell by, when it fell by a whole number of times
 * (0 included) within the tolerance; undefined when it did not, or rose.
 */
function timesDown(downCents: number, amountCents: number): number | undefined {
  const times = Math.round(downCents / amountCents);
  // Stryker disable next-line ConditionalExpression: a rise by a whole number of times reads as no such number either way (never 0, 1 or 2 or more)
  if (times < 0) return undefined;
  const tolerance = TOLERANCE_CENTS * Math.max(times, 1);
  return Math.abs(downCents - times * amountCents) <= tolerance ? times : undefined;
}

export function balanceFinding({
  beforeCents,
  afterCents,
  amountCents,
  outcome,
  isOtherMoveMeanwhile = false,
  honoursReferences = false,
}: BalanceCheckInput): BalanceFinding {
  if (beforeCents === undefined || afterCents === undefined) return { kind: 'unread' };
  // A move of nothing (or of no number) cannot be told from no move by the balance.
  // Stryker disable next-line ConditionalExpression: no amount is no amount above 0 either; the test is there for the types
  if (amountCents === undefined || !(amountCents > 0)) return { kind: 'unread' };
  const downCents = beforeCents - afterCents;
  const times = timesDown(downCents, amountCents);
  const isSeveral = (times ?? 0) >= 2;
  // The answer comes first: a refusal stays a refusal whatever the balance did, and only a
  // backend that may make one request twice, with no other move to explain it, has a fall of
  // several times the amount read as this move made again.
  const mayBeRepeated = isSeveral && !honoursReferences && !isOtherMoveMeanwhile;
  switch (outcome) {
    case 'refused':
      return downCents >= amountCents - TOLERANCE_CENTS
        ? { kind: 'refused-but-down', downCents }
        : { kind: 'fits' };
    case 'went-through':
      if (mayBeRepeated) return { kind: 'repeated', times: times as number, downCents };
      // Once, or not yet: some backends book a move a little after they answer.
      return isSeveral ? { kind: 'more-than-move', downCents } : { kind: 'fits' };
    case 'unknown':
      if (mayBeRepeated) return { kind: 'repeated', times: times as number, downCents };
      if (!isOtherMoveMeanwhile && times === 1) return { kind: 'went-through', downCents };
      if (!isOtherMoveMeanwhile && times === 0) return { kind: 'not-through' };
      return { kind: 'mismatch', changeCents: Math.abs(downCents) };
  }
}

export const balanceCheckTitle = () => t`BALANCE CHECK`;

/** "R10.00": money in two decimals, as the check's sentences write it. */
export function randText(cents: number): string {
  return `R${(cents / 100).toFixed(2)}`;
}

/** "10:42": the time of day a move was sent, 24-hour, in the phone's own time zone. */
export function clockTime(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * The sentence of the "BALANCE CHECK" dialog, or undefined when there is nothing to tell
 * (the answer's own dialog then says all there is).
 */
export function balanceCheckText(
  finding: BalanceFinding,
  kind: MoveKind,
  sentAt: Date,
): string | undefined {
  const time = clockTime(sentAt);
  const isSale = kind === 'sale';
  switch (finding.kind) {
    case 'went-through': {
      const down = randText(finding.downCents);
      return isSale
        ? t`Your balance went down by ${down}: the recharge seems to have gone through.`
        : t`Your balance went down by ${down}: the transfer seems to have gone through.`;
    }
    case 'not-through':
      return isSale
        ? t`Your balance has not changed: the recharge seems not to have gone through.`
        : t`Your balance has not changed: the transfer seems not to have gone through.`;
    case 'repeated': {
      const { times } = finding;
      // Written out in full: the plural's own # would group the digits ("1,000").
      const count = String(times);
      const down = randText(finding.downCents);
      return isSale
        ? plural(times, {
            one: `Your balance went down by ${down}, ${count} time this recharge. It may have been made ${count} time: tell your operator, with the time ${time}.`,
            other: `Your balance went down by ${down}, ${count} times this recharge. It may have been made ${count} times: tell your operator, with the time ${time}.`,
          })
        : plural(times, {
            one: `Your balance went down by ${down}, ${count} time this transfer. It may have been made ${count} time: tell your operator, with the time ${time}.`,
            other: `Your balance went down by ${down}, ${count} times this transfer. It may have been made ${count} times: tell your operator, with the time ${time}.`,
          });
    }
    case 'more-than-move': {
      const down = randText(finding.downCents);
      return isSale
        ? t`Your balance went down by ${down}, more than this recharge. Another move of yours may have been made meanwhile, from this phone or another.`
        : t`Your balance went down by ${down}, more than this transfer. Another move of yours may have been made meanwhile, from this phone or another.`;
    }
    case 'refused-but-down': {
      const down = randText(finding.downCents);
      return isSale
        ? t`Your balance went down by ${down} although the recharge was refused. Tell your operator, with the time ${time}.`
        : t`Your balance went down by ${down} although the transfer was refused. Tell your operator, with the time ${time}.`;
    }
    case 'mismatch': {
      const change = randText(finding.changeCents);
      return isSale
        ? t`Your balance changed by ${change}, which cannot tell whether this recharge went through. Check your statements before you try again.`
        : t`Your balance changed by ${change}, which cannot tell whether this transfer went through. Check your statements before you try again.`;
    }
  }
  // A balance that fits the answer, or could not be read: the answer's own dialog says it all.
  return undefined;
}
