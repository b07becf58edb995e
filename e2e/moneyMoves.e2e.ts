import type { Browser, Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { readPdf } from '../src/testing/pdfText';
import { expectAccessible } from './a11y';
import {
  closeAlert,
  demoAgentApi,
  DEMO,
  expect,
  onScreen,
  signIn,
  tap,
  test,
  text,
} from './fixtures';
import {
  deliverLate,
  logOut,
  RECEIVER,
  sellAndTransfer,
  startTransfer,
  transferThenLogOut,
  waitForOverlay,
  withoutShareAndPrint,
} from './moveSteps';

const NEXT_AGENT = { email: 'agent3@agents.test', name: 'Anika Venter' };
const LATE_TITLE = 'WHILE YOU WERE SIGNED OUT';

const rows = (page: Page) => onScreen(page.getByTestId(/^move-row-/));

async function openMoneyMoves(page: Page) {
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Money Moves' }).click();
  // The menu's item has the same words as the screen's title, so the menu must be gone before the
  // title is counted.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(text(page, 'Money Moves')).toHaveCount(1);
}

/** The texts of each row on view, top to bottom. */
async function rowTexts(page: Page) {
  // Each row becomes a list of its trimmed lines: time, outcome, order and, for a sale that has
  // one, its TansNumber.
  return (await rows(page).allInnerTexts()).map((row) => row.split('\n').map((t) => t.trim()));
}

/** A transfer's row to Sipho as `rowTexts` reads it: its time, its state, what it was. */
const transferRow = (state: string, amount: number) => [
  expect.stringMatching(/^\d\d:\d\d$/),
  state,
  `Transfer R${amount} to 0710000002 (${RECEIVER.name})`,
];

/** The demo agent has sold R10 of airtime and transferred R5, and opened Money Moves. */
async function saleAndTransfer(page: Page) {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await sellAndTransfer(page);
  await openMoneyMoves(page);
}

test('Money Moves lists the sale and the transfer, newest first, the sale with its number', async ({
  page,
  sandbox,
}) => {
  await saleAndTransfer(page);
  const api = await demoAgentApi(sandbox.url);
  const sold = (await api.report('daily')).Invoices.find(
    (invoice) => invoice.Network === 'telkom' && invoice.CostTotalValue === 10,
  );
  expect(sold).toBeDefined();
  await expect
    .poll(() => rowTexts(page))
    .toEqual([
      transferRow('went through', 5),
      [
        expect.stringMatching(/^\d\d:\d\d$/),
        'went through',
        'Telkom airtime R10 to 0821234567',
        `TansNumber: ${sold?.TansNumber}`,
      ],
    ]);
  await expect(text(page, '2 sales and transfers sent from this phone today')).toHaveCount(1);
  await expectAccessible(page, 'Money Moves');

  await tap(page, 'Weekly');
  await expect(
    text(page, '2 sales and transfers sent from this phone in the last 7 days'),
  ).toHaveCount(1);
});

/**
 * The pages of a PDF that Chromium prints from the page's HTML, taking the page's own size, as
 * its print dialog does: each page's width and height in points.
 */
async function printedSheets(
  browser: Browser,
  html: string,
): Promise<{ width: number; height: number }[]> {
  const printing = await browser.newPage();
  try {
    await printing.setContent(html);
    const pdf = Buffer.from(await printing.pdf({ preferCSSPageSize: true })).toString('latin1');
    return [...pdf.matchAll(/\/MediaBox\s*\[\s*([\d.\s-]+)\]/g)].map((box) => {
      const [x0, y0, x1, y1] = box[1].trim().split(/\s+/).map(Number);
      return { width: x1 - x0, height: y1 - y0 };
    });
  } finally {
    await printing.close();
  }
}

test("a receipt: the sale's details, its PDF downloaded, printed on its own", async ({
  page,
  browser,
}) => {
  // A browser without the Web Share API for files downloads the PDF; every frame's print is
  // taken down here instead of opening the dialog, which then closes at once.
  await withoutShareAndPrint(page);
  await page.reload();
  await saleAndTransfer(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText('TansNumber:');
  const number = (await rows(page).nth(1).innerText()).match(/TansNumber: (\S+)/)?.[1];
  await rows(page).nth(1).click();

  // The receipt takes the keyboard's focus, and gives it back to its row when it closes.
  await expect(onScreen(page.getByRole('heading', { name: 'RECEIPT' }))).toBeFocused();
  const paper = onScreen(page.getByTestId('receipt-paper'));
  for (const line of [
    'Agent: Lerato Dube',
    'Account: 0710000001',
    'Order: Telkom airtime R10 to 0821234567',
    'Amount: R10.00',
    'Discount: R0.60',
    'Total: R9.40',
    `TansNumber: ${number}`,
    'State: went through',
  ]) {
    await expect(paper.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(onScreen(page.getByTestId('receipt-notice'))).toHaveCount(0);
  await expectAccessible(page, 'a receipt');

  const downloading = page.waitForEvent('download');
  const share = onScreen(page.getByRole('button', { name: 'Share' }));
  await share.click();
  const download = await downloading;
  await expect(share).toBeFocused();
  expect(download.suggestedFilename()).toMatch(/^receipt-\d{4}-\d\d-\d\d-\d{4}-[0-9a-f]{8}\.pdf$/);
  const bytes = await readFile(await download.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const pdf = readPdf(new Uint8Array(bytes));
  expect(pdf.lines).toEqual(
    expect.arrayContaining([
      'Agent: Lerato Dube',
      'Order: Telkom airtime R10 to',
      '  0821234567',
      'Total: R9.40',
      `TansNumber: ${number}`,
      'State: went through',
    ]),
  );
  // 58 mm wide.
  expect(pdf.mediaBox[2]).toBeCloseTo(164.41, 1);

  const print = onScreen(page.getByRole('button', { name: 'Print' }));
  await print.click();
  const printed = () =>
    page.evaluate(() => (window as Window & { printed?: string[] }).printed ?? []);
  await expect.poll(printed).toHaveLength(1);
  // The keyboard's focus is back on Print, not in the frame that printed.
  await expect(print).toBeFocused();
  const [page58] = await printed();
  expect(page58).toContain('Total: R9.40');
  // Printed as Chromium prints it: one page, 58 mm wide (164.41 pt), as tall as the receipt.
  const sheets = await printedSheets(browser, page58);
  expect(sheets).toHaveLength(1);
  expect(sheets[0].width).toBeCloseTo(164.41, 0);
  const heightMm = Number(/size: 58mm ([\d.]+)mm/.exec(page58)?.[1]);
  expect(sheets[0].height).toBeCloseTo((heightMm * 72) / 25.4, 0);
  // The app itself is not what is printed: only the receipt's own page.
  expect(page58).not.toContain('Money Moves');
  await expect(page.locator('iframe')).toHaveCount(0);

  await onScreen(page.getByRole('button', { name: 'Close' })).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toBeFocused();
});

test("a receipt goes to the browser's share sheet as a PDF where it takes files", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; head: string }[] = [];
    Object.assign(window, { shared });
    // These stand in for the browser's own methods: `canShare` agrees only when there is at least
    // one file, and `share` records what it was given without opening a sheet.
    Object.assign(Navigator.prototype, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // Plain strings are kept because a File would not survive the way back through
          // `page.evaluate`. Eight characters are just enough for '%PDF-1.4'.
          shared.push({ name: file.name, type: file.type, head: (await file.text()).slice(0, 8) });
        }
      },
    });
  });
  await page.reload();
  await saleAndTransfer(page);
  // The newest move comes first, so this is the transfer's receipt, not the sale's.
  await rows(page).first().click();
  await onScreen(page.getByRole('button', { name: 'Share' })).click();
  await expect
    .poll(() => page.evaluate(() => (window as Window & { shared?: unknown[] }).shared))
    .toEqual([
      {
        name: expect.stringMatching(/^receipt-.*\.pdf$/),
        type: 'application/pdf',
        head: '%PDF-1.4',
      },
    ]);
});

test('a refused transfer is listed as refused, and its receipt says first it did not go through', async ({
  page,
}) => {
  // The wallet answers carry no balance, so the app leaves the amount to the backend to judge.
  await page.route('**/api/wallet/current/**', (route: Route) =>
    route.fulfill({ json: { Data: { LastUploaded: 'today' } } }),
  );
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await startTransfer(page, '99999');
  expect(await closeAlert(page)).toContain('Your balance is too low to transfer');
  await openMoneyMoves(page);
  await expect.poll(() => rowTexts(page)).toEqual([transferRow('refused', 99999)]);
  await rows(page).first().click();
  await expect(onScreen(page.getByTestId('receipt-notice'))).toHaveText(
    'NOT VALID: this transfer did not go through. Nothing was paid.',
  );
  await expect(onScreen(page.getByText('State: refused', { exact: true }))).toBeVisible();
  await expectAccessible(page, 'the receipt of a refused transfer');
});

test('an answer that came after the logout is told to its agent, and only to them', async ({
  page,
}) => {
  const answer = await transferThenLogOut(page);
  await deliverLate(page, answer);

  // Another agent on this phone meanwhile: nothing of it.
  await signIn(page, NEXT_AGENT.email, DEMO.password);
  await expect(text(page, NEXT_AGENT.name)).toHaveCount(1);
  await waitForOverlay(page);
  await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
  await expect(page.getByText(LATE_TITLE)).toHaveCount(0);
  await openMoneyMoves(page);
  await expect(text(page, 'No sales or transfers sent from this phone today.')).toHaveCount(1);
  await logOut(page);

  await signIn(page);
  const dialog = onScreen(page.getByTestId('alert-dialog'));
  await expect(dialog).toContainText(LATE_TITLE);
  await expect(dialog).toContainText(
    /Your transfer of R5 to 0710000002 at \d\d:\d\d went through\./,
  );
  await expectAccessible(page, 'the "WHILE YOU WERE SIGNED OUT" dialog');
  await closeAlert(page);
  await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);

  await openMoneyMoves(page);
  await expect.poll(() => rowTexts(page)).toEqual([transferRow('went through', 5)]);
  // Told once: the next dashboard says nothing of it again.
  await tap(page, 'DASHBOARD');
  await expect(text(page, 'Daily')).toHaveCount(1);
  await waitForOverlay(page);
  await expect(page.getByText(LATE_TITLE)).toHaveCount(0);
});
