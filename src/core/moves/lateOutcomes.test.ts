/*
 * Checks the sentence an agent is told about a late outcome, and the choice of the one late move
 * whose balance can still be compared. The first block hands ready-answered moves to the line
 * builder with an explicit current time, so the wording never hangs on the real clock. The second
 * builds moves at chosen minutes, marks them late through the same function the record uses, and
 * passes both the whole record and its late part to the selector.
 */
import {
  refused,
  saleMove,
  SENT_AT,
  transferMove,
  UNKNOWN,
  WENT,
} from '../../testing/cases/moveCases';
import { lateMoveLine, lateMoveToCheck } from './lateOutcomes';
import { checked, type MoneyMove } from './moneyMoves';
import { answeredLate } from './moveUpdates';

/**
 * Months count from zero, so 2 is March. The date falls on the day the moves were sent, which is
 * why the lines below give a time without a day.
 */
const LATER_THAT_DAY = new Date(2026, 2, 5, 17, 0);

describe('a late outcome told', () => {
  it.each<[string, MoneyMove, string]>([
    [
      'a transfer that went through',
      transferMove({ answer: WENT }),
      'Your transfer of R5 to 0710000002 at 10:42 went through.',
    ],
    [
      'a refused transfer, in the words of the refusal',
      transferMove({ answer: refused('Your balance is too low') }),
      'Your transfer of R5 to 0710000002 at 10:42 was refused: Your balance is too low.',
    ],
    [
      'a refusal that ends its own sentence, on one line',
      transferMove({ answer: refused('Recipient\nblocked!') }),
      'Your transfer of R5 to 0710000002 at 10:42 was refused: Recipient blocked!',
    ],
    [
      'a refusal with blanks around and within it',
      transferMove({ answer: refused(' Recipient \n\n  blocked ') }),
      'Your transfer of R5 to 0710000002 at 10:42 was refused: Recipient blocked.',
    ],
    [
      'a refusal whose sentence ends before its last words',
      transferMove({ answer: refused('Sorry! Try later') }),
      'Your transfer of R5 to 0710000002 at 10:42 was refused: Sorry! Try later.',
    ],
    [
      'a refusal without words',
      saleMove({ answer: refused() }),
      'Your sale of R10 Telkom airtime to 0831234567 at 10:42 was refused.',
    ],
    [
      'a sale of unknown outcome',
      saleMove({ answer: UNKNOWN }),
      'Your sale of R10 Telkom airtime to 0831234567 at 10:42 has an unknown outcome.',
    ],
    [
      'a sale that went through',
      saleMove({ answer: WENT }),
      'Your sale of R10 Telkom airtime to 0831234567 at 10:42 went through.',
    ],
  ])('of %s', (_, move, line) => {
    // The refusal cases pin the order of the clean-up: runs of whitespace, line breaks included,
    // become one blank, the ends are trimmed, and only then is the last character looked at.
    // "Sorry! Try later" ends in a letter, so it still gets its full stop.
    expect(lateMoveLine(move, LATER_THAT_DAY)).toBe(line);
  });

  it('names the day of a move of another day', () => {
    expect(lateMoveLine(transferMove({ answer: WENT }), new Date(2026, 2, 9, 8, 0))).toBe(
      'Your transfer of R5 to 0710000002 on Thu Mar 05 at 10:42 went through.',
    );
  });
});

describe('the late move whose balance can still be checked', () => {
  // The answer is stamped with the same instant for every move, even one sent a minute later; the
  // selector orders by `sentAt` alone, so this does not matter.
  const late = (move: MoneyMove) => answeredLate(move, UNKNOWN, SENT_AT);
  const at = (minutes: number) => new Date(SENT_AT.getTime() + minutes * 60_000);

  it('is the last move of the agent', () => {
    const first = late(transferMove({ sentAt: at(0) }));
    const last = late(saleMove({ sentAt: at(1) }));
    expect(lateMoveToCheck([first, last], [first, last])).toBe(last);
  });

  it('is the last by its time, wherever the record holds it, and of two at once the one recorded later', () => {
    const first = late(transferMove({ sentAt: at(0) }));
    const last = late(saleMove({ sentAt: at(1) }));
    // The record is scanned whole rather than read from its end: the later move stands first here
    // and must survive the comparison with the earlier one.
    expect(lateMoveToCheck([last, first], [first, last])).toBe(last);
    const twin = late(transferMove({ sentAt: at(1) }));
    // Equal times replace the candidate because the comparison is "at or after", so the later
    // position in the list wins.
    expect(lateMoveToCheck([first, last, twin], [first, last, twin])).toBe(twin);
  });

  it('is none when a later move came after it, or it was checked already', () => {
    const lateOne = late(transferMove({ sentAt: at(0) }));
    const after = saleMove({ sentAt: at(1), answer: WENT });
    // The newest move is picked from the whole record first and only then looked for among the
    // late ones. Picking from the late list alone would wrongly return `lateOne`, though `after`
    // has changed the balance since.
    expect(lateMoveToCheck([lateOne, after], [lateOne])).toBeUndefined();
    // Even an "unread" finding closes the move here, since the mere presence of a finding is what
    // the selector tests.
    const checkedOne = checked(lateOne, 7500, { kind: 'unread' });
    expect(lateMoveToCheck([checkedOne], [checkedOne])).toBeUndefined();
    expect(lateMoveToCheck([], [])).toBeUndefined();
  });
});
