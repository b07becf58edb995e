/*
 * Checks that a move is held under its agent's trimmed, lower-cased address from `start` until the
 * function it returned is called, and that agents do not disturb each other.
 */
import { MovesUnderWay } from './movesUnderWay';

describe('the money moves on their way', () => {
  it('holds one per agent, however the address is typed, until its end is marked', () => {
    const moves = new MovesUnderWay();
    const end = moves.start(' Agent@Shop.test ', 'transfer');
    expect(moves.waiting('agent@shop.test')).toBe('transfer');
    expect(moves.waiting('AGENT@SHOP.TEST')).toBe('transfer');
    expect(moves.waiting('other@shop.test')).toBeUndefined();
    end();
    expect(moves.waiting('agent@shop.test')).toBeUndefined();
  });

  it("keeps another agent's move when one agent's ends", () => {
    const moves = new MovesUnderWay();
    const endFirst = moves.start('first@shop.test', 'sale');
    // The end function is dropped here, so this move has to stay when the first one ends.
    moves.start('second@shop.test', 'transfer');
    endFirst();
    expect([moves.waiting('first@shop.test'), moves.waiting('second@shop.test')]).toEqual([
      undefined,
      'transfer',
    ]);
  });
});
