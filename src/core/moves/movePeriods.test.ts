/*
 * Checks where a report period starts and which moves it holds, with fixed local dates so that the
 * results don't depend on the day of the run.
 */
import { saleMove } from '../../testing/cases/moveCases';
import { movesOfPeriod, periodStart } from './movePeriods';
import type { ReportPeriod } from '../records';

// A Thursday, the 5th: the week reaches back into February's end only for a month's start.
const NOW = new Date(2026, 2, 5, 10, 0);

describe('a period of moves', () => {
  // Weekly goes back six days across month and year ends: 5 March minus 6 is day -1, which Date
  // turns into 27 February.
  it.each<[ReportPeriod, Date, Date]>([
    ['daily', NOW, new Date(2026, 2, 5)],
    ['weekly', NOW, new Date(2026, 1, 27)],
    ['monthly', NOW, new Date(2026, 2, 1)],
    ['weekly', new Date(2026, 0, 3, 9), new Date(2025, 11, 28)],
  ])('%s, on %s, starts at %s, as the backend reports it', (period, now, start) => {
    expect(periodStart(period, now)).toEqual(start);
  });

  it('holds the moves from its start on, newest first, one stamped later too', () => {
    const before = saleMove({ sentAt: new Date(2026, 2, 4, 23, 59, 59) });
    const first = saleMove({ sentAt: new Date(2026, 2, 5, 0, 0) });
    const second = saleMove({ sentAt: new Date(2026, 2, 5, 9, 30) });
    // Same stamp as `second`, so only its later place in the list puts it first.
    const sameTime = saleMove({ sentAt: new Date(2026, 2, 5, 9, 30) });
    const ahead = saleMove({ sentAt: new Date(2026, 2, 5, 11, 0) });
    const moves = [before, first, second, sameTime, ahead];
    expect(movesOfPeriod(moves, 'daily', NOW)).toEqual([ahead, sameTime, second, first]);
    // The week starts on 27 February, so `before` counts too.
    expect(movesOfPeriod(moves, 'weekly', NOW)).toHaveLength(5);
  });
});
