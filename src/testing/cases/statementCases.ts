import { screen, waitFor } from '@testing-library/react-native';

import type { ReportPeriod } from '../../core/records';
import { signedInHost } from '../agentSession';
import { data, type FakeHost, type RecordedRequest, type Reply } from '../fakeHost';

/** Reports and a scripted backend shared by the tests of the two statement screens. */

export const EMAIL = 'ann%40agents.test';

/**
 * The last character of the transaction number becomes the last digit of the seconds, so it must
 * be a digit: 'T3' gives 10:00:03 and 24030500000004 gives 10:00:04.
 */
const sale = (Network: string, TansNumber: string | number, CostTotalValue: number) => ({
  Network,
  CostTotalCommission: 0.6,
  PinType: 'pinless',
  Date: '2024-03-05',
  Time: `10:00:0${String(TansNumber).slice(-1)}`,
  TansNumber,
  CostTotalValue,
});

/**
 * The daily sale T2 has no entry in SALE_ROWS: three invoices, two rows.
 */
export const REPORTS: Record<ReportPeriod, object> = {
  daily: {
    Invoices: [sale('telkom', 'T1', 10), sale('', 'T2', 20), sale('mtn', 'T3', 30)],
    PaymentHistory: [
      { Bank: 'fnb', Method: 'EFT', Date: '2024-03-05', Time: '08:00', Amount: 500 },
    ],
  },
  weekly: {
    Invoices: [sale('vodacom', 24030500000004, 40)],
    PaymentHistory: [
      { Bank: 'ned', Method: 'Cash', Date: '2024-03-02', Time: '09:30', Amount: 750.5 },
    ],
  },
  monthly: {
    Invoices: [sale('cellci', 'T5', 50), sale('mtn', 'T6', 60)],
    PaymentHistory: [
      { Bank: 'Absa', Method: 'EFT', Date: '2024-02-20', Time: '11:00', Amount: 1000 },
      { Bank: 'STD', Method: 'Card', Date: '2024-02-21', Time: '12:00', Amount: 2000 },
    ],
  },
};

/** The row names (their visible texts) each period's report gives on the sales statement. */
export const SALE_ROWS: Record<ReportPeriod, string[]> = {
  daily: [
    'Comm: R0.6 | Pinless | Telkom 2024-03-05 10:00:01 R 10',
    'Comm: R0.6 | Pinless | Mtn 2024-03-05 10:00:03 R 30',
  ],
  weekly: ['Comm: R0.6 | Pinless | Vodacom 2024-03-05 10:00:04 R 40'],
  monthly: [
    'Comm: R0.6 | Pinless | Cellci 2024-03-05 10:00:05 R 50',
    'Comm: R0.6 | Pinless | Mtn 2024-03-05 10:00:06 R 60',
  ],
};

/**
 * The path starts with a slash, so the first piece of the split is empty and index 3 is the
 * segment after "/dashboard/basic/".
 */
export const periodOf = (request: RecordedRequest) => request.path.split('/')[3] as ReportPeriod;

export function reportOf(period: ReportPeriod): Reply {
  return data(REPORTS[period]);
}

/** A signed-in host whose report answers are the period's report unless a test says otherwise. */
export function statementHost(
  answer: (period: ReportPeriod) => Reply | Promise<Reply> = reportOf,
  ttype?: string,
) {
  const host = signedInHost();
  // Written straight into the entries, so it is there before any read and leaves no trace in the
  // write log.
  if (ttype !== undefined) host.store.entries.set('ttype', ttype);
  host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
  // The answer function runs anew for each request, so a test can change its reply between loads
  // or return a promise it settles later. The latest matching route wins, so a test can also
  // override this one on the returned host.
  host.backend.on('GET /dashboard/basic/*/*', (request) => answer(periodOf(request)));
  return host;
}

/** The sales statement's rows as drawn, by their names (their visible texts). */
export const saleRowNames = () =>
  screen
    .queryAllByRole('button', { name: /^Comm: R/ })
    .map((row) => String(row.props.accessibilityLabel));

export async function showsSaleRows(names: string[]) {
  await waitFor(() => expect(saleRowNames()).toEqual(names));
}

/** The periods of the reports the host was asked for, in order. */
export const reportPeriods = (host: FakeHost) =>
  host.backend.sent('/dashboard/basic/').map((r) => r.path.split('/')[3]);
