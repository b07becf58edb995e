/*
 * Pins down what an agent is told when the balance before a move is compared with the balance
 * after it. Two balances, the amount and the known outcome go into `balanceFinding`; the finding,
 * with the kind of move and its time, goes into `balanceCheckText`, which gives a sentence or
 * undefined for nothing to say. Most tables go through both steps at once by way of `told`, while
 * a later one looks at the bare finding, where two different silences can be told apart. The
 * remaining cases cover the guard for stored findings and the writing of times and amounts. All
 * money is in whole cents.
 */
import {
  balanceCheckText,
  balanceFinding,
  clockTime,
  isBalanceFinding,
  randText,
  type BalanceCheckInput,
  type MoveOutcome,
} from './balanceCheck';

/**
 * Built from local parts, not from a UTC text, so the clock reads 10:42 in whatever time zone the
 * tests run. The month counts from 0, making 2 March. The 30 seconds must not show in the
 * sentence.
 */
const SENT_AT = new Date(2026, 2, 5, 10, 42, 30);

/** The check's sentence for a move of R10.00 that started from a balance of R100.00. */
function told(
  outcome: MoveOutcome,
  afterCents: number | undefined,
  kind: 'sale' | 'transfer' = 'transfer',
  change: Partial<BalanceCheckInput> = {},
) {
  // `change` is spread last, so a row can replace any of the values before it, the balance before
  // included. An explicit undefined replaces too, which is how a missing balance or amount is
  // tried. With the defaults, the fall is 10 000 less `afterCents`: 9000 left is a fall of 1000,
  // once the amount.
  const input = { beforeCents: 10_000, afterCents, amountCents: 1000, outcome, ...change };
  return balanceCheckText(balanceFinding(input), kind, SENT_AT);
}

describe('the balance check', () => {
  // Columns are the name, the outcome, the balance after and the sentence, undefined meaning
  // silence. A fall counts as k times the amount when it is within k cents of it. For 8001 the
  // fall is 1999, one cent from 2 × 1000, so it is a move made twice. For 7997 it is 2003, three
  // cents off where two are allowed, so an unknown outcome stays undecided. For 7004 it is 2996,
  // four off where three are allowed, and a success then says nothing. A refusal follows another
  // rule: a fall of 999 or more is reported, whole multiple or not, and 998 is not.
  it.each<[string, MoveOutcome, number | undefined, string | undefined]>([
    // Unknown outcome, down once: it went through.
    [
      'unknown, down by the amount',
      'unknown',
      9000,
      'Your balance went down by R10.00: the transfer seems to have gone through.',
    ],
    [
      'unknown, down a cent less',
      'unknown',
      9001,
      'Your balance went down by R9.99: the transfer seems to have gone through.',
    ],
    [
      'unknown, down a cent more',
      'unknown',
      8999,
      'Your balance went down by R10.01: the transfer seems to have gone through.',
    ],
    // Unknown outcome, unchanged: it did not.
    [
      'unknown, unchanged',
      'unknown',
      10_000,
      'Your balance has not changed: the transfer seems not to have gone through.',
    ],
    [
      'unknown, a cent up',
      'unknown',
      10_001,
      'Your balance has not changed: the transfer seems not to have gone through.',
    ],
    // Two or more times, to a backend that may make a request twice: unless it was refused.
    [
      'unknown, down twice',
      'unknown',
      8000,
      'Your balance went down by R20.00, 2 times this transfer. It may have been made 2 times: tell your operator, with the time 10:42.',
    ],
    [
      'a success, down twice less a cent',
      'went-through',
      8001,
      'Your balance went down by R19.99, 2 times this transfer. It may have been made 2 times: tell your operator, with the time 10:42.',
    ],
    [
      'a success, down seven times',
      'went-through',
      3000,
      'Your balance went down by R70.00, 7 times this transfer. It may have been made 7 times: tell your operator, with the time 10:42.',
    ],
    // A refusal is asked about first: never a move made twice, whatever the balance did.
    [
      'a refusal, down three times',
      'refused',
      7000,
      'Your balance went down by R30.00 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
    [
      'a refusal, down twice',
      'refused',
      8000,
      'Your balance went down by R20.00 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
    // A refusal that took money anyway.
    [
      'a refusal, down by the amount',
      'refused',
      9000,
      'Your balance went down by R10.00 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
    [
      'a refusal, down a cent less than the amount',
      'refused',
      9001,
      'Your balance went down by R9.99 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
    [
      'a refusal, down one and a half times',
      'refused',
      8500,
      'Your balance went down by R15.00 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
    ['a refusal, down two cents less than the amount', 'refused', 9002, undefined],
    ['a refusal, unchanged', 'refused', 10_000, undefined],
    // Unknown outcome, any other change.
    [
      'unknown, down by part of the amount',
      'unknown',
      9650,
      'Your balance changed by R3.50, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    [
      'unknown, down two cents more than the amount',
      'unknown',
      8998,
      'Your balance changed by R10.02, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    [
      'unknown, up (a payment came in)',
      'unknown',
      12_500,
      'Your balance changed by R25.00, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    // k times the amount matches within k cents, and no further.
    [
      'unknown, down twice and two cents more',
      'unknown',
      7998,
      'Your balance went down by R20.02, 2 times this transfer. It may have been made 2 times: tell your operator, with the time 10:42.',
    ],
    [
      'unknown, down twice and three cents more',
      'unknown',
      7997,
      'Your balance changed by R20.03, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    [
      'a success, down three times less three cents',
      'went-through',
      7003,
      'Your balance went down by R29.97, 3 times this transfer. It may have been made 3 times: tell your operator, with the time 10:42.',
    ],
    ['a success, down three times less four cents', 'went-through', 7004, undefined],
    // A success that fell once or not yet says nothing; nor does a read that failed.
    ['a success, down by the amount', 'went-through', 9000, undefined],
    ['a success, unchanged (booked late)', 'went-through', 10_000, undefined],
    ['a success, down by part of the amount', 'went-through', 9650, undefined],
    ['unknown, the read after failed', 'unknown', undefined, undefined],
    ['a success, the read after failed', 'went-through', undefined, undefined],
    ['a refusal, the read after failed', 'refused', undefined, undefined],
  ])('%s', (_, outcome, afterCents, text) => {
    // `toBe` with undefined demands silence itself, so an empty sentence would fail the row.
    expect(told(outcome, afterCents)).toBe(text);
  });

  it('writes a count of a thousand or more in full, as the rest of the sentence is written', () => {
    // The fall is the whole 1 000 000 cents, and 1 000 000 / 1000 gives 1000 times. Neither the
    // count nor R10000.00 gets a thousands separator.
    expect(told('unknown', 0, 'sale', { beforeCents: 1_000_000 })).toBe(
      'Your balance went down by R10000.00, 1000 times this recharge. It may have been made 1000 times: tell your operator, with the time 10:42.',
    );
  });

  // Another move in the same span makes the balance weak evidence. An unknown outcome is left
  // undecided even when the fall is exactly the amount or nothing at all, hence the sentence with
  // R0.00. A success that fell twice is put down to the other move and not to a repeat. A refusal
  // with a fall of twice the amount is still reported as before.
  it.each<[string, MoveOutcome, number, string | undefined]>([
    [
      'unknown, down by the amount',
      'unknown',
      9000,
      'Your balance changed by R10.00, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    [
      'unknown, unchanged',
      'unknown',
      10_000,
      'Your balance changed by R0.00, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    [
      'a success, down twice',
      'went-through',
      8000,
      'Your balance went down by R20.00, more than this transfer. Another move of yours may have been made meanwhile, from this phone or another.',
    ],
    [
      'unknown, down twice',
      'unknown',
      8000,
      'Your balance changed by R20.00, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    [
      'a refusal, down twice',
      'refused',
      8000,
      'Your balance went down by R20.00 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
    ['a success, down once', 'went-through', 9000, undefined],
    ['a refusal, unchanged', 'refused', 10_000, undefined],
  ])('with another move meanwhile: %s', (_, outcome, afterCents, text) => {
    // The flag is the only difference from the first table, so rows with the same outcome and
    // balance can be compared directly: unknown at 9000 says "gone through" there and "cannot
    // tell" here.
    expect(told(outcome, afterCents, 'transfer', { isOtherMoveMeanwhile: true })).toBe(text);
  });

  // A backend that answered the status of a reference makes each reference once: a fall of
  // several times is other moves (another phone's, as like as not), never this one repeated.
  it.each<[string, MoveOutcome, number, string | undefined]>([
    [
      'a success, down twice',
      'went-through',
      8000,
      'Your balance went down by R20.00, more than this transfer. Another move of yours may have been made meanwhile, from this phone or another.',
    ],
    [
      'a success, down seven times',
      'went-through',
      3000,
      'Your balance went down by R70.00, more than this transfer. Another move of yours may have been made meanwhile, from this phone or another.',
    ],
    [
      'unknown, down twice',
      'unknown',
      8000,
      'Your balance changed by R20.00, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    [
      'unknown, down once',
      'unknown',
      9000,
      'Your balance went down by R10.00: the transfer seems to have gone through.',
    ],
    [
      'unknown, unchanged',
      'unknown',
      10_000,
      'Your balance has not changed: the transfer seems not to have gone through.',
    ],
    [
      'a refusal, down twice',
      'refused',
      8000,
      'Your balance went down by R20.00 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
    ['a success, down once', 'went-through', 9000, undefined],
    ['a success, down one and a half times', 'went-through', 8500, undefined],
  ])('where the backend answers the status route: %s', (_, outcome, afterCents, text) => {
    // Unlike another move meanwhile, this flag leaves the single fall and the unchanged balance as
    // good evidence for an unknown outcome. It rules out only the reading as a repeat: a success
    // down 2000 becomes more than this move, and an unknown outcome down 2000 becomes undecided. A
    // success down 1500 stays silent.
    expect(told(outcome, afterCents, 'transfer', { honoursReferences: true })).toBe(text);
  });

  it('says nothing without a balance before, or without an amount to compare with', () => {
    // A fall cannot be worked out without a starting balance, so even an unknown outcome, which
    // otherwise gets a sentence, gets none.
    expect(told('unknown', 8000, 'transfer', { beforeCents: undefined })).toBeUndefined();
    // Zero and negative amounts are treated like a missing one, as no fall can be expressed as a
    // number of times such an amount.
    for (const amountCents of [undefined, 0, -500]) {
      expect(told('unknown', 8000, 'transfer', { amountCents })).toBeUndefined();
    }
  });

  // "unread" and "fits" both end in silence, so the sentences above cannot separate them. The
  // first means that there was nothing to compare, the second that the balance agrees with the
  // outcome. The last row shows that a rise is no sign of the move: up from 10 000 to 11 000 is a
  // mismatch of 1000, though its size equals the amount.
  it.each<[string, Partial<BalanceCheckInput>, object]>([
    ['no balance before', { beforeCents: undefined, afterCents: 9000 }, { kind: 'unread' }],
    ['no balance after', { afterCents: undefined }, { kind: 'unread' }],
    ['no amount', { amountCents: undefined, afterCents: 9000 }, { kind: 'unread' }],
    ['an amount of nothing', { amountCents: 0, afterCents: 9000 }, { kind: 'unread' }],
    ['a success, down once', { outcome: 'went-through', afterCents: 9000 }, { kind: 'fits' }],
    ['a success, unchanged', { outcome: 'went-through', afterCents: 10_000 }, { kind: 'fits' }],
    ['a refusal, unchanged', { outcome: 'refused', afterCents: 10_000 }, { kind: 'fits' }],
    [
      'unknown, up by the amount',
      { outcome: 'unknown', afterCents: 11_000 },
      { kind: 'mismatch', changeCents: 1000 },
    ],
  ])('finds %s as it should', (_, change, finding) => {
    // On its own this is an unknown outcome down once, which would be found to have gone through.
    // Each row therefore changes just the values that should lead to another finding.
    const input = {
      beforeCents: 10_000,
      afterCents: 9000,
      amountCents: 1000,
      outcome: 'unknown' as const,
    };
    expect(balanceFinding({ ...input, ...change })).toEqual(finding);
  });

  // A stored finding is whole only when its kind is a known one and the fields of that kind are
  // there as whole cents. A mismatch carries `changeCents`, so one with `downCents` fails, and so
  // does a fall of 10.5. "toString" is a name that plain objects inherit: looking the kind up in
  // an object without asking for its own keys would let it through.
  it.each<[unknown, boolean]>([
    [{ kind: 'fits' }, true],
    [{ kind: 'unread' }, true],
    [{ kind: 'not-through' }, true],
    [{ kind: 'went-through', downCents: 1000 }, true],
    [{ kind: 'repeated', times: 2, downCents: 2000 }, true],
    [{ kind: 'refused-but-down', downCents: 1000 }, true],
    [{ kind: 'mismatch', changeCents: 350 }, true],
    [{ kind: 'more-than-move', downCents: 1880 }, true],
    [{ kind: 'more-than-move' }, false],
    [{ kind: 'went-through' }, false],
    [{ kind: 'refused-but-down', downCents: 10.5 }, false],
    [{ kind: 'mismatch', downCents: 350 }, false],
    [{ kind: 'repeated', downCents: 2000 }, false],
    [{ kind: 'repeated', times: 2 }, false],
    [{ kind: 'toString' }, false],
    [{ kind: 5 }, false],
    // A list of one name is keyed as that name: only a text names a kind.
    [{ kind: ['fits'] }, false],
    [{}, false],
    [null, false],
    ['fits', false],
    [undefined, false],
  ])('reads %j as a whole stored finding: %p', (value, isWhole) => {
    // Values that are not objects, null and undefined among them, must give false and not throw.
    expect(isBalanceFinding(value)).toBe(isWhole);
  });

  it('speaks of a sale as the recharge', () => {
    expect(told('unknown', 9000, 'sale')).toBe(
      'Your balance went down by R10.00: the recharge seems to have gone through.',
    );
    expect(told('unknown', 10_000, 'sale')).toBe(
      'Your balance has not changed: the recharge seems not to have gone through.',
    );
    expect(told('went-through', 8000, 'sale')).toContain('2 times this recharge.');
    // The fall is 1880, exactly 2 × 940, which would read as a repeat but for `honoursReferences`.
    // The sentence must change its noun here as well.
    expect(
      told('went-through', 10_000 - 1880, 'sale', { amountCents: 940, honoursReferences: true }),
    ).toBe(
      'Your balance went down by R18.80, more than this recharge. Another move of yours may have been made meanwhile, from this phone or another.',
    );
    expect(told('refused', 9000, 'sale')).toContain('although the recharge was refused.');
    expect(told('unknown', 9650, 'sale')).toContain(
      'cannot tell whether this recharge went through.',
    );
  });

  it('compares a total with cents, as a sale of R18.75 less R1.13 is', () => {
    // R18.75 less R1.13 is R17.62, so 1762 cents. Twice that is 3524, and the fall of 3525 below
    // is one cent off where two are allowed.
    const sale = { beforeCents: 5000, amountCents: 1762, outcome: 'unknown' as const };
    // A backend that takes the unrounded R17.625 twice, rounded to R35.25.
    expect(balanceFinding({ ...sale, afterCents: 5000 - 3525 })).toEqual({
      kind: 'repeated',
      times: 2,
      downCents: 3525,
    });
    // A single fall of 1763 is one cent over 1762, the most that a move made once may differ.
    expect(balanceFinding({ ...sale, afterCents: 5000 - 1763 })).toEqual({
      kind: 'went-through',
      downCents: 1763,
    });
  });

  it.each([
    [new Date(2026, 2, 5, 0, 5), '00:05'],
    [new Date(2026, 2, 5, 9, 7, 59), '09:07'],
    [new Date(2026, 2, 5, 23, 59), '23:59'],
  ])('writes the time %p as %p, on a 24-hour clock', (at, text) => {
    // Hours and minutes keep two digits, midnight is 00, and seconds are cut off, not rounded:
    // 09:07:59 stays 09:07.
    expect(clockTime(at)).toBe(text);
  });

  // Cents under ten need their leading zero, or 5 would read as R0.5; rands run on without a
  // separator, as in R1234.56.
  it.each([
    [1000, 'R10.00'],
    [5, 'R0.05'],
    [123456, 'R1234.56'],
  ])('writes %p cents as %p', (cents, text) => expect(randText(cents)).toBe(text));
});
