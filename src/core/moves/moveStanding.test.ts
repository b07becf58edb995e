import { AIRTIME, TO_SIPHO } from '../../testing/cases/moveCases';
import type { BalanceFinding } from './balanceCheck';
import type { MoneyMove, MoveState } from './moneyMoves';
import { isOpen, mayHaveMoved, moveStanding, wentThrough } from './moveStanding';

const FINDINGS: (BalanceFinding | undefined)[] = [
  undefined,
  { kind: 'fits' },
  { kind: 'unread' },
  { kind: 'went-through', downCents: 940 },
  { kind: 'not-through' },
  { kind: 'repeated', times: 2, downCents: 1880 },
  { kind: 'refused-but-down', downCents: 940 },
  { kind: 'mismatch', changeCents: 350 },
  { kind: 'more-than-move', downCents: 1880 },
];

/**
 * What each state reads as beside each finding, in the order of FINDINGS: none, fits, unread,
 * went-through, not-through, repeated, refused-but-down, mismatch, more-than-move. Some pairs
 * never arise from the record's own steps (a finding on a move with no answer); a stored
 * record may still hold them, and they read as the table says.
 */
const TABLE: Record<MoveState, string[]> = {
  sent: [
    'unknown by none',
    'unknown by none',
    'unknown by none',
    'went-through by balance',
    'unknown by balance',
    'went-through by balance',
    'unknown by none',
    'unknown by none',
    'unknown by none',
  ],
  unknown: [
    'unknown by none',
    'unknown by none',
    'unknown by none',
    'went-through by balance',
    'unknown by balance',
    'went-through by balance',
    'unknown by none',
    'unknown by none',
    'unknown by none',
  ],
  'went-through': Array(9).fill('went-through by backend'),
  // Never a sale that went through: a fall, of whatever size, makes it unknown at most.
  refused: [
    'refused by backend',
    'refused by backend',
    'refused by backend',
    'unknown by backend',
    'refused by backend',
    'unknown by backend',
    'unknown by backend',
    'refused by backend',
    'unknown by backend',
  ],
  'not-made': Array(9).fill('not-made by backend'),
};

function stored(kind: 'sale' | 'transfer', state: MoveState, finding?: BalanceFinding): MoneyMove {
  const common = {
    reference: `ref-${state}-${finding?.kind ?? 'none'}`,
    sentAt: '2026-03-05T08:42:07.000Z',
    state,
    ...(finding !== undefined && { finding }),
  };
  return kind === 'sale'
    ? { ...common, kind: 'sale', order: AIRTIME }
    : { ...common, kind: 'transfer', order: TO_SIPHO };
}

const read = (move: MoneyMove) => {
  const { outcome, by } = moveStanding(move);
  return `${outcome} by ${by}`;
};

describe("a move's standing", () => {
  const cases = Object.entries(TABLE).flatMap(([state, row]) =>
    FINDINGS.map((finding, i) => [state as MoveState, finding, row[i]] as const),
  );

  it.each(cases)('of a move %s, its finding %j, is %s', (state, finding, expected) => {
    expect(read(stored('sale', state, finding))).toBe(expected);
    expect(read(stored('transfer', state, finding))).toBe(expected);
  });

  it.each<[MoveState, BalanceFinding | undefined, string]>([
    ['sent', undefined, 'went-through by report'],
    ['unknown', undefined, 'went-through by report'],
    ['unknown', { kind: 'not-through' }, 'went-through by report'],
    ['unknown', { kind: 'mismatch', changeCents: 350 }, 'went-through by report'],
    ['went-through', undefined, 'went-through by backend'],
    // The report's invoice is a match of number, amount and time, not the backend's word: a
    // refusal or a move never made stays what the backend said.
    ['refused', undefined, 'refused by backend'],
    ['refused', { kind: 'refused-but-down', downCents: 940 }, 'unknown by backend'],
    ['not-made', undefined, 'not-made by backend'],
  ])('of a sale %s (finding %j) that the report lists is %s', (state, finding, expected) => {
    const sale = { ...stored('sale', state, finding), transNumber: '2026030500012' };
    expect(read(sale)).toBe(expected);
  });

  it.each<[string, MoneyMove, boolean, boolean, boolean]>([
    // [name, move, may have moved, open, went through]
    ['with no answer', stored('sale', 'sent'), true, true, false],
    ['unknown', stored('sale', 'unknown'), true, true, false],
    [
      'unknown, the balance fell once',
      stored('sale', 'unknown', { kind: 'went-through', downCents: 940 }),
      true,
      false,
      true,
    ],
    [
      'unknown, the balance unchanged',
      stored('sale', 'unknown', { kind: 'not-through' }),
      true,
      true,
      false,
    ],
    ['made', stored('transfer', 'went-through'), true, false, true],
    ['refused', stored('transfer', 'refused'), false, false, false],
    [
      'refused, the balance fell twice',
      stored('sale', 'refused', { kind: 'repeated', times: 2, downCents: 1880 }),
      true,
      false,
      false,
    ],
    ['never made', stored('sale', 'not-made'), false, false, false],
  ])('of a move %s: moved or may have, open, went through', (_, move, may, open, went) => {
    expect([mayHaveMoved(move), isOpen(move), wentThrough(move)]).toEqual([may, open, went]);
  });
});
