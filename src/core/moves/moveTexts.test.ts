/*
 * Checks how a recorded money move reads to the agent: its state in the list, its standing on a
 * receipt, the line naming its order, and its time. Each table row builds a move with the shared
 * case builders, layering an answer, a balance finding, a later word from the backend or a report
 * number, and states the exact text expected. The state and the receipt are checked from the same
 * row because both come from `moveStanding`, so wording and standing cannot drift apart unnoticed.
 */
import {
  AIRTIME,
  refused,
  saleMove,
  SENT_AT,
  transferMove,
  TO_SIPHO,
  UNKNOWN,
  WENT,
} from '../../testing/cases/moveCases';
import type { MoneyMove } from './moneyMoves';
import {
  moveLineText,
  moveStateText,
  moveTimeText,
  receiptStanding,
  type ReceiptStanding,
  type RecheckNote,
} from './moveTexts';

/**
 * `as const` keeps `kind` a literal type; widened to string, it would no longer fit the finding's
 * union. The amounts below follow the moves: 940 cents is one sale, so 1880 is that sale twice,
 * and 1500 is a 500 cent transfer three times.
 */
const down = (downCents: number) => ({ kind: 'went-through', downCents }) as const;

// The rows pin which source wins when several speak. What the backend said later beats the
// balance: a sale with `down(940)` and a learned "not-made" reads "did not go through" and is not
// paid.
describe('the state of a move in the list', () => {
  // Columns are the case name, the move, the recheck note, the list text and the receipt standing;
  // the title's placeholders take them in this order, so a new column must keep to it.
  it.each<[string, MoneyMove, RecheckNote | undefined, string, ReceiptStanding]>([
    ['a sale that went through', saleMove({ answer: WENT }), undefined, 'went through', 'paid'],
    [
      'a refused transfer',
      transferMove({ answer: refused('Too low') }),
      undefined,
      'refused',
      'not-paid',
    ],
    [
      'a sale of unknown outcome',
      saleMove({ answer: UNKNOWN }),
      undefined,
      'outcome unknown',
      'unconfirmed',
    ],
    ['a move with no answer recorded', transferMove(), undefined, 'outcome unknown', 'unconfirmed'],
    [
      'a success the balance shows twice',
      saleMove({ answer: WENT, finding: { kind: 'repeated', times: 2, downCents: 1880 } }),
      undefined,
      'made 2 times?',
      'paid',
    ],
    // As a record written before the balance check asked of the refusal first holds it.
    [
      'a refusal the balance shows 3 times',
      transferMove({ answer: refused(), finding: { kind: 'repeated', times: 3, downCents: 1500 } }),
      undefined,
      'refused (yet the balance went down)',
      'not-paid',
    ],
    [
      'an unknown outcome the balance shows twice',
      saleMove({ answer: UNKNOWN, finding: { kind: 'repeated', times: 2, downCents: 1880 } }),
      undefined,
      'made 2 times?',
      'paid',
    ],
    [
      'a success beside a fall of more, to a backend that keeps references',
      saleMove({ answer: WENT, finding: { kind: 'more-than-move', downCents: 1880 } }),
      undefined,
      'went through',
      'paid',
    ],
    [
      'a refusal, and yet the balance fell',
      transferMove({ answer: refused(), finding: { kind: 'refused-but-down', downCents: 500 } }),
      undefined,
      'refused (yet the balance went down)',
      'not-paid',
    ],
    [
      'an unknown outcome the balance settled as made',
      transferMove({ answer: UNKNOWN, finding: down(500) }),
      undefined,
      'went through (the balance shows it)',
      'paid',
    ],
    [
      'an unknown outcome the balance settled as not made',
      transferMove({ answer: UNKNOWN, finding: { kind: 'not-through' } }),
      'unclear',
      'did not go through (the balance shows it)',
      // A balance that did not move may hide a move: no more than unconfirmed.
      'unconfirmed',
    ],
    [
      'an unknown outcome the backend says it never had',
      transferMove({ answer: UNKNOWN, learned: { outcome: 'not-made' } }),
      undefined,
      'did not go through',
      'not-paid',
    ],
    [
      'a move the balance showed made, the backend never had',
      saleMove({ answer: UNKNOWN, finding: down(940), learned: { outcome: 'not-made' } }),
      'unclear',
      'did not go through',
      'not-paid',
    ],
    [
      'a move with no answer the backend says went through',
      saleMove({ learned: { outcome: 'went-through' } }),
      undefined,
      'went through',
      'paid',
    ],
    [
      'an unknown outcome the backend says was refused',
      transferMove({
        answer: UNKNOWN,
        finding: { kind: 'not-through' },
        learned: { outcome: 'refused', message: 'Too low' },
      }),
      undefined,
      'refused',
      'not-paid',
    ],
    [
      'an unknown sale found in the report',
      saleMove({ answer: UNKNOWN, transNumber: '2026030500012' }),
      undefined,
      'went through (found in the report)',
      'paid',
    ],
    [
      'an unknown outcome the balance does not match',
      transferMove({ answer: UNKNOWN, finding: { kind: 'mismatch', changeCents: 350 } }),
      undefined,
      'outcome unknown (the balance does not match)',
      'unconfirmed',
    ],
    [
      'an unknown outcome being checked again',
      saleMove({ answer: UNKNOWN }),
      'checking',
      'outcome unknown (checking again)',
      'unconfirmed',
    ],
    [
      'an unknown outcome checked again in vain',
      transferMove({ answer: UNKNOWN, finding: { kind: 'mismatch', changeCents: 350 } }),
      'unclear',
      'outcome unknown (checked again: still unclear)',
      'unconfirmed',
    ],
    [
      'an unknown outcome nothing answered for',
      saleMove({ answer: UNKNOWN }),
      'unreached',
      'outcome unknown (could not check again)',
      'unconfirmed',
    ],
    [
      'an unknown outcome only the operator knows',
      transferMove({ answer: UNKNOWN }),
      'uncheckable',
      'outcome unknown: ask your operator',
      'unconfirmed',
    ],
    // A note is for open moves only: a settled one says what settled it.
    ['a success with a stray note', saleMove({ answer: WENT }), 'unclear', 'went through', 'paid'],
  ])('%s reads %p (note %p), as %p, and its receipt is %p', (_, move, note, text, standing) => {
    // The note replaces only the wording of an outcome nobody settled. It goes before a mismatch,
    // so "unclear" beside a change of 350 cents reads "still unclear", but it gives way to a
    // balance that showed the move not made.
    expect(moveStateText(move, note)).toBe(text);
    // Takes no note, so a recheck under way cannot change a receipt. Not made by the backend's
    // word is "not-paid", while not made by the balance alone stays "unconfirmed".
    expect(receiptStanding(move)).toBe(standing);
  });
});

// A sale's amount is worked out from its cents, before discount: 2900 gives R29, and the total of
// 2726 does not appear. A transfer shows its amount as typed, so "12.50" keeps its last zero.
describe('the order of a move', () => {
  // The builders' second argument is the order. A missing surname is dropped before the name is
  // joined, which leaves no stray space inside the brackets.
  it.each<[string, MoneyMove, string]>([
    ['a sale of airtime', saleMove(), 'Telkom airtime R10 to 0831234567'],
    [
      'a sale of a bundle, by its description',
      saleMove(
        {},
        {
          network: 'mtn',
          product: 'data',
          bundle: { code: 'MTN1G', description: '1GB 30 days' },
          rechargeNumber: '0831234567',
          amountCents: 2900,
          discountCents: 174,
          totalCents: 2726,
        },
      ),
      'MTN 1GB 30 days R29 to 0831234567',
    ],
    [
      'a sale on a network the app does not know',
      saleMove({}, { ...AIRTIME, network: 'acme' }),
      'acme airtime R10 to 0831234567',
    ],
    ['a transfer to a named agent', transferMove(), 'Transfer R5 to 0710000002 (Sipho Mahlangu)'],
    [
      'a transfer to an agent with a first name only',
      transferMove({}, { ...TO_SIPHO, recipientSurname: undefined }),
      'Transfer R5 to 0710000002 (Sipho)',
    ],
    [
      'a transfer without a name, its amount as typed',
      transferMove({}, { amount: '12.50', amountCents: 1250, recipientNumber: '0710000003' }),
      'Transfer R12.50 to 0710000003',
    ],
  ])('of %s reads %p', (_, move, text) => {
    expect(moveLineText(move)).toBe(text);
  });

  // Months count from 0, so 2 is March. The two looks are two minutes apart across midnight: the
  // calendar day decides, not the hours passed.
  it.each([
    ['the same day', new Date(2026, 2, 5, 23, 59), '10:42'],
    ['the next day', new Date(2026, 2, 6, 0, 1), 'Thu Mar 05 10:42'],
  ])('is timed for a look %s as %p', (_, now, text) => {
    expect(moveTimeText(SENT_AT, now)).toBe(text);
  });
});
