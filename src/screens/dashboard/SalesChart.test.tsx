/*
 * Checks the sales chart through the dashboard that feeds it, from the report's answer to the
 * texts on screen. Each period has its own list of sales, so the summary tells which answer was
 * drawn. The tests read the chart mainly by its accessibility label, and cover changing the
 * period, answers that cannot be used and sales that cannot be placed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReportPeriod } from '../../core/records';
import { signedInHost } from '../../testing/agentSession';
import { body, data, type FakeHost, type Reply } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppDashboard } from './AppDashboard';

/**
 * The dashboard sets the chart only when the four tile figures can be read, so reports that should
 * draw one need these as well.
 */
const FIGURES = { TotalBalance: 100, TotalPins: 3, TotalCommission: 1, TotalSales: 10 };

const sale = (CostTotalValue: unknown, Date: string, Time: string) => ({
  Network: 'mtn',
  PinType: 'airtime',
  CostTotalCommission: 0.6,
  CostTotalValue,
  Date,
  Time,
  TansNumber: 'T1',
});

/**
 * The day's sales are out of order, mix numbers with text, and end with one whose time cannot be
 * read. The readable ones add up to 290 + 500 + 460.50 = 1250.50. The month has figures but an
 * empty list.
 */
const REPORTS: Record<ReportPeriod, object> = {
  daily: {
    ...FIGURES,
    Invoices: [
      sale(290, '2024-03-05', '10:05:00'),
      sale(500, '2024-03-05', '08:10:00'),
      sale('460.50', '2024-03-05', '14:59:59'),
      sale(10, '2024-03-05', 'late'),
    ],
  },
  weekly: {
    ...FIGURES,
    Invoices: [sale(40, '2024-03-01', '11:00'), sale(60, '2024-03-04', '12:00')],
  },
  monthly: { ...FIGURES, Invoices: [] },
};

function dashboardHost(answer: (period: ReportPeriod) => Reply = (p) => data(REPORTS[p])) {
  const host = signedInHost();
  host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
  host.backend.on('GET /dashboard/basic/*/*', (request) =>
    answer(request.path.split('/')[3] as ReportPeriod),
  );
  return host;
}

function renderDashboard(host: FakeHost = dashboardHost()) {
  return renderOnHost(<AppDashboard stack={recordingStack()} />, host);
}

/**
 * Undefined when no bars are drawn, even if the note about left-out sales is on screen.
 */
const summary = () =>
  screen.queryByRole('image', { name: /^Sales by/ })?.props.accessibilityLabel as
    string | undefined;

describe('the sales chart', () => {
  // Seven hours fit under the axis without thinning, so both end labels are drawn. "R500" appears
  // twice: at the top of the value axis and above the busiest bar.
  it("sums the day's sales by hour and notes the one it cannot place", async () => {
    renderDashboard();
    await waitFor(() =>
      expect(summary()).toBe('Sales by hour: busiest 08:00 with R500; total R1 250.50'),
    );
    // From the first hour with a sale to the last: 08:00 to 14:00.
    expect(['08', '14', 'Hour', 'R500'].map((t) => screen.queryAllByText(t).length)).toEqual([
      1, 1, 1, 2,
    ]);
    expect(screen.getByText('1 sale not charted: its value or time cannot be read')).toBeTruthy();
  });

  it('is drawn anew from the answer of the period chosen', async () => {
    renderDashboard();
    await waitFor(() => expect(summary()).toMatch(/^Sales by hour/));
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await waitFor(() =>
      expect(summary()).toBe('Sales by day: busiest 2024-03-04 with R60; total R100'),
    );
    // Both weekly sales can be placed, so the note from the daily answer has to go as well.
    expect(screen.queryByText(/not charted/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    // The month has no sales: the chart goes with the week's answer.
    await waitFor(() => expect(summary()).toBeUndefined());
  });

  it('keeps to the answer the tiles show when a later one is unusable', async () => {
    // The week's sales come without the figures of its tiles.
    const { Invoices } = REPORTS.weekly as { Invoices: unknown };
    // A list of sales without tile figures makes the whole answer unusable. Drawing it would put a
    // weekly chart beneath daily tiles.
    const host = dashboardHost((period) =>
      period === 'weekly' ? data({ Invoices }) : data(REPORTS[period]),
    );
    renderDashboard(host);
    await waitFor(() => expect(summary()).toMatch(/^Sales by hour/));
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    // The chart is expected to stay as it is, so the test first makes sure the weekly request went
    // out; otherwise it could pass before anything had happened.
    await waitFor(() => expect(host.backend.sent('/dashboard/basic/weekly')).toHaveLength(1));
    await settle();
    expect(summary()).toMatch(/^Sales by hour/);
  });

  // The first two answers still fill the tiles, while the last gives nothing to show. None of them
  // may leave a chart or a note.
  it.each<[string, Reply]>([
    ['no invoices', data(FIGURES)],
    ['invoices that are no list', data({ ...FIGURES, Invoices: 'none' })],
    ['no answer at all', body('<html>')],
  ])('is not drawn for %s', async (_, reply) => {
    renderDashboard(dashboardHost(() => reply));
    await settle();
    expect(summary()).toBeUndefined();
    expect(screen.queryByText(/not charted/)).toBeNull();
  });

  it('writes only its note when no sale can be placed', async () => {
    // The value "ten" cannot be read, so the chart exists with no bars and a left-out count of 1,
    // which draws the note alone.
    const report = { ...FIGURES, Invoices: [sale('ten', '2024-03-05', '10:00')] };
    renderDashboard(dashboardHost(() => data(report)));
    await waitFor(() => expect(screen.getByText(/^1 sale not charted/)).toBeTruthy());
    expect(summary()).toBeUndefined();
  });
});
