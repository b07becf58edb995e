/*
 * Pins the life of a recorded money move, from sending through its answer, balance check and later
 * corrections, then the duplicate warning and the stored text. Moves are built by the same
 * functions the app uses, at times counted from one fixed instant, so windows and age limits can
 * be tested to the second. Each step returns a new entry or, where it does not apply, the very
 * object it was given; the tests tell the two apart with `toBe`. The storage tests then damage
 * single fields of good entries and count what the reader rejects.
 */
import {
  answered,
  checked,
  KEEP_MOVES,
  likelyDuplicate,
  sentMove,
  statusLearned,
  withinBounds,
  type MoneyMove,
  type MoveOrder,
  type SaleOrder,
} from './moneyMoves';
import { AIRTIME } from '../../testing/cases/moveCases';
import { isMoneyMove, readMoves, writeMoves } from './moveFormat';
import { answeredLate, rechecked, toldLate, withTransNumber } from './moveUpdates';

/**
 * The trailing Z fixes the instant in UTC, so the ISO texts expected below are the same in any
 * time zone.
 */
const T0 = new Date('2026-03-05T10:42:00Z');
const at = (ms: number) => new Date(T0.getTime() + ms);
const MINUTE = 60_000;

const SALE: SaleOrder = AIRTIME;
const sale: MoveOrder = { kind: 'sale', order: SALE };
/**
 * Leaving out the cents stands for an amount text that did not read as a number; comparison of two
 * transfers then falls back to the text itself.
 */
const transfer = (amount: string, amountCents?: number): MoveOrder => ({
  kind: 'transfer',
  order: { amount, amountCents, recipientNumber: '0710000003' },
});

/**
 * Shared by all tests in the file and never reset, so that every move built by the helper has a
 * reference of its own.
 */
let count = 0;
/**
 * Builds a move with 10 000 cents in the wallet before it. Without a state it stays "sent"; with
 * one it is answered at the instant it was sent, and a refusal made this way carries no message.
 */
function move(what: MoveOrder, sentAt = T0, state?: 'went-through' | 'refused' | 'unknown') {
  count += 1;
  const sent = sentMove(what, `ref-${count}`, sentAt, 10_000);
  return state ? answered(sent, { outcome: state }, sentAt) : sent;
}

describe('a money move', () => {
  it('is sent, then answered once, then checked once', () => {
    // The four steps below run on one entry in order, because each depends on the state the step
    // before left: a check needs an answer, and a second answer or check needs a first to be
    // turned away.
    const sent = sentMove(sale, 'ref-a', T0, 10_000);
    expect(sent).toEqual({
      kind: 'sale',
      order: SALE,
      reference: 'ref-a',
      sentAt: '2026-03-05T10:42:00.000Z',
      state: 'sent',
      balanceBeforeCents: 10_000,
    });
    // Not checked before its answer.
    expect(checked(sent, 9060, { kind: 'fits' })).toBe(sent);
    const refused = answered(sent, { outcome: 'refused', message: 'No stock' }, at(5000));
    expect(refused).toMatchObject({
      state: 'refused',
      refusal: 'No stock',
      answeredAt: '2026-03-05T10:42:05.000Z',
    });
    // A second answer changes nothing.
    expect(answered(refused, { outcome: 'went-through' }, at(9000))).toBe(refused);
    // The numbers agree with the finding: 10 000 before less 9 060 after is 940 down. `checked`
    // does not work this out itself; it stores the finding it is given.
    const done = checked(refused, 9060, { kind: 'refused-but-down', downCents: 940 });
    expect(done).toMatchObject({ balanceAfterCents: 9060, finding: { kind: 'refused-but-down' } });
    // The absurd balance of 1 would show at once if the second check were let through.
    expect(checked(done, 1, { kind: 'fits' })).toBe(done);
    // The trip through JSON is what storage does to an entry, so a finished entry must still be
    // recognised after it.
    expect(isMoneyMove(JSON.parse(JSON.stringify(done)))).toBe(true);
  });

  it('leaves out a balance that could not be read', () => {
    const sent = sentMove(transfer('5', 500), 'ref-b', T0, undefined);
    // Looks for the key itself, since `toEqual` would treat a key holding undefined the same as a
    // missing one.
    expect('balanceBeforeCents' in sent).toBe(false);
    const after = checked(answered(sent, { outcome: 'unknown' }, T0), undefined, {
      kind: 'unread',
    });
    expect('balanceAfterCents' in after).toBe(false);
    expect(isMoneyMove(after)).toBe(true);
  });

  // Each row gives a move, the backend's word, and the fields expected afterwards; undefined as
  // the last item means the move must come back untouched. Only "sent" and "unknown" moves are
  // open to the backend's word. In the row that went through, the fall of 1880 is kept but the
  // count of two is dropped.
  it.each<[string, MoneyMove, Parameters<typeof statusLearned>[1], object | undefined]>([
    [
      'no answer, the backend never had it',
      move(sale),
      { outcome: 'not-made' },
      { state: 'not-made', answeredAt: new Date(T0.getTime() + 5000).toISOString() },
    ],
    [
      'unknown, the balance guessed it went, the backend refused it',
      checked(move(sale, T0, 'unknown'), 9060, { kind: 'went-through', downCents: 940 }),
      { outcome: 'refused', message: 'No stock' },
      { state: 'refused', refusal: 'No stock', finding: undefined },
    ],
    [
      // The backend that tells a reference's status makes it once: the rest was other moves.
      'unknown, down twice, the backend made it',
      checked(move(sale, T0, 'unknown'), 8120, { kind: 'repeated', times: 2, downCents: 1880 }),
      { outcome: 'went-through' },
      { state: 'went-through', finding: { kind: 'more-than-move', downCents: 1880 } },
    ],
    [
      'unknown, down twice, the backend never had it',
      checked(move(sale, T0, 'unknown'), 8120, { kind: 'repeated', times: 2, downCents: 1880 }),
      { outcome: 'not-made' },
      { state: 'not-made', finding: undefined },
    ],
    // A clear answer is the backend's word already.
    ['went through', move(sale, T0, 'went-through'), { outcome: 'not-made' }, undefined],
    ['refused', move(sale, T0, 'refused'), { outcome: 'went-through' }, undefined],
  ])('takes the status for a move that %s', (_, before, learned, expected) => {
    // Five seconds after sending. The unanswered move takes this as its `answeredAt`; a move
    // answered before keeps the time it had.
    const after = statusLearned(before, learned, new Date(T0.getTime() + 5000));
    if (expected === undefined) {
      expect(after).toBe(before);
      return;
    }
    // The finding is compared apart from the rest: `toMatchObject` would accept one with extra
    // fields, while `toEqual` demands it exactly, and a row that names no finding thereby asserts
    // there is none.
    const { finding, ...rest } = expected as { finding?: unknown };
    expect(after).toMatchObject({ ...rest, reference: before.reference });
    expect(after.finding).toEqual(finding);
    expect(isMoneyMove(JSON.parse(JSON.stringify(after)))).toBe(true);
  });

  it('answered after its agent signed out is late and untold until told, once', () => {
    const sent = sentMove(transfer('5', 500), 'ref-c', T0, 8000);
    const late = answeredLate(sent, { outcome: 'refused', message: 'Too low' }, at(3000));
    expect(late).toMatchObject({ state: 'refused', refusal: 'Too low', late: 'untold' });
    // A late answer comes without a balance comparison, so the entry stays open to a check made
    // later.
    expect(late.finding).toBeUndefined();
    // An answer already recorded is not made late by a second one.
    expect(answeredLate(late, { outcome: 'went-through' }, at(4000))).toBe(late);
    const answeredInTime = answered(sent, { outcome: 'went-through' }, at(1000));
    // Lateness belongs to the answer that was recorded first. This one came in time, so a later
    // answer neither changes the outcome nor adds a late mark.
    expect(answeredLate(answeredInTime, { outcome: 'unknown' }, at(4000))).toBe(answeredInTime);
    const told = toldLate(late);
    expect(told.late).toBe('told');
    expect(toldLate(told)).toBe(told);
    // A move that was never late has nothing to tell and must not gain a "told" mark.
    expect(toldLate(answeredInTime)).toBe(answeredInTime);
    expect(isMoneyMove(JSON.parse(JSON.stringify(late)))).toBe(true);
  });

  // Each row holds the first finding, the later one, and whether the later one replaces it. An
  // unread balance, a mismatch and a balance that had not moved can still give way, but only to a
  // finding that decides the matter; one that went through or was charged repeatedly stays.
  it.each([
    [
      'an open check',
      { kind: 'unread' } as const,
      { kind: 'went-through', downCents: 500 } as const,
      true,
    ],
    [
      'an open check, with another open one',
      { kind: 'unread' } as const,
      { kind: 'mismatch', changeCents: 3 } as const,
      false,
    ],
    [
      'a mismatch',
      { kind: 'mismatch', changeCents: 3 } as const,
      { kind: 'not-through' } as const,
      true,
    ],
    [
      'a balance that had not moved, and has now (the request delivered late)',
      { kind: 'not-through' } as const,
      { kind: 'went-through', downCents: 500 } as const,
      true,
    ],
    [
      'a balance that had not moved, and still has not',
      { kind: 'not-through' } as const,
      { kind: 'mismatch', changeCents: 3 } as const,
      false,
    ],
    [
      'a settled check',
      { kind: 'went-through', downCents: 500 } as const,
      { kind: 'not-through' } as const,
      false,
    ],
    [
      'a double charge',
      { kind: 'repeated', times: 2, downCents: 1_000 } as const,
      { kind: 'went-through', downCents: 500 } as const,
      false,
    ],
  ])(
    'checked again after %s takes a finding only when it settles the move',
    (_, first, later, isTaken) => {
      // The first check stores an unchanged balance of 10 000 in every row, whatever its finding
      // says. The findings are given by hand, so the test is about which one is kept, not how one
      // is computed.
      const open = checked(move(transfer('5', 500), T0, 'unknown'), 10_000, first);
      const again = rechecked(open, 9_500, later);
      // When the later finding is turned away its balance must be too; otherwise the entry would
      // hold 9 500 beside a finding made from 10 000.
      expect(again).toEqual(isTaken ? { ...open, finding: later, balanceAfterCents: 9_500 } : open);
    },
  );

  it('checked again without an answer recorded (the app closed) can still be settled', () => {
    const sent = move(transfer('5', 500));
    // The move is still "sent", a state in which `checked` would hand it back unchanged. A recheck
    // has to accept it, or a move whose answer was lost could not be settled by the balance.
    expect(rechecked(sent, 9_500, { kind: 'went-through', downCents: 500 }).finding).toEqual({
      kind: 'went-through',
      downCents: 500,
    });
  });

  it('keeps the first transaction number found, and gives none to a transfer', () => {
    const found = withTransNumber(move(sale, T0, 'went-through'), '111');
    expect(found).toMatchObject({ transNumber: '111' });
    // Returning the same object shows that the second number is ignored rather than written over
    // the first.
    expect(withTransNumber(found, '222')).toBe(found);
    const moved = move(transfer('5', 500), T0, 'went-through');
    expect(withTransNumber(moved, '111')).toBe(moved);
  });
});

describe('a likely duplicate', () => {
  // The window includes its far edge: an age of exactly 600 000 ms is not above the limit, while
  // 601 000 is. A clock set back gives a negative age, which is below the limit too and so still
  // warns.
  it.each([
    ['9:59 later', 9 * MINUTE + 59_000, true],
    ['10:00 later', 10 * MINUTE, true],
    ['10:01 later', 10 * MINUTE + 1000, false],
    ['a minute earlier (the clock was set back)', -MINUTE, true],
  ])('is a like move that went through, %s', (_, ms, isDuplicate) => {
    const earlier = move(sale, T0, 'went-through');
    expect(likelyDuplicate([earlier], sale, at(ms))).toBe(isDuplicate ? earlier : undefined);
  });

  it('is the latest like move, never one that surely did not move money', () => {
    const first = move(sale, T0, 'unknown');
    const second = move(sale, at(MINUTE), 'went-through');
    const refused = move(sale, at(2 * MINUTE), 'refused');
    // The search runs from the end of the list: the refusal is met first and passed over, then
    // `second` is returned before `first` is reached.
    expect(likelyDuplicate([first, second, refused], sale, at(3 * MINUTE))).toBe(second);
    expect(likelyDuplicate([refused], sale, at(3 * MINUTE))).toBeUndefined();
  });

  // Network, product, full amount and recharge number decide. The bundle is not compared, so a
  // changed code or description does not silence the warning, and numbers are compared by a common
  // form rather than as typed.
  it.each<[string, MoveOrder, boolean]>([
    ['the same sale', sale, true],
    ['another network', { kind: 'sale', order: { ...SALE, network: 'mtn' } }, false],
    ['another product', { kind: 'sale', order: { ...SALE, product: 'data' } }, false],
    ['another amount', { kind: 'sale', order: { ...SALE, amountCents: 1100 } }, false],
    ['another number', { kind: 'sale', order: { ...SALE, rechargeNumber: '0831234568' } }, false],
    [
      'the same number typed another way',
      { kind: 'sale', order: { ...SALE, rechargeNumber: '+27 83 123 4567' } },
      true,
    ],
    [
      'the same sale with another bundle description',
      { kind: 'sale', order: { ...SALE, bundle: { code: 'X', description: 'y' } } },
      true,
    ],
    ['a transfer', transfer('10', 1000), false],
  ])('compares a sale with %s', (_, like, isDuplicate) => {
    const earlier = move(sale, T0, 'went-through');
    // Only whether a duplicate is found matters here; a minute's distance keeps every row well
    // inside the window.
    expect(likelyDuplicate([earlier], like, at(MINUTE)) !== undefined).toBe(isDuplicate);
  });

  // Where both sides have cents the cents decide, so "50" and "50.00" are both 5000 and alike.
  // Where either lacks them the texts must match exactly. The last two rows write their orders out
  // because the helper has one fixed recipient.
  it.each<[string, MoveOrder, MoveOrder, boolean]>([
    ['the same amount text', transfer('50', 5000), transfer('50', 5000), true],
    ['the same value written otherwise', transfer('50', 5000), transfer('50.00', 5000), true],
    ['another value', transfer('50', 5000), transfer('5', 500), false],
    ['texts that are no numbers, equal', transfer('abc'), transfer('abc'), true],
    ['texts that are no numbers, unequal', transfer('abc'), transfer('abd'), false],
    [
      'another recipient',
      transfer('50', 5000),
      {
        kind: 'transfer',
        order: { amount: '50', amountCents: 5000, recipientNumber: '0710000002' },
      },
      false,
    ],
    [
      'a recipient recorded as typed, the same agent',
      {
        kind: 'transfer',
        order: { amount: '50', amountCents: 5000, recipientNumber: '+27710000009' },
      },
      {
        kind: 'transfer',
        order: { amount: '50', amountCents: 5000, recipientNumber: '0710000009' },
      },
      true,
    ],
  ])('compares transfers of %s', (_, before, like, isDuplicate) => {
    // The earlier move has an unknown outcome, which is enough for a warning: it may have taken
    // the money.
    const earlier = move(before, T0, 'unknown');
    expect(likelyDuplicate([earlier], like, at(MINUTE)) !== undefined).toBe(isDuplicate);
  });
});

describe('the stored record', () => {
  it('keeps 30 days and 2 000 moves at most, the oldest leaving first', () => {
    // One second past the thirty days, while `edge` below sits exactly on them. The age limit
    // keeps an entry whose time equals the oldest allowed, so only this one goes.
    const old = move(sale, at(-30 * 24 * 60 * MINUTE - 1000));
    const edge = move(sale, at(-30 * 24 * 60 * MINUTE));
    expect(withinBounds([old, edge], T0)).toEqual([edge]);
    // Three more than the limit, each a millisecond after the last, so age removes none of them
    // and only the count applies. Of 2 003 moves the first three go, which makes the one at index
    // 3 the oldest kept.
    const many = Array.from({ length: KEEP_MOVES + 3 }, (_, i) => move(sale, at(i)));
    const kept = withinBounds(many, at(KEEP_MOVES + 3));
    expect(kept).toHaveLength(KEEP_MOVES);
    // Checked at both ends, because the right length alone would also fit a cut that dropped the
    // newest moves.
    expect(kept[0]).toBe(many[3]);
    expect(kept.at(-1)).toBe(many.at(-1));
  });

  it('reads back what it wrote', () => {
    // Mixes both kinds of move with findings of different shapes, so that each has to pass the
    // reader's checks. The findings are spread in by hand, hence the cast.
    const moves = [
      move(sale, T0, 'went-through'),
      move(transfer('12.50', 1250), at(1000)),
      {
        ...move(sale, at(2000), 'unknown'),
        finding: { kind: 'repeated', times: 2, downCents: 1880 },
      },
      { ...move(sale, at(3000), 'unknown'), finding: { kind: 'not-through' } },
    ] as MoneyMove[];
    expect(readMoves(writeMoves(moves))).toEqual({ moves, damaged: 0 });
    // Null, meaning nothing stored, is an empty record and not a damaged one.
    expect(readMoves(null)).toEqual({ moves: [], damaged: 0 });
  });

  // Each row overwrites one field of a good entry. A field set to undefined is dropped when the
  // text is written, so it reaches the reader as missing.
  it.each([
    ['no reference', { reference: '' }],
    ['a time that is none', { sentAt: 'yesterday' }],
    ['a state of its own', { state: 'lost' }],
    ['a kind of its own', { kind: 'refund' }],
    ['cents that are no whole number', { balanceBeforeCents: 10.5 }],
    ['an order missing its number', { order: { ...SALE, rechargeNumber: undefined } }],
    ['an order with a text for its total', { order: { ...SALE, totalCents: '940' } }],
    ['a finding that is no record', { finding: 'fits' }],
    ['a finding of a kind of its own', { finding: { kind: 'doubled' } }],
    ['a finding without its count', { finding: { kind: 'repeated', downCents: 2000 } }],
    ['a finding with cents that are text', { finding: { kind: 'mismatch', changeCents: '350' } }],
    ['a late mark of its own', { late: 'yes' }],
    ['a settling of its own', { settledBy: 'balance' }],
  ])('skips an entry with %s, and keeps the others', (_, damage) => {
    const good = move(sale, T0, 'went-through');
    // Three of the four entries are bad: the altered copy, a bare number and a null. The last two
    // show that the reader copes with items that are no records at all, and that one bad item does
    // not cost the agent the rest.
    const text = JSON.stringify({ version: 1, moves: [good, { ...good, ...damage }, 7, null] });
    expect(readMoves(text)).toEqual({ moves: [good], damaged: 3 });
  });

  // Each row gives a move, the fields laid over it, and whether the result still counts as whole.
  // An overlaid `order` replaces the entire order, so a field left out of it is really gone.
  // Optional fields may be missing, but when present must have the right type.
  it.each<[string, MoveOrder, object, boolean]>([
    ['a sale whose order is no record', sale, { order: 'airtime' }, false],
    ['a sale whose order is null', sale, { order: null }, false],
    ['a sale without its network', sale, { order: { ...SALE, network: 7 } }, false],
    ['a sale without its product', sale, { order: { ...SALE, product: undefined } }, false],
    ['a sale with text for its amount', sale, { order: { ...SALE, amountCents: '1000' } }, false],
    ['a sale with text for its discount', sale, { order: { ...SALE, discountCents: '60' } }, false],
    ['a sale with a number for its invoice', sale, { transNumber: 42 }, false],
    ['a sale with its invoice', sale, { transNumber: 'T42' }, true],
    [
      'a bundle with a numbered code',
      sale,
      { order: { ...SALE, bundle: { code: 7, description: '1GB' } } },
      true,
    ],
    [
      'a bundle with a code of letters',
      sale,
      { order: { ...SALE, bundle: { code: 'D1', description: '1GB' } } },
      true,
    ],
    ['a bundle that is no record', sale, { order: { ...SALE, bundle: 'D1' } }, false],
    [
      'a bundle whose code is a record',
      sale,
      { order: { ...SALE, bundle: { code: {}, description: '1GB' } } },
      false,
    ],
    [
      'a bundle without its description',
      sale,
      { order: { ...SALE, bundle: { code: 'D1' } } },
      false,
    ],
    ['a transfer', transfer('5', 500), {}, true],
    ['a transfer whose amount did not read', transfer('5x'), {}, true],
    ['a transfer whose order is no record', transfer('5', 500), { order: null }, false],
    [
      'a transfer with a number for its amount',
      transfer('5', 500),
      { order: { amount: 5, recipientNumber: '0710000003' } },
      false,
    ],
    [
      'a transfer with cents that are no whole number',
      transfer('5', 500),
      { order: { amount: '5', amountCents: 500.5, recipientNumber: '0710000003' } },
      false,
    ],
    [
      'a transfer without its number',
      transfer('5', 500),
      { order: { amount: '5', amountCents: 500 } },
      false,
    ],
    [
      'a transfer with a name that is no text',
      transfer('5', 500),
      { order: { amount: '5', recipientNumber: '0710000003', recipientName: 3 } },
      false,
    ],
    [
      'a transfer with a surname that is no text',
      transfer('5', 500),
      { order: { amount: '5', recipientNumber: '0710000003', recipientSurname: 3 } },
      false,
    ],
    ['a transfer with a sale order', transfer('5', 500), { order: SALE }, false],
    ['a kind of its own with a transfer order', transfer('5', 500), { kind: 'refund' }, false],
    ['a sale with a transfer order', sale, { order: { amount: '5', recipientNumber: '1' } }, false],
  ])('reads %s as whole: %p', (_, what, change, isWhole) => {
    // The good base entry would pass by itself, so a count of 1 can only come from the change.
    const entry = { ...move(what, T0, 'went-through'), ...change };
    const text = JSON.stringify({ version: 1, moves: [entry] });
    expect(readMoves(text).damaged).toBe(isWhole ? 0 : 1);
  });

  // When the record as a whole cannot be used, its entries cannot be counted, so it is reported as
  // a single damaged one. That keeps it apart from an empty record, which reports none.
  it.each([
    ['text that is no JSON', '{"version":1,'],
    ['a list where the record belongs', '[]'],
    ['another version', '{"version":2,"moves":[]}'],
  ])('reads %s as one damaged entry', (_, text) => {
    expect(readMoves(text)).toEqual({ moves: [], damaged: 1 });
  });
});
