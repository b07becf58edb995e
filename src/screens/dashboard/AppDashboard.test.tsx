/*
 * Renders the dashboard against a fake host and compares what an agent sees with what the host
 * recorded: the four tile amounts, the period marks, the requests sent, the routes pushed and the
 * "ttype" entry a statement reads. Most tests mount the screen alone with a recording stack; the
 * last one runs the whole app to have two dashboards at once. Report answers come from a function
 * of the period, so a test can hold one back with a deferred reply, or make it fail, and look at
 * the screen in between. Checks that something did not happen come after settle(), which gives
 * late work time to show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReportPeriod } from '../../core/records';
import type { RouteId } from '../../core/routes';
import { AGENT, signedInHost } from '../../testing/agentSession';
import {
  body,
  data,
  deferred,
  offline,
  type Deferred,
  type FakeHost,
  type RecordedRequest,
  type Reply,
} from '../../testing/fakeHost';
import {
  letAppTimersRun,
  recordingStack,
  renderApp,
  renderDrawnTwice,
  renderOnHost,
} from '../../testing/render';
import { periodMarks } from '../../testing/periodButtons';
import { settle } from '../../testing/settle';
import { AppDashboard } from './AppDashboard';

/**
 * Percent-encoded, as the address stands in the request paths.
 */
const EMAIL = 'ann%40agents.test';

/**
 * Each period has its own figures, so tiles filled from the wrong answer cannot match. Some carry
 * a third decimal to show the rounding: sales of 50.125 become "R 50.13" and a commission of
 * 90.004 becomes "R 90.00".
 */
const REPORTS: Record<ReportPeriod, object> = {
  daily: { TotalBalance: 1250.5, TotalPins: 12, TotalCommission: 3, TotalSales: 50.125 },
  weekly: { TotalBalance: 7000, TotalPins: 70, TotalCommission: 21.5, TotalSales: 700 },
  monthly: { TotalBalance: 30000, TotalPins: 300, TotalCommission: 90.004, TotalSales: 3000 },
};

const TILES: Record<ReportPeriod, string[]> = {
  daily: ['R 1250.5', ' 12', 'R 3.00', 'R 50.13'],
  weekly: ['R 7000', ' 70', 'R 21.50', 'R 700.00'],
  monthly: ['R 30000', ' 300', 'R 90.00', 'R 3000.00'],
};

/**
 * The dashes keep each tile's "R " or leading blank, so tileAmounts finds these lines by the same
 * pattern as the figures.
 */
const AWAITED = ['R –', ' –', 'R –', 'R –'];

/**
 * A path such as /dashboard/basic/daily/... splits into "", "dashboard", "basic", "daily" and so
 * on, which puts the period at index 3.
 */
const periodOf = (request: RecordedRequest) => request.path.split('/')[3] as ReportPeriod;

/** A host whose report answers are the period's report unless a test says otherwise. */
function dashboardHost(answer: (period: ReportPeriod) => Reply | Promise<Reply> = reportOf) {
  const host = signedInHost();
  host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
  // The answer function runs for each request, so a test can change its reply while the screen is
  // mounted.
  host.backend.on('GET /dashboard/basic/*/*', (request) => answer(periodOf(request)));
  return host;
}

function reportOf(period: ReportPeriod): Reply {
  return data(REPORTS[period]);
}

function renderDashboard(host: FakeHost = dashboardHost()) {
  const stack = recordingStack();
  const view = renderOnHost(<AppDashboard stack={stack} />, host);
  return { ...view, stack };
}

/** The amount lines of the four tiles, in order, leading blank kept. */
function tileAmounts(includeHiddenElements = false): string[] {
  // The library's default normalizer trims text, which would strip the blank that starts the
  // voucher count and drop that tile from the match; the identity function keeps it.
  return screen
    .getAllByText(/^(R | )\S/, { normalizer: (text) => text, includeHiddenElements })
    .map((element) => String(element.props.children));
}

const requestPaths = (host: FakeHost) => host.backend.requests.map((r) => r.path);
const reportPaths = (host: FakeHost) =>
  requestPaths(host).filter((p) => p.startsWith('/dashboard/'));

async function showsTiles(lines: string[]) {
  // All four lines are compared at once, so a mix of two periods' figures does not pass.
  await waitFor(() => expect(tileAmounts()).toEqual(lines));
}

function viewMore(tile: number) {
  fireEvent.press(screen.getAllByText('View more...')[tile]);
}

describe('AppDashboard', () => {
  it('asks for the daily report and the wallet once each, showing dashes until the answer', async () => {
    const daily = deferred<Reply>();
    const host = dashboardHost(() => daily.promise);
    renderDashboard(host);
    expect(tileAmounts()).toEqual(AWAITED);
    expect(screen.getByText('Dashboard')).toBeTruthy();

    await waitFor(() =>
      expect(requestPaths(host)).toEqual([
        `/dashboard/basic/daily/${EMAIL}`,
        `/wallet/current/${EMAIL}`,
      ]),
    );
    for (const request of host.backend.requests) {
      expect(request.headers).toEqual([['Authorization', AGENT.token]]);
    }
    // Both requests are out, but the report is still held back, so the tiles must not have
    // changed.
    expect(tileAmounts()).toEqual(AWAITED);

    await act(async () => daily.resolve(reportOf('daily')));
    await showsTiles(TILES.daily);
    // Without this wait, a third request sent a little later would slip past the count below.
    await settle();
    expect(host.backend.requests).toHaveLength(2);
  });

  // React may draw a new screen, throw that draw away before it is shown (a draw cut short by a
  // more urgent update, or one beside something that suspends) and draw it again: each time with
  // a new instance. The sign-in's push does so when the tap was the page's first input.
  it('asks for the daily report once when its first draw is thrown away, and shows that answer', async () => {
    const host = dashboardHost();
    const { open, constructed } = renderDrawnTwice(AppDashboard, host);
    // A report request is already out before the screen is opened, so the exact list at the end
    // shows that opening it did not send a second one.
    await waitFor(() => expect(reportPaths(host).length).toBeGreaterThan(0));
    await open();
    await showsTiles(TILES.daily);
    await settle();
    // Proves that a draw really was thrown away; with a single instance the test would pass
    // without trying anything.
    expect(constructed()).toBeGreaterThan(1);
    expect(reportPaths(host)).toEqual([`/dashboard/basic/daily/${EMAIL}`]);
  });

  it('shows a balance sent as 100.50 in its shortest form', async () => {
    // Written as raw JSON because a number literal 100.50 in an object would lose its last zero
    // before it was sent. The commission 1.005 shows as "R 1.00" since the nearest double lies
    // just below it.
    const answer =
      '{"Data":{"TotalBalance":100.50,"TotalPins":0,"TotalCommission":1.005,"TotalSales":0}}';
    renderDashboard(dashboardHost(() => body(answer)));
    await showsTiles(['R 100.5', ' 0', 'R 1.00', 'R 0.00']);
  });

  it.each<[string, ReportPeriod]>([
    ['Weekly', 'weekly'],
    ['Monthly', 'monthly'],
    ['Daily', 'daily'],
  ])('"%s" loads its figures and "View more..." then opens that period', async (text, period) => {
    const host = dashboardHost();
    const { stack } = renderDashboard(host);
    await showsTiles(TILES.daily);
    fireEvent.press(screen.getByText(text));
    // One request from the opening and one from the press: "Daily" is asked for again even though
    // it is already on view.
    await waitFor(() => expect(reportPaths(host)).toHaveLength(2));
    expect(reportPaths(host)[1]).toBe(`/dashboard/basic/${period}/${EMAIL}`);
    await showsTiles(TILES[period]);

    viewMore(3);
    expect(stack.pushed).toEqual([{ id: 'Sales Statement' }]);
    await waitFor(() => expect(host.store.entries.get('ttype')).toBe(period));
    // Changing the period reads the report again but not the wallet.
    expect(requestPaths(host).filter((p) => p.startsWith('/wallet/'))).toHaveLength(1);
  });

  it('marks the period on view, and the one asked for as busy until its figures are in', async () => {
    const weekly = deferred<Reply>();
    // Only the weekly answer is held back; the daily one comes at once, so there are figures on
    // view to keep while waiting.
    const host = dashboardHost((period) =>
      period === 'weekly' ? weekly.promise : reportOf(period),
    );
    renderDashboard(host);
    await showsTiles(TILES.daily);
    expect(periodMarks()).toEqual({ chosen: ['Daily'], busy: [], line: [] });

    fireEvent.press(screen.getByText('Weekly'));
    await waitFor(() => expect(reportPaths(host)).toHaveLength(2));
    expect(periodMarks()).toEqual({
      chosen: ['Daily'],
      busy: ['Weekly'],
      line: ['Loading the weekly figures...'],
    });
    expect(tileAmounts()).toEqual(TILES.daily);

    await act(async () => weekly.resolve(reportOf('weekly')));
    await showsTiles(TILES.weekly);
    expect(periodMarks()).toEqual({ chosen: ['Weekly'], busy: [], line: [] });

    fireEvent.press(screen.getByLabelText('Refresh'));
    // Read straight after the press, with no wait: the mark appears at once. It is on Daily
    // although the weekly figures are on view, because a refresh goes back to the daily report.
    expect(periodMarks().busy).toEqual(['Daily']);
    await showsTiles(TILES.daily);
    expect(periodMarks()).toEqual({ chosen: ['Daily'], busy: [], line: [] });
  });

  it.each<[string, ReportPeriod[]]>([
    ['in the order asked', ['weekly', 'monthly']],
    ['the older one last', ['monthly', 'weekly']],
  ])('of two overlapping answers arriving %s, the later request wins', async (_, order) => {
    // Holds the unanswered replies by period, so the loop below can resolve them in either order.
    const pending: Partial<Record<ReportPeriod, Deferred<Reply>>> = {};
    const host = dashboardHost((period) => {
      if (period === 'daily') return reportOf(period);
      pending[period] = deferred<Reply>();
      return pending[period].promise;
    });
    renderDashboard(host);
    await showsTiles(TILES.daily);
    fireEvent.press(screen.getByText('Weekly'));
    fireEvent.press(screen.getByText('Monthly'));
    // Both requests must be waiting before the first is answered, or they would not overlap.
    await waitFor(() => expect(Object.keys(pending)).toHaveLength(2));

    const shown: string[][] = [];
    for (const period of order) {
      await act(async () => pending[period]!.resolve(reportOf(period)));
      await settle();
      shown.push(tileAmounts());
    }
    // The weekly answer is never shown; the monthly one is, from the moment it arrives.
    const afterMonthly = order.indexOf('monthly');
    // With weekly answered first, monthly is at index 1 and the expected tiles are daily, then
    // monthly. With monthly first, the index is 0 and both steps show monthly: the late weekly
    // answer changes nothing.
    expect(shown).toEqual(order.map((_, i) => (i >= afterMonthly ? TILES.monthly : TILES.daily)));
  });

  it.each([
    ['no connection', offline()],
    ['an HTML page', body('<html>bad gateway</html>', 502)],
    ['an answer without "Data"', body('{"Error":"x"}')],
    ['a report lacking "TotalSales"', data({ ...REPORTS.weekly, TotalSales: undefined })],
    [
      'a balance too long for a double',
      body(
        '{"Data":{"TotalBalance":123456789012345678901,"TotalPins":1,"TotalCommission":1,"TotalSales":1}}',
      ),
    ],
  ])(
    'after %s for "Weekly" keeps the daily figures marked, opens the daily statement, and takes Weekly once it loads',
    async (_, reply) => {
      // Looked up on every weekly request, so setting it later lets the same mounted screen
      // succeed on its next try.
      let isBackendBack = false;
      const host = dashboardHost((period) =>
        period === 'weekly' && !isBackendBack ? reply : reportOf(period),
      );
      const { stack } = renderDashboard(host);
      await showsTiles(TILES.daily);
      fireEvent.press(screen.getByText('Weekly'));
      // A read that got no connection is sent once more.
      await waitFor(() => expect(reportPaths(host)).toHaveLength(reply instanceof Error ? 3 : 2));
      // The failure has to be dealt with before the checks below, which expect the old figures, no
      // busy mark and no alert.
      await settle();
      expect(tileAmounts()).toEqual(TILES.daily);
      expect(periodMarks()).toEqual({ chosen: ['Daily'], busy: [], line: [] });
      expect(host.alertTitles()).toStrictEqual([]);

      viewMore(1);
      expect(stack.pushed).toEqual([{ id: 'Sales Statement' }]);
      // The statement gets the period on view, not the one last asked for.
      await waitFor(() => expect(host.store.entries.get('ttype')).toBe('daily'));

      isBackendBack = true;
      fireEvent.press(screen.getByText('Weekly'));
      await showsTiles(TILES.weekly);
      expect(periodMarks()).toEqual({ chosen: ['Weekly'], busy: [], line: [] });
    },
  );

  it.each<[string, RouteId, number]>([
    ['Wallet Balance', 'Payments Statement', 0],
    ['Voucher Sold', 'Sales Statement', 1],
    ['Commission', 'Sales Statement', 2],
    ['Sales', 'Sales Statement', 3],
  ])('"View more..." of %s writes the period and opens %p', async (title, id, tile) => {
    const { stack, services } = renderDashboard();
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    // Tiles are counted from 0 in screen order; only the first leads to the payments statement.
    viewMore(tile);
    expect(stack.pushed).toEqual([{ id }]);
    // What the statement will read when it opens, right after the push.
    expect(await services.session.get('ttype')).toBe('daily');
  });

  describe('busy overlay', () => {
    // With timers faked, the overlay's second passes only when a test moves the clock.
    // setImmediate stays real, so work that waits on it still runs while the clock stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    const isBusy = () => screen.queryByText('Loading...') !== null;

    async function passes(ms: number) {
      // Inside act, so that state changes made by the timers are drawn before the next check.
      await act(async () => jest.advanceTimersByTime(ms));
    }

    it('covers the new dashboard for one second, answer or not', async () => {
      // This reply never arrives, so only the passing of time can take the overlay away.
      renderDashboard(dashboardHost(() => deferred<Reply>().promise));
      expect(isBusy()).toBe(true);
      await passes(999);
      expect(isBusy()).toBe(true);
      await passes(1);
      expect(isBusy()).toBe(false);
    });

    it('comes back for one second on refresh, with the daily figures, and not for a period', async () => {
      const host = dashboardHost();
      renderDashboard(host);
      // Gets the opening overlay out of the way, so that one seen later must come from the press
      // before it.
      await passes(1000);
      fireEvent.press(screen.getByText('Monthly'));
      await settle();
      expect(tileAmounts()).toEqual(TILES.monthly);
      expect(isBusy()).toBe(false);

      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(isBusy()).toBe(true);
      await settle();
      expect(reportPaths(host).map((p) => p.split('/')[3])).toEqual(['daily', 'monthly', 'daily']);
      expect(tileAmounts()).toEqual(TILES.daily);
      // The clock has not been moved since the refresh, so these 999 ms and the 1 ms after them
      // measure its overlay from the start.
      await passes(999);
      expect(isBusy()).toBe(true);
      await passes(1);
      expect(isBusy()).toBe(false);
    });
  });

  it('DASHBOARD opens a second dashboard with its own state and queries', async () => {
    const host = dashboardHost();
    const { stack } = renderApp(host);
    act(() => stack().push({ id: 'Dashboard' }));
    await letAppTimersRun();
    await waitFor(() => expect(host.backend.requests).toHaveLength(2));
    fireEvent.press(screen.getByText('Weekly'));
    await waitFor(() => expect(reportPaths(host)).toHaveLength(2));

    fireEvent.press(screen.getByText('DASHBOARD'));
    await letAppTimersRun();
    await waitFor(() => expect(screen.UNSAFE_getAllByType(AppDashboard)).toHaveLength(2));
    // Two requests from the first dashboard's opening, one for its weekly figures and two from the
    // second dashboard make five; slice(3) below leaves the second one's pair.
    await waitFor(() => expect(host.backend.requests).toHaveLength(5));
    expect(requestPaths(host).slice(3)).toEqual([
      `/dashboard/basic/daily/${EMAIL}`,
      `/wallet/current/${EMAIL}`,
    ]);
    // The covered dashboard is still there, hidden, with its weekly figures.
    await waitFor(() => expect(tileAmounts(true)).toEqual([...TILES.weekly, ...TILES.daily]));
    // Without hidden elements only the dashboard on top counts, and it shows daily figures
    // whatever was chosen on the covered one.
    expect(tileAmounts()).toEqual(TILES.daily);
  });
});
