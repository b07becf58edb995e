/*
 * Compares the statements' search, chart, export and keyboard order with what the sandbox's
 * backend reports. Expected values are not written down here: `demoAgentApi` fetches the report
 * for a period, and row names, chart summary and CSV lines are worked out from it. The period
 * asked of the API must therefore be the one chosen on the page. Every test starts signed in, on
 * the dashboard.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expectAccessible } from './a11y';
import {
  demoAgentApi,
  expect,
  onScreen,
  openFromMenu,
  placeholder,
  signIn,
  tap,
  test,
  text,
  type ReportInvoice,
} from './fixtures';
import { saleName } from './statementRows';

/** The agent's local day, as the file name writes it. */
function today() {
  // Uses the clock and time zone of the test process, which must be on the same day as the
  // browser. `getMonth` counts from zero, so January's 0 becomes `01`.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Finds rows by the English commission label, the one `saleName` also starts with.
 */
const saleRows = (page: Page) => onScreen(page.getByRole('button', { name: /^Comm: R/ }));

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
});

test("a sale's transaction number finds it alone among the month's sales", async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  const monthly = (await api.report('monthly')).Invoices;
  // Takes one from the middle, so that a search which merely kept the first row would fail: of 7
  // sales, index 3. The month needs at least one sale.
  const sale = monthly[Math.floor(monthly.length / 2)];
  await openFromMenu(page, 'Sales Statement');
  await onScreen(page.getByRole('button', { name: 'Monthly', exact: true })).click();
  // Waits until the month's sales are in; before that the count could still be another period's.
  await expect(text(page, `${monthly.length} of ${monthly.length} sales`)).toHaveCount(1);

  // The blanks and the lower case are deliberate: the search has to find the number in spite of
  // both.
  await placeholder(page, 'Search sales').fill(` ${sale.TansNumber.toLowerCase()} `);
  await expect(text(page, `1 of ${monthly.length} sales`)).toHaveCount(1);
  await expect(saleRows(page)).toHaveCount(1);
  await expect(saleRows(page)).toHaveAccessibleName(saleName(sale));
  await expectAccessible(page, 'the searched sales statement');

  // The found sale opens its own PIN prompt.
  await saleRows(page).click();
  // The PIN is fetched for the same transaction number, so a prompt opened for another sale would
  // not match.
  await expect(onScreen(page.getByText('Requesting Pin via SMS'))).toContainText(
    `Pin: ${await api.pin(sale.TansNumber)}`,
  );
});

test("the chart sums the period's sales and follows the period chosen", async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  const chart = onScreen(page.getByRole('img', { name: /^Sales by / }));
  // The chart's accessible name holds its summary, by hour for the day and by day for the week.
  await expect(chart).toHaveAccessibleName(summaryOf((await api.report('daily')).Invoices, 'hour'));
  await tap(page, 'Weekly');
  await expect(chart).toHaveAccessibleName(summaryOf((await api.report('weekly')).Invoices, 'day'));
  await expectAccessible(page, 'the dashboard with its weekly chart');
});

/** The summary worked out here from the report itself, in whole cents. */
function summaryOf(invoices: ReportInvoice[], by: 'hour' | 'day') {
  const sums = new Map<string, number>();
  for (const sale of invoices) {
    // A sale at 09:41 goes into the slot `09:00`; by day, the date itself is the slot.
    const slot = by === 'hour' ? `${sale.Time.slice(0, 2)}:00` : sale.Date;
    // Each value is rounded to cents before adding, because 0.29 * 100 gives 28.999999999999996 in
    // floating point.
    sums.set(slot, (sums.get(slot) ?? 0) + Math.round(sale.CostTotalValue * 100));
  }
  const slots = [...sums.entries()].sort(([a], [b]) => a.localeCompare(b));
  // The slots are sorted and only a strictly larger sum replaces the top one, so the earlier slot
  // wins a tie. An empty report would make this `reduce` throw.
  const [busiest, most] = slots.reduce((top, slot) => (slot[1] > top[1] ? slot : top));
  const total = slots.reduce((sum, [, cents]) => sum + cents, 0);
  const rand = (cents: number) => {
    // Puts a blank between groups of three digits: 123450 cents give `R1 234.50`, 20000 give
    // `R200` without decimals, and 5 give `R0.05`.
    const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ' ');
    return `R${whole}${cents % 100 === 0 ? '' : `.${String(cents % 100).padStart(2, '0')}`}`;
  };
  return `Sales by ${by}: busiest ${busiest} with ${rand(most)}; total ${rand(total)}`;
}

test('Export downloads the sales the search shows, as the backend sent them', async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  const weekly = (await api.report('weekly')).Invoices;
  // The report writes the network in lower case while the search below types `Mtn`, so case must
  // not matter. The count also requires that no other sale matches.
  const shown = weekly.filter((sale) => sale.Network === 'mtn');
  await openFromMenu(page, 'Sales Statement');
  await onScreen(page.getByRole('button', { name: 'Weekly', exact: true })).click();
  await expect(text(page, `${weekly.length} of ${weekly.length} sales`)).toHaveCount(1);
  await placeholder(page, 'Search sales').fill('Mtn');
  await expect(text(page, `${shown.length} of ${weekly.length} sales`)).toHaveCount(1);

  // Not awaited yet: the wait has to be in place before the click, or a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await onScreen(page.getByRole('button', { name: 'Export', exact: true })).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`sales-weekly-${today()}-search-Mtn.csv`);
  // `path()` waits for the download to finish. The file ends with a line break, so splitting it
  // leaves the empty last entry expected below.
  const csv = readFileSync(await file.path(), 'utf8');
  // The byte order mark first: spreadsheets on Windows then read the file as UTF-8.
  expect(csv.split('\r\n')).toEqual([
    '\ufeffDate,Time,Network,PinType,Value,Commission,TansNumber',
    ...shown.map((s) =>
      [
        s.Date,
        s.Time,
        s.Network,
        s.PinType,
        s.CostTotalValue,
        s.CostTotalCommission,
        s.TansNumber,
      ].join(','),
    ),
    '',
  ]);
});

test('Export downloads the payments of the period', async ({ page, sandbox }) => {
  const api = await demoAgentApi(sandbox.url);
  const payments = (await api.report('monthly')).PaymentHistory;
  await openFromMenu(page, 'Payments Statement');
  await onScreen(page.getByRole('button', { name: 'Monthly', exact: true })).click();
  await expect(text(page, `${payments.length} of ${payments.length} payments`)).toHaveCount(1);
  await expectAccessible(page, 'the payments statement with its search');
  const download = page.waitForEvent('download');
  await onScreen(page.getByRole('button', { name: 'Export', exact: true })).click();
  const file = await download;
  // With nothing searched, the name has no `-search-` part.
  expect(file.suggestedFilename()).toBe(`payments-monthly-${today()}.csv`);
  expect(readFileSync(await file.path(), 'utf8').split('\r\n')).toEqual([
    '\ufeffDate,Time,Bank,Method,Amount',
    ...payments.map((p) => [p.Date, p.Time, p.Bank, p.Method, p.Amount].join(',')),
    '',
  ]);
});

test("the statement's controls are reached by Tab and named for a screen reader", async ({
  page,
}) => {
  await openFromMenu(page, 'Sales Statement');
  await expect(text(page, 'Sales Stats')).toHaveCount(1);
  // Presses Tab exactly once per control, so an extra stop or a changed order fails.
  const reach = async (role: 'button' | 'textbox', name: string) => {
    await page.keyboard.press('Tab');
    await expect(onScreen(page.getByRole(role, { name, exact: true }))).toBeFocused();
  };
  // Starts from the control just before the periods, so the bar's own buttons need not be counted.
  await onScreen(page.getByRole('button', { name: 'Load Funds', exact: true })).focus();
  for (const period of ['Daily', 'Weekly', 'Monthly']) await reach('button', period);
  await reach('textbox', 'Search sales');
  await page.keyboard.type('zzz-no-such-sale');
  await expect(onScreen(page.getByText(/^0 of \d+ sales$/))).toHaveCount(1);
  await expect(saleRows(page)).toHaveCount(0);
  // Export still takes the focus when the search shows no sale.
  await reach('button', 'Export');
});
