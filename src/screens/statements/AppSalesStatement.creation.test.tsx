/*
 * Checks which requests the sales statement makes as it opens and which answer ends up on view.
 * The daily report is asked for first, then the stored period's if that is another one. The tests
 * vary the stored period, hold the daily answer back or throw the first draw away, then compare
 * the periods sent and the rows drawn.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { ReportPeriod } from '../../core/records';
import { AGENT } from '../../testing/agentSession';
import {
  EMAIL,
  reportOf,
  reportPeriods,
  SALE_ROWS,
  saleRowNames,
  showsSaleRows,
  statementHost,
} from '../../testing/cases/statementCases';
import { deferred, type FakeHost, type Reply } from '../../testing/fakeHost';
import { recordingStack, renderDrawnTwice, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppSalesStatement } from './AppSalesStatement';

// What the statement asks for as it is created: the daily report, then the stored period's.

function renderStatement(host: FakeHost = statementHost()) {
  return renderOnHost(<AppSalesStatement stack={recordingStack()} />, host);
}

describe('AppSalesStatement: its creation', () => {
  // The creation asks for the daily report, then the stored period's: one request each period.
  it.each<[string | undefined, ReportPeriod[]]>([
    [undefined, ['daily']],
    ['daily', ['daily']],
    ['weekly', ['daily', 'weekly']],
    ['monthly', ['daily', 'monthly']],
  ])('with %j stored asks for the reports %j, and the wallet', async (ttype, periods) => {
    const host = statementHost(reportOf, ttype);
    renderStatement(host);
    expect(screen.getByText('Sales Stats')).toBeTruthy();
    // The last period asked for is the one that stays: of daily and weekly, the weekly rows.
    await showsSaleRows(SALE_ROWS[periods[periods.length - 1]]);
    await settle();
    // The whole list is compared, so a repeated request or a changed order fails as well.
    expect(host.backend.sent('/dashboard/').map((r) => r.path)).toEqual(
      periods.map((period) => `/dashboard/basic/${period}/${EMAIL}`),
    );
    // Twice the screen's own, once the profile header's.
    expect(host.backend.sent('/wallet/current/')).toHaveLength(3);
    for (const request of host.backend.requests) {
      expect(request.headers).toEqual([['Authorization', AGENT.token]]);
    }
    expect(host.writes).toEqual([]);
  });

  it('ends on the stored period even when the daily answer comes in last', async () => {
    const daily = deferred<Reply>();
    // Monthly is answered at once, while daily waits until the test resolves it.
    const host = statementHost(
      (period) => (period === 'daily' ? daily.promise : reportOf(period)),
      'monthly',
    );
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.monthly);
    await act(async () => daily.resolve(reportOf('daily')));
    await settle();
    expect(saleRowNames()).toEqual(SALE_ROWS.monthly);
  });

  it('leaves the daily answer unread when the stored period was asked for before it came', async () => {
    const daily = deferred<Reply>();
    const host = statementHost(
      (period) => (period === 'daily' ? daily.promise : reportOf(period)),
      'monthly',
    );
    // The spy records each text given to JSON.parse, which shows whose body was read.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      renderStatement(host);
      await showsSaleRows(SALE_ROWS.monthly);
      // Kept in a variable so that the body looked for below is the very one that was sent.
      const dailyAnswer = reportOf('daily');
      await act(async () => daily.resolve(dailyAnswer));
      await settle();
      expect(reportPeriods(host)).toEqual(['daily', 'monthly']);
      const read = parse.mock.calls.map(([text]) => text);
      // Shows that report bodies do pass through the spy. Without this, the next check would also
      // hold if they were parsed some other way.
      expect(read).toContain((reportOf('monthly') as { body: string }).body);
      expect(read).not.toContain((dailyAnswer as { body: string }).body);
      expect(saleRowNames()).toEqual(SALE_ROWS.monthly);
    } finally {
      // JSON.parse is shared by everything that runs later, so it is restored even when a check
      // fails.
      parse.mockRestore();
    }
  });

  // React may draw a new screen, throw that draw away before it is shown, and draw it again,
  // each time with a new instance (see the dashboard's test of the same).
  it.each<[string | undefined, ReportPeriod[]]>([
    [undefined, ['daily']],
    ['weekly', ['daily', 'weekly']],
  ])(
    'with %j stored asks for %j once when its first draw is thrown away',
    async (ttype, periods) => {
      const host = statementHost(reportOf, ttype);
      const { open, constructed } = renderDrawnTwice(AppSalesStatement, host);
      // The requests are awaited before open() is called, so they stem from the drawing that came
      // first. The instance shown afterwards must add none.
      await waitFor(() => expect(reportPeriods(host)).toEqual(periods));
      await settle();
      await open();
      await showsSaleRows(SALE_ROWS[periods[periods.length - 1]]);
      await settle();
      // Proves that more than one instance was made; with a single one, asking once would say
      // nothing.
      expect(constructed()).toBeGreaterThan(1);
      expect(reportPeriods(host)).toEqual(periods);
    },
  );
});
