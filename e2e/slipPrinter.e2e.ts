import type { Page } from '@playwright/test';

import type { ReadSlip } from '../src/testing/escPosReader';
import { expectAccessible } from './a11y';
import { closeAlert, expect, onScreen, tap, test, text } from './fixtures';
import { sellAirtime, signedInDashboard } from './moveSteps';
import { slips, withStandInPrinter, writes } from './slipStandIn';

/**
 * Without `exact`, Playwright also accepts part of a name in any case, so `Close` would match `Day
 * Close` too.
 */
const button = (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true }));
const heading = (page: Page, name: string) =>
  onScreen(page.getByRole('heading', { name, exact: true }));

/**
 * Leaves out bold and alignment but keeps leading blanks, which the centred headings depend on.
 */
const linesOf = (slip: ReadSlip) => slip.lines.map((line) => line.text);

/**
 * Works only for screens whose heading reads the same as their menu item. Waiting for the items to
 * go keeps later steps from meeting a menu that is still open.
 */
async function openFromMenu(page: Page, item: string) {
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(heading(page, item)).toBeVisible();
}

/** A new load, with what the test set up for it: signed in, and in Settings. */
async function reloadIntoSettings(page: Page) {
  await page.reload();
  await signedInDashboard(page);
  await openFromMenu(page, 'Settings');
}

test('a slip printer chosen in Settings prints the test slip, every sale, Money Moves and the day close', async ({
  page,
}) => {
  await withStandInPrinter(page);
  await reloadIntoSettings(page);
  await expect(text(page, 'No slip printer chosen.')).toHaveCount(1);
  await button(page, 'Choose slip printer').click();
  await expect(text(page, 'Slip printer: MPT-II')).toHaveCount(1);
  await expectAccessible(page, 'Settings with a slip printer');

  await button(page, 'Print test slip').click();
  // Printing goes on after the click returns, so the count is polled.
  await expect.poll(async () => (await slips(page)).length).toBe(1);
  const [test1] = await slips(page);
  expect(linesOf(test1)).toEqual(expect.arrayContaining(['tarvelomobile 1.6', 'Printer: MPT-II']));
  expect(linesOf(test1).at(-1)).toHaveLength(32);

  const afterSale = onScreen(page.getByRole('switch', { name: 'Print a slip after every sale' }));
  await expect(afterSale).not.toBeChecked();
  // As large as a fingertip, as every control is.
  const box = await afterSale.boundingBox();
  // The smaller side decides: 60 by 40 gives 40 and fails. A switch that is not drawn has no box,
  // counts as 0 and fails too.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await afterSale.click();
  await expect(afterSale).toBeChecked();

  // The sale goes on to the dashboard; its slip comes out with nothing asked.
  await sellAirtime(page, '0821234567');
  await expect.poll(async () => (await slips(page)).length).toBe(2);
  const sale = (await slips(page))[1];
  // Other lines may stand between these. With its number the order line would be 39 characters,
  // over the 32 of the paper, so the number moves to an indented line of its own.
  expect(linesOf(sale)).toEqual(
    expect.arrayContaining([
      '            RECEIPT',
      'Agent: Lerato Dube',
      'Order: Telkom airtime R10 to',
      '  0821234567',
      'Total: R9.40',
      'State: went through',
    ]),
  );
  // The heading is centred with blanks, not by a printer command: 32 less 7 letters leaves 25, so
  // 12 go in front and `align` stays left.
  expect(sale.lines[0]).toEqual({ text: '            RECEIPT', isBold: true, align: 'left' });
  expect(sale.qrCodes).toHaveLength(1);
  const [reference] = sale.qrCodes;
  expect(reference).toMatch(/^[0-9a-f-]{36}$/);

  // Money Moves: the newest move's slip from the head of the list, and a receipt's own.
  await openFromMenu(page, 'Money Moves');
  await button(page, 'Print last slip').click();
  await expect.poll(async () => (await slips(page)).length).toBe(3);
  // The same reference as on the sale's slip shows that this is the same move printed again.
  expect((await slips(page))[2].qrCodes).toEqual([reference]);
  await onScreen(page.getByTestId(/^move-row-/))
    .first()
    .click();
  await expect(heading(page, 'RECEIPT')).toBeVisible();
  const paper = onScreen(page.getByTestId('receipt-paper'));
  await expect(paper.getByText(`Reference: ${reference}`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'a receipt with its slip');

  // The link lost at the slip's first write (a receipt is one write in a browser): one
  // sentence, and the next slip connects again and is whole, from ESC @.
  const before = (await writes(page)).length;
  await page.evaluate((at) => Object.assign(window, { slipFailAt: at }), before + 1);
  await button(page, 'Print slip').click();
  expect(await closeAlert(page)).toBe(
    'The slip printer did not answer. Is it on and near the phone?\nOK',
  );
  // A failed write is not recorded, so an unchanged count also shows that nothing was sent again
  // behind the alert.
  expect(await writes(page)).toHaveLength(before);
  await button(page, 'Print slip').click();
  await expect.poll(async () => (await writes(page)).length).toBeGreaterThan(before);
  // The wait for new writes comes first, since the slip before may already end in a cut and would
  // satisfy this check too early.
  await expect.poll(async () => (await slips(page)).at(-1)?.commands.at(-1)?.kind).toBe('cut');
  const again = (await slips(page)).at(-1) as ReadSlip;
  expect(linesOf(again)).toEqual(linesOf((await slips(page))[2]));
  expect(again.qrCodes).toEqual([reference]);
  const all = await writes(page);
  expect(all.every((w) => w.bytes.length <= 512 && w.withoutResponse)).toBe(true);
  await button(page, 'Close').click();

  await openFromMenu(page, 'Day Close');
  const count = (await slips(page)).length;
  await button(page, 'Print slip').click();
  await expect.poll(async () => (await slips(page)).length).toBe(count + 1);
  const day = (await slips(page)).at(-1) as ReadSlip;
  // The day close counts the sale at its R10 face value, while the sale's own slip gave a total of
  // R9.40.
  expect(linesOf(day)).toEqual(
    expect.arrayContaining(['           DAY CLOSE', 'All sales: 1 sale, R10.00']),
  );
  expect(day.qrCodes).toEqual([]);
  await expectAccessible(page, 'Day Close with a slip printer');
});

test('after a reload the chosen printer is found again, without its chooser', async ({ page }) => {
  await withStandInPrinter(page);
  await reloadIntoSettings(page);
  await button(page, 'Choose slip printer').click();
  await expect(text(page, 'Slip printer: MPT-II')).toHaveCount(1);

  await reloadIntoSettings(page);
  await expect(text(page, 'Slip printer: MPT-II')).toHaveCount(1);
  await button(page, 'Print test slip').click();
  await expect.poll(async () => (await slips(page)).length).toBe(1);
  // The counter starts again at 0 with each load, so 0 here means that no chooser opened since the
  // last reload, even for printing.
  expect(await page.evaluate(() => (window as Window & { slipChooser?: number }).slipChooser)).toBe(
    0,
  );
});

test('a browser without Web Bluetooth offers no printer, and says why', async ({ page }) => {
  await page.addInitScript(() => {
    // Removed from the prototype, where the browser defines it, and before the page's own scripts
    // run.
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
  });
  await reloadIntoSettings(page);
  await expect(
    text(
      page,
      'This browser cannot reach Bluetooth printers: Chrome can, on Android and on a computer.',
    ),
  ).toHaveCount(1);
  await expect(button(page, 'Choose slip printer')).toHaveCount(0);
  await expectAccessible(page, 'Settings without Bluetooth');
});

test('the slip printer section and its test slip speak isiZulu once the agent chose it', async ({
  page,
}) => {
  await withStandInPrinter(page);
  await reloadIntoSettings(page);
  await page.getByRole('button', { name: 'isiZulu' }).click();
  await tap(page, 'Save');
  await expect(text(page, 'Izilungiselelo zigciniwe.')).toBeVisible();

  await expect(heading(page, 'Iphrinta yesiliphu')).toBeVisible();
  await expect(text(page, 'Ayikho iphrinta yesiliphu ekhethiwe.')).toHaveCount(1);
  await button(page, 'Khetha iphrinta yesiliphu').click();
  await expect(text(page, 'Iphrinta yesiliphu: MPT-II')).toHaveCount(1);
  const afterSale = onScreen(
    page.getByRole('switch', { name: 'Phrinta isiliphu ngemva kokuthengisa ngakunye' }),
  );
  await expect(afterSale).not.toBeChecked();
  await expect(afterSale.getByText('Valiwe', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Settings with a slip printer, in isiZulu');

  await button(page, 'Phrinta isiliphu sokuhlola').click();
  await expect.poll(async () => (await slips(page)).length).toBe(1);
  const [slip] = await slips(page);
  expect(slip.lines[0]).toEqual({ text: '       ISILIPHU SOKUHLOLA', isBold: true, align: 'left' });
  expect(linesOf(slip)).toEqual(expect.arrayContaining(['Iphrinta: MPT-II']));
  // The translated wording has to fit the same 32 characters as the English slip.
  expect(linesOf(slip).every((line) => line.length <= 32)).toBe(true);
  expect(linesOf(slip).at(-1)).toHaveLength(32);
});
