/*
 * Drives the sales and payments statement screens against a fake host whose backend answers are
 * set per route, and checks the search field, the count line and Export from the outside. What
 * each test expects is worked out from the REPORTS fixture, so its row order, its blank network
 * and its amounts all matter. The sales tests that begin with rows on screen start from openSales,
 * which waits for the daily report to be drawn. A test that needs another answer registers its own
 * handler, and must do so before the render or press that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReportPeriod } from '../../core/records';
import { signedInHost } from '../../testing/agentSession';
import { body, data, deferred, offline, type FakeHost, type Reply } from '../../testing/fakeHost';
import { letAppTimersRun, recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppPaymentsStatement } from './AppPaymentsStatement';
import { AppSalesStatement } from './AppSalesStatement';

/**
 * Commission, pin type and date are the same for every sale, so tests tell rows apart by network,
 * transaction number, value and time alone.
 */
const sale = (Network: string, TansNumber: unknown, CostTotalValue: number, Time: string) => ({
  Network,
  CostTotalCommission: 0.6,
  PinType: 'pinless',
  Date: '2024-03-05',
  Time,
  TansNumber,
  CostTotalValue,
});

const payment = (Bank: string, Method: string, Amount: number) => ({
  Bank,
  Method,
  Date: '2024-03-05',
  Time: '08:00',
  Amount,
});

/**
 * The daily sale with an empty network is not drawn, which is why four sales count as three. Its
 * number T300 also holds "t30", so a search that looked at undrawn sales would show up as an extra
 * row. The method with a comma forces a quoted CSV field. The Record type makes a new period a
 * type error until it has a report here.
 */
const REPORTS: Record<ReportPeriod, object> = {
  daily: {
    Invoices: [
      sale('telkom', 'T100', 10, '08:00'),
      sale('mtn', 'T200', 30, '09:00'),
      sale('', 'T300', 20, '09:30'),
      sale('mtn', 'T301', 50, '10:00'),
    ],
    PaymentHistory: [payment('fnb', 'EFT', 500), payment('absa', 'Cash, Deposit', 750.5)],
  },
  weekly: {
    Invoices: [sale('mtn', 'W1', 40, '11:00'), sale('cellci', 'W2', 60, '12:00')],
    PaymentHistory: [payment('std', 'EFT', 100)],
  },
  monthly: { Invoices: [], PaymentHistory: [] },
};

// A local moment: the file is named after the agent's own day.
const NOW = new Date(2024, 2, 5, 23, 45);

function statementHost(): FakeHost {
  const host = signedInHost({ now: NOW });
  host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
  // The period is the fourth piece of the path: "/dashboard/basic/weekly/..." split at "/" starts
  // with an empty text, so "weekly" is at index 3. The cast checks nothing; a path of another
  // shape would look up undefined.
  host.backend.on('GET /dashboard/basic/*/*', (request) =>
    data(REPORTS[request.path.split('/')[3] as ReportPeriod]),
  );
  host.backend.on('POST /broadcast/display/pin/transnumber', data([{ PINNumber: '1234' }]));
  return host;
}

/**
 * Each drawn sale is a button whose label starts with "Comm: R", and its time, the one standing
 * right before " R ", names it in the order on screen. A label without such a time gives undefined
 * instead of dropping out, so the length still counts rows.
 */
const saleRows = () =>
  screen
    .queryAllByRole('button', { name: /^Comm: R/ })
    .map((row) => /\d\d:\d\d(?= R )/.exec(String(row.props.accessibilityLabel))?.[0]);

/**
 * A host passed in must answer the first request with three drawable sales, or the wait fails.
 * Callers rely on that wait: what they count or press afterwards belongs to a loaded report.
 */
async function openSales(host = statementHost()) {
  renderOnHost(<AppSalesStatement stack={recordingStack()} />, host);
  await waitFor(() => expect(saleRows()).toHaveLength(3));
  await settle();
  return host;
}

/**
 * Replaces the whole text of the field, so searches in a row do not add up.
 */
const search = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('the sales statement search', () => {
  it('filters the rows at once, without a request, and counts them', async () => {
    const host = await openSales();
    expect(screen.getByText('3 of 3 sales')).toBeTruthy();
    // Taken once the screen has loaded, so the requests of mounting are already in it; the same
    // number at the end shows that the four searches sent none.
    const sent = host.backend.requests.length;

    search('Search sales', ' MTN ');
    expect(saleRows()).toEqual(['09:00', '10:00']);
    expect(screen.getByText('2 of 3 sales')).toBeTruthy();
    // The transaction number is on no row, but it finds its sale.
    search('Search sales', 't30');
    // T300 holds "t30" as well, but a sale that is not drawn cannot be found.
    expect(saleRows()).toEqual(['10:00']);
    search('Search sales', 'vodacom');
    // getByText throws when the text is absent, so the count is already proven by the time
    // expect.anything() matches the element it returned.
    expect([saleRows(), screen.getByText('0 of 3 sales')]).toEqual([[], expect.anything()]);
    search('Search sales', '');
    expect(saleRows()).toEqual(['08:00', '09:00', '10:00']);
    expect(host.backend.requests).toHaveLength(sent);
  });

  it('keeps the typed text over a new answer and filters its rows', async () => {
    await openSales();
    search('Search sales', 'cellci');
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    // No daily sale is from "cellci", so the list stays empty until the weekly answer lands: 12:00
    // can only come from the new rows, with the filter already applied.
    await waitFor(() => expect(saleRows()).toEqual(['12:00']));
    expect(screen.getByPlaceholderText('Search sales').props.value).toBe('cellci');
    expect(screen.getByText('1 of 2 sales')).toBeTruthy();
  });

  it('opens the PIN prompt for the sale tapped among the filtered rows', async () => {
    const host = await openSales();
    search('Search sales', 'T301');
    // getByRole fails on more than one match, so this press also needs the search to have left a
    // single row.
    fireEvent.press(screen.getByRole('button', { name: /^Comm: R/ }));
    await waitFor(() => expect(screen.getByText(/Pin: 1234$/)).toBeTruthy());
    expect(screen.getByText(/Amount: R50 /)).toBeTruthy();
    const [request] = host.backend.sent('/broadcast/display/pin/transnumber');
    // T301 is first among the filtered rows but fourth in the report. A lookup in the full report
    // by filtered position would have sent T100. The body is compared as text, so the order of its
    // members counts too.
    expect(request.body).toBe('{"TansNumber":"T301","ChannelType":"sms"}');
  });
});

describe('a statement whose report has not arrived', () => {
  it.each([
    ['sales', AppSalesStatement, 'The sales could not be loaded.', 'Search sales'],
    ['payments', AppPaymentsStatement, 'The payments could not be loaded.', 'Search payments'],
  ] as const)(
    '%s: says it could not be loaded, and exports nothing',
    async (_, Screen, line, field) => {
      const host = statementHost();
      // Takes the place of the handler set by statementHost before anything is rendered, so the
      // screen never holds a report.
      host.backend.on('GET /dashboard/basic/*/*', offline());
      renderOnHost(<Screen stack={recordingStack()} />, host);
      await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
      // A count of "0 of 0" would claim an empty report, which is a different case from none at
      // all.
      expect(screen.queryByText(/ of 0 /)).toBeNull();
      const exportButton = screen.getByRole('button', { name: 'Export' });
      expect(exportButton).toBeDisabled();
      // Pressed although disabled: the empty export list shows that the handler is really held
      // back, not only that the button is announced as off.
      fireEvent.press(exportButton);
      await settle();
      expect(host.exported).toEqual([]);
      // Searching finds nothing to count either.
      search(field, 'mtn');
      expect(screen.getByText(line)).toBeTruthy();

      // The next period asked for comes: it is counted, and can be exported.
      host.backend.on('GET /dashboard/basic/*/*', (request) =>
        data(REPORTS[request.path.split('/')[3] as ReportPeriod]),
      );
      search(field, '');
      fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
      // One pattern serves both screens, since the weekly report has two sales but one payment.
      await waitFor(() => expect(screen.getByText(/^\d+ of \d+ (sales|payments)$/)).toBeTruthy());
      expect(screen.queryByText(line)).toBeNull();
      expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
    },
  );

  it('says nothing while the first report is on its way', async () => {
    const host = statementHost();
    // The test holds the answer back, so the screen can be looked at between request and reply,
    // and then lets the daily report through.
    const report = deferred<Reply>();
    host.backend.on('GET /dashboard/basic/*/*', () => report.promise);
    renderOnHost(<AppPaymentsStatement stack={recordingStack()} />, host);
    await settle();
    expect(screen.queryByText(/could not be loaded|of 0 payments/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    report.resolve(data(REPORTS.daily));
    await waitFor(() => expect(screen.getByText('2 of 2 payments')).toBeTruthy());
  });

  it('keeps the rows of the last report, and their count, after a failed one', async () => {
    const host = await openSales();
    // Here a reply does arrive, but with an error status and a body that is no report, unlike the
    // offline case above.
    host.backend.on('GET /dashboard/basic/*/*', body('<html>502</html>', 502));
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await letAppTimersRun();
    // Counted after the timers have run, so that a delayed second request would show here.
    expect(host.backend.sent('/dashboard/basic/weekly/')).toHaveLength(1);
    // Three is the daily count; the weekly report would have given two.
    expect(screen.getByText('3 of 3 sales')).toBeTruthy();
    expect(screen.queryByText('The sales could not be loaded.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
  });

  it('counts a report without sales as one: none were made', async () => {
    const host = statementHost();
    // The answer has no Invoices member at all. It is still a report that arrived, so the count
    // reads zero and Export is on, in contrast to the failed load.
    host.backend.on('GET /dashboard/basic/*/*', data({ TotalSales: 0 }));
    renderOnHost(<AppSalesStatement stack={recordingStack()} />, host);
    await waitFor(() => expect(screen.getByText('0 of 0 sales')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
  });
});

describe('Export', () => {
  it('hands over the sales the search shows, as sent, named after the period, day and search', async () => {
    const host = await openSales();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    // The search changes between two presses on the same report, so each file has to follow the
    // search in force when its own press came.
    search('Search sales', 'mtn');
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await settle();
    expect(host.exported.map((file) => [file.name, file.mimeType])).toEqual([
      ['sales-daily-2024-03-05.csv', 'text/csv'],
      ['sales-daily-2024-03-05-search-mtn.csv', 'text/csv'],
    ]);
    const header = '\ufeffDate,Time,Network,PinType,Value,Commission,TansNumber\r\n';
    // T300 is absent from the unfiltered file too: the export takes the rows drawn, not every
    // entry of the report.
    expect(host.exported.map((file) => file.text)).toEqual([
      header +
        '2024-03-05,08:00,telkom,pinless,10,0.6,T100\r\n' +
        '2024-03-05,09:00,mtn,pinless,30,0.6,T200\r\n' +
        '2024-03-05,10:00,mtn,pinless,50,0.6,T301\r\n',
      header +
        '2024-03-05,09:00,mtn,pinless,30,0.6,T200\r\n' +
        '2024-03-05,10:00,mtn,pinless,50,0.6,T301\r\n',
    ]);
  });

  it('names the file after the period of the rows drawn, not of an answer still awaited', async () => {
    const host = await openSales();
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await waitFor(() => expect(saleRows()).toEqual(['11:00', '12:00']));
    // Nobody resolves this promise, so the monthly answer stays awaited to the end of the test
    // while the weekly rows remain on screen.
    host.backend.on('GET /dashboard/basic/monthly/*', () => deferred<Reply>().promise);
    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    // The monthly request has to be out before Export is pressed; otherwise the weekly name would
    // prove nothing.
    await waitFor(() => expect(host.backend.sent('/dashboard/basic/monthly/')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await settle();
    expect(host.exported.map((file) => file.name)).toEqual(['sales-weekly-2024-03-05.csv']);
  });

  it('tells of a file it could not hand over in a toast, logs why, and shows no alert', async () => {
    const host = await openSales();
    host.exportError = new Error('no share sheet');
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await settle();
    // The cause goes to the log alone, while the toast carries a plain sentence.
    expect(host.logs).toEqual(['Export failed > no share sheet']);
    expect(host.dialogs.toasts).toEqual(['The statement could not be exported.']);
    expect(screen.getByText('The statement could not be exported.')).toBeTruthy();
    expect(host.alertTitles()).toStrictEqual([]);
    const { toast } = host.dialogs.getState();
    // Closing the toast changes state that the screen draws, hence act. The toast was found on
    // screen just above, so its id can be read.
    act(() => host.dialogs.closeToast(toast!.id));
  });

  it('hands over the payments the search shows, each as the backend sent it', async () => {
    const host = statementHost();
    renderOnHost(<AppPaymentsStatement stack={recordingStack()} />, host);
    await waitFor(() => expect(screen.getByText('2 of 2 payments')).toBeTruthy());
    // Typed in capitals on purpose: the file name keeps the case as typed, while the Bank cell
    // keeps the "absa" of the backend.
    search('Search payments', 'ABSA');
    expect(screen.getByText('1 of 2 payments')).toBeTruthy();
    expect(screen.queryByText('FNB | EFT')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await settle();
    expect(host.exported.map((file) => [file.name, file.text])).toEqual([
      [
        'payments-daily-2024-03-05-search-ABSA.csv',
        '\ufeffDate,Time,Bank,Method,Amount\r\n2024-03-05,08:00,absa,"Cash, Deposit",750.5\r\n',
      ],
    ]);
  });
});
