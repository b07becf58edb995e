/*
 * Drives the sales and payments statements and the PIN prompt in a browser, and holds what the
 * page draws against what the sandbox reports for the demo agent. The list draws only part of its
 * rows at once, so row checks go through gatherRows, which scrolls and merges, and expectRows,
 * which repeats whole passes until they match. The SMS tests reach the prompt through
 * openFirstSale and send through submitSms, then compare the recorded SMS with the sale. Each test
 * begins signed in, with the dashboard drawn.
 */
import type { Page } from '@playwright/test';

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
  type ReportPayment,
  type Sandbox,
} from './fixtures';
import { saleName } from './statementRows';

type Period = 'daily' | 'weekly' | 'monthly';

/**
 * Daily comes last because the statements open on the daily rows: pressed first, it would find its
 * rows already there and prove nothing.
 */
const PERIODS: [string, Period][] = [
  ['Weekly', 'weekly'],
  ['Monthly', 'monthly'],
  ['Daily', 'daily'],
];

const PHONE_FIELD = 'Start typing phone number to send';
const ASK_FOR_NUMBER = 'Type the phone number to send the PIN to, e.g. 0821234567.';

/** The toast now shown: the one status line that is not the connection line. */
const toast = (page: Page) =>
  onScreen(page.getByRole('status').filter({ hasNotText: 'No connection to the backend' }));

/** Submits the PIN prompt, which closes on the toast; answers the one SMS the sandbox sent. */
async function submitSms(page: Page, sandbox: Sandbox, toPhone: string) {
  await tap(page, 'Submit');
  await expect(placeholder(page, PHONE_FIELD)).toHaveCount(0);
  await expect(toast(page)).toHaveText(`PIN sent by SMS to ${toPhone}`);
  // The count must be 1, so this helper suits one send per outbox: after an earlier SMS the length
  // would be 2 and the poll would time out.
  await expect.poll(() => sandbox.smsOutbox().length).toBe(1);
  return sandbox.smsOutbox()[0];
}

/**
 * Single blanks between the parts match the way drawnRows joins a row's lines, so it does not
 * matter where the row breaks them.
 */
const paymentText = (p: ReportPayment) =>
  `${p.Bank.toUpperCase()} | ${p.Method} ${p.Date} Time: ${p.Time} R ${p.Amount}`;

/** The drawn rows of the visible statement by place, each as its lines joined by blanks. */
async function drawnRows(page: Page): Promise<[number, string][]> {
  // The callback runs inside the page in one call, so the rows are read at one moment and come
  // back as plain data. Rows of a mounted but hidden screen are dropped. The place is the number
  // after the prefix: "statement-row-12" gives 12.
  return page.locator('[data-testid^="statement-row-"]').evaluateAll((rows) =>
    rows
      .filter((row) => row.checkVisibility())
      .map((row): [number, string] => [
        Number(row.getAttribute('data-testid')?.slice('statement-row-'.length)),
        (row as HTMLElement).innerText
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== '')
          .join(' '),
      ]),
  );
}

/**
 * One pass over the visible statement from the top, gathering the rows by place, each written
 * as "place: text". The list draws only the rows near its window, so it is scrolled down half a
 * window at a time, a frame given to each step, until `count` rows have been seen or it is at
 * its end.
 */
async function gatherRows(page: Page, count: number): Promise<string[]> {
  const list = onScreen(page.getByTestId('statement-list'));
  // Rows are gathered downwards only, so a pass begun midway would miss those above.
  await list.evaluate((element) => element.scrollTo(0, 0));
  // Keyed by place: a row drawn in two steps counts once, with its latest text.
  const seen = new Map<number, string>();
  // Only the row count ends the loop early. With fewer rows than expected it takes all 400 steps,
  // at most 200 window heights.
  for (let step = 0; step < 400; step++) {
    for (const [place, row] of await drawnRows(page)) seen.set(place, row);
    // Checked after all drawn rows are in, so surplus ones stay and fail the comparison: with a
    // count of 3 and 5 rows drawn, 5 come back. A count of 0 still takes one look.
    if (seen.size >= count) break;
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  await list.evaluate((element) => element.scrollTo(0, 0));
  // Sorted as numbers; as text, place 10 would come before place 2.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([place, row]) => `${place}: ${row}`);
}

/** The statement shows exactly these rows, in this order (it may still be loading at first). */
async function expectRows(page: Page, rows: string[]) {
  // Places count from 0: rows a and b become "0: a" and "1: b". Two sales with the same text thus
  // stay distinct, and a wrong order shows.
  const expected = rows.map((row, place) => `${place}: ${row}`);
  // A pass taken while the period changes can mix old and new rows; the poll drops it and gathers
  // afresh.
  await expect
    .poll(() => gatherRows(page, rows.length), { timeout: 45_000, intervals: [250] })
    .toEqual(expected);
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
});

/** The PIN prompt of the day's first sale, opened from the Sales Statement. */
async function openFirstSale(page: Page, sandbox: Sandbox) {
  const api = await demoAgentApi(sandbox.url);
  // Takes the first invoice of the report, so the sandbox must hold at least one daily sale.
  const [sale] = (await api.report('daily')).Invoices;
  await openFromMenu(page, 'Sales Statement');
  await onScreen(page.getByRole('button', { name: saleName(sale), exact: true })).click();
  // The field is a locator, looked up at each use, so it can be handed back before the prompt has
  // finished opening.
  return { api, sale, field: onScreen(page.getByRole('textbox', { name: PHONE_FIELD })) };
}

test("the sales statement lists the demo agent's sales of each period", async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  await openFromMenu(page, 'Sales Statement');
  await expect(text(page, 'Sales Stats')).toHaveCount(1);
  const daily = (await api.report('daily')).Invoices;
  // Each row is a button named by its visible text.
  await expect(
    onScreen(page.getByRole('button', { name: saleName(daily[0]), exact: true })),
  ).toHaveCount(1);
  await expectRows(page, daily.map(saleName));
  await expectAccessible(page, 'the sales statement');

  for (const [button, period] of PERIODS) {
    await onScreen(page.getByRole('button', { name: button, exact: true })).click();
    // The report is read once, before the polling starts; only the page is read again.
    await expectRows(page, (await api.report(period)).Invoices.map(saleName));
  }
});

test("the payments statement lists the demo agent's payments of each period", async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  await openFromMenu(page, 'Payments Statement');
  await expect(text(page, 'Payment Stats')).toHaveCount(1);
  await expectRows(page, (await api.report('daily')).PaymentHistory.map(paymentText));
  await expectAccessible(page, 'the payments statement');
  for (const [button, period] of PERIODS) {
    await onScreen(page.getByRole('button', { name: button, exact: true })).click();
    await expectRows(page, (await api.report(period)).PaymentHistory.map(paymentText));
  }
});

test("'View more...' after Weekly opens the weekly sales", async ({ page, sandbox }) => {
  const api = await demoAgentApi(sandbox.url);
  await tap(page, 'Weekly');
  // nth counts from 0, so this is the second "View more..." on view. No period is pressed on the
  // statement itself: the weekly choice has to carry over from the dashboard.
  await onScreen(page.getByText('View more...')).nth(1).click();
  const weekly = (await api.report('weekly')).Invoices;
  await expect(text(page, 'Sales Stats')).toHaveCount(1);
  await expectRows(page, weekly.map(saleName));
});

test('a tapped sale shows its PIN, and Submit records one SMS with it', async ({
  page,
  sandbox,
}) => {
  const { api, sale, field } = await openFirstSale(page, sandbox);
  const pin = await api.pin(sale.TansNumber);
  // Guards the text checks below: with an empty PIN, "Pin: " alone would satisfy them.
  expect(pin).toMatch(/^\d{16}$/);
  await expect(field).toHaveValue('');
  const title = onScreen(page.getByText('Requesting Pin via SMS'));
  await expect(title).toContainText(`Pin: ${pin}`);
  await expect(title).toContainText(`Amount: R${sale.CostTotalValue}`);
  await expect(title).toContainText(`Network:${sale.Network}`);
  await expectAccessible(page, 'the PIN prompt');
  // Opening the prompt must not send anything by itself.
  expect(sandbox.smsOutbox()).toEqual([]);

  await field.fill('0821234567');
  const sms = await submitSms(page, sandbox, '0821234567');
  expect([sms.transNumber, sms.toPhone, sms.agentEmail]).toEqual([
    sale.TansNumber,
    '0821234567',
    'demo@agents.test',
  ]);
  expect(sms.message).toContain(`PIN: ${pin}`);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

test('an SMS to a number that is none (two digits) is asked again in the prompt, and nothing goes', async ({
  page,
  sandbox,
}) => {
  const { sale, field } = await openFirstSale(page, sandbox);
  await field.fill('12');
  await tap(page, 'Submit');
  await expect(onScreen(page.getByText(ASK_FOR_NUMBER))).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // The outbox has to be empty here also for submitSms below, which expects its own SMS to be the
  // only one.
  expect(sandbox.smsOutbox()).toEqual([]);

  // The same prompt takes the corrected number. The +27, the bracketed zero and the blanks go, and
  // the national form 0831234567 is what is sent.
  await field.fill('+27 (0)83 123 4567');
  const sms = await submitSms(page, sandbox, '0831234567');
  expect([sms.transNumber, sms.toPhone]).toEqual([sale.TansNumber, '0831234567']);
});

test('Submit with no number asks for one and sends nothing; a number typed in groups goes without its blanks', async ({
  page,
  sandbox,
}) => {
  const { sale, field } = await openFirstSale(page, sandbox);
  await expect(field).toHaveValue('');
  await tap(page, 'Submit');
  await expect(onScreen(page.getByText(ASK_FOR_NUMBER))).toBeVisible();
  await expect(onScreen(page.getByText('Requesting Pin via SMS'))).toBeVisible();
  await expectAccessible(page, 'the PIN prompt asking for a number');
  expect(sandbox.smsOutbox()).toEqual([]);

  // Typed key by key, so the field handles each blank as it comes, where fill would set the whole
  // value at once.
  await field.pressSequentially('083 123 4567');
  const sms = await submitSms(page, sandbox, '0831234567');
  expect([sms.transNumber, sms.toPhone]).toEqual([sale.TansNumber, '0831234567']);
});
