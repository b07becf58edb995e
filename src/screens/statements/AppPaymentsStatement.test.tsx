/*
 * Checks the payments statement: the reports it asks for, the rows and period marks it draws, and
 * what stays on view when a request fails. The function given to statementHost answers by period,
 * so a test can hold back, fail or replace one period's report. The drawn rows are read from the
 * screen by shownRows and compared with PAYMENT_ROWS. A held answer is resolved inside act, so the
 * updates it causes are applied before the checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReportPeriod } from '../../core/records';
import { AGENT } from '../../testing/agentSession';
import { data, deferred, offline, type FakeHost, type Reply } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { periodMarks } from '../../testing/periodButtons';
import { settle } from '../../testing/settle';
import { AppPaymentsStatement } from './AppPaymentsStatement';
import { EMAIL, reportOf, statementHost } from '../../testing/cases/statementCases';

/** Title, subtitle and badge of each drawn payment, and whether it has an avatar. */
const PAYMENT_ROWS: Record<ReportPeriod, [string, string, string, boolean][]> = {
  daily: [['FNB | EFT', '2024-03-05 Time: 08:00', 'R 500', true]],
  weekly: [['NED | Cash', '2024-03-02 Time: 09:30', 'R 750.5', false]],
  monthly: [
    ['ABSA | EFT', '2024-02-20 Time: 11:00', 'R 1000', true],
    ['STD | Card', '2024-02-21 Time: 12:00', 'R 2000', true],
  ],
};

function renderStatement(host: FakeHost = statementHost()) {
  const stack = recordingStack();
  return { ...renderOnHost(<AppPaymentsStatement stack={stack} />, host), stack };
}

/** The drawn rows, read off the screen in order. */
function shownRows(): [string, string, string, boolean][] {
  // Title, subtitle and badge are told apart by their order alone, so a new text placed before
  // them in a row would shift all three.
  return screen.queryAllByTestId(/^statement-row-/).map((row) => {
    const texts = row
      .findAll(
        (node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text',
      )
      .map((node) => String(node.props.children));
    // An avatar counts as present when the row holds at least one native Image. Like the texts, it
    // is matched by the element's type name, which passes over wrapping components.
    const hasAvatar = row.findAll((node) => (node.type as unknown) === 'Image').length > 0;
    return [texts[0], texts[1], texts[2], hasAvatar];
  });
}

async function showsRows(rows: [string, string, string, boolean][]) {
  await waitFor(() => expect(shownRows()).toEqual(rows));
}

const reportPaths = (host: FakeHost) => host.backend.sent('/dashboard/').map((r) => r.path);

/**
 * The marks of a screen with no request on its way. The chosen period is left out, as each check
 * adds its own.
 */
const AT_REST = { busy: [], line: [] };

describe('AppPaymentsStatement', () => {
  it('marks the period of the rows on view, the one on its way as busy, and no other after it fails', async () => {
    const weekly = deferred<Reply>();
    const monthly = deferred<Reply>();
    // Both reports are held back, and with "weekly" stored the opening waits for the weekly one.
    const host = statementHost(
      (period) => (period === 'monthly' ? monthly.promise : weekly.promise),
      'weekly',
    );
    renderStatement(host);
    // The first showing's ask takes the creation's read, still on its way.
    await waitFor(() => expect(reportPaths(host)).toHaveLength(1));
    // Nothing is chosen yet although weekly is the stored period: the mark follows the rows drawn,
    // not the request.
    expect(periodMarks()).toEqual({
      chosen: [],
      busy: ['Weekly'],
      line: ['Loading the weekly payments...'],
    });
    await act(async () => weekly.resolve(reportOf('weekly')));
    await showsRows(PAYMENT_ROWS.weekly);
    expect(periodMarks()).toEqual({ chosen: ['Weekly'], ...AT_REST });

    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    await waitFor(() => expect(reportPaths(host)).toHaveLength(2));
    // Weekly stays chosen while monthly is busy, because the weekly rows are still the ones on
    // view.
    expect(periodMarks()).toEqual({
      chosen: ['Weekly'],
      busy: ['Monthly'],
      line: ['Loading the monthly payments...'],
    });
    await act(async () => monthly.resolve(offline()));
    await settle();
    expect(periodMarks()).toEqual({ chosen: ['Weekly'], ...AT_REST });
    // The rows drawn are still the weekly ones: the connection line says why.
    expect(shownRows()).toEqual(PAYMENT_ROWS.weekly);
  });

  it.each<[string | undefined, ReportPeriod]>([
    [undefined, 'daily'],
    ['weekly', 'weekly'],
    ['monthly', 'monthly'],
  ])('with %j stored asks twice for the %s report and draws it', async (ttype, period) => {
    const host = statementHost(reportOf, ttype);
    renderStatement(host);
    expect(screen.getByText('Payment Stats')).toBeTruthy();
    await showsRows(PAYMENT_ROWS[period]);
    await settle();
    const path = `/dashboard/basic/${period}/${EMAIL}`;
    // The constructor and componentDidMount each call setupTtype, and here both calls lead to a
    // request for the same period.
    expect(reportPaths(host)).toEqual([path, path]);
    // Twice the screen's own, once the profile header's.
    expect(host.backend.sent('/wallet/current/')).toHaveLength(3);
    // Whatever its path, each request carries the session's token and no other header.
    for (const request of host.backend.requests) {
      expect(request.headers).toEqual([['Authorization', AGENT.token]]);
    }
    // Showing the stored period must not write it back.
    expect(host.writes).toEqual([]);
  });

  it.each<[string, ReportPeriod]>([
    ['Weekly', 'weekly'],
    ['Monthly', 'monthly'],
  ])('"%s" draws its period without storing it', async (button, period) => {
    const host = statementHost();
    renderStatement(host);
    await showsRows(PAYMENT_ROWS.daily);
    // Lets the requests of the opening finish, so the count below is not taken in the middle of
    // them.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await showsRows(PAYMENT_ROWS[period]);
    // Two daily reports for the opening and one for the button.
    expect(reportPaths(host)).toHaveLength(3);
    expect(host.writes).toEqual([]);
  });

  it('of overlapping answers shows the one asked for last', async () => {
    const weekly = deferred<Reply>();
    // Weekly is asked for first and answered last, while the other periods are answered at once.
    const host = statementHost((period) =>
      period === 'weekly' ? weekly.promise : reportOf(period),
    );
    renderStatement(host);
    await showsRows(PAYMENT_ROWS.daily);
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    await showsRows(PAYMENT_ROWS.monthly);
    // The older answer comes in after the monthly rows are drawn and must be dropped.
    await act(async () => weekly.resolve(reportOf('weekly')));
    await settle();
    expect(shownRows()).toEqual(PAYMENT_ROWS.monthly);
  });

  it.each<[string, () => Reply, [string, string, string, boolean][]]>([
    ['a failed request keeps the list', () => offline(), PAYMENT_ROWS.daily],
    ['a report without PaymentHistory empties it', () => data({ Invoices: [] }), []],
    ['a PaymentHistory that is not a list empties it', () => data({ PaymentHistory: 'x' }), []],
  ])('%s, without an alert', async (_, answer, rows) => {
    // Daily is answered as usual, so there are rows on view that the monthly answer can keep or
    // clear.
    const host = statementHost((period) => (period === 'daily' ? reportOf(period) : answer()));
    renderStatement(host);
    await showsRows(PAYMENT_ROWS.daily);
    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    // A read that got no connection is sent once more.
    const sent = answer() instanceof Error ? 4 : 3;
    // The opening sends two requests and the button a third; the repeat after offline() makes it
    // four.
    await waitFor(() => expect(reportPaths(host)).toHaveLength(sent));
    await settle();
    expect(shownRows()).toEqual(rows);
    expect(host.alertTitles()).toStrictEqual([]);
  });

  it('draws a payment without a text bank, and a tap on a payment changes nothing', async () => {
    // The first payment has no Bank, which leaves the text before the bar empty and draws no
    // avatar. The second shows that "fnb" is drawn in capitals. Neither has a date or time, hence
    // the bare " Time: ".
    const history = [
      { Method: 'EFT', Amount: 5 },
      { Bank: 'fnb', Method: 'EFT', Amount: 6 },
    ];
    const host = statementHost(() => data({ PaymentHistory: history }));
    const { stack } = renderStatement(host);
    await showsRows([
      [' | EFT', ' Time: ', 'R 5', false],
      ['FNB | EFT', ' Time: ', 'R 6', true],
    ]);
    await settle();
    // Counted after settling, so a late request of the opening is not taken for one caused by the
    // tap.
    const sent = host.backend.requests.length;
    // Payments are not offered as buttons: the list informs and has nothing to open.
    expect(screen.queryAllByRole('button', { name: /EFT/ })).toEqual([]);
    fireEvent.press(screen.getByText('FNB | EFT'));
    await settle();
    expect(host.backend.requests).toHaveLength(sent);
    expect(stack.pushed).toEqual([]);
    expect(host.dialogs.getState().prompt).toBeUndefined();
  });
});
