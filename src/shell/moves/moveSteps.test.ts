/*
 * Runs short sequences of steps on a fresh MoveSteps and compares what each step returned with the
 * expected list, then checks whether the form can be edited at the end. The steps share one
 * object, so each result depends on those before it.
 */
import { MoveSteps } from './moveSteps';

type Step = 'confirm' | 'send' | 'back';

describe('MoveSteps', () => {
  it.each<[string, Step[], boolean[], boolean]>([
    ['Submit from the form opens its questions', ['confirm'], [true], false],
    [
      'a second Submit while a question is open asks nothing',
      ['confirm', 'confirm'],
      [true, false],
      false,
    ],
    ['"yes" sends the move', ['confirm', 'send'], [true, true], false],
    [
      'Submit while the move waits asks nothing',
      ['confirm', 'send', 'confirm'],
      [true, true, false],
      false,
    ],
    ['a second "yes" sends nothing more', ['confirm', 'send', 'send'], [true, true, false], false],
    ['"yes" with no question open sends nothing', ['send'], [false], true],
    ['"no" gives the form back', ['confirm', 'back', 'confirm'], [true, true, true], false],
    ['the told outcome gives the form back', ['confirm', 'send', 'back'], [true, true, true], true],
  ])('%s', (_, steps, allowed, isEditing) => {
    const moves = new MoveSteps();
    expect(moves.isEditing).toBe(true);
    const taken = steps.map((step) => {
      // back() returns nothing, so it counts as taken and keeps the results aligned with the
      // steps, one for one.
      if (step === 'back') {
        moves.back();
        return true;
      }
      return step === 'confirm' ? moves.confirm() : moves.send();
    });
    expect(taken).toEqual(allowed);
    expect(moves.isEditing).toBe(isEditing);
  });
});
