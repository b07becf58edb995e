import type { Page } from '@playwright/test';

import { closeAlert, expect, onScreen, placeholder, tap, text } from './fixtures';

// The steps of a sale and a transfer as an agent takes them, for the tests that need a day's moves.

export const RECEIVER = { phone: '0710000002', name: 'Sipho Mahlangu' };

export const picker = (page: Page, index: number) => onScreen(page.locator('select')).nth(index);
export const field = (page: Page, label: string) =>
  text(page, label).locator('xpath=following::input[1]');

/**
 * From the next load on, the page has no Web Share API, so a PDF is downloaded, and every
 * frame's print is written down in the top window's `printed` instead of opening the dialog.
 */
export async function withoutShareAndPrint(page: Page) {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
    window.print = () => {
      const top = window.top as Window & { printed?: string[] };
      top.printed = [...(top.printed ?? []), document.documentElement.outerHTML];
      window.dispatchEvent(new Event('afterprint'));
    };
  });
}

export async function waitForOverlay(page: Page) {
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
}

/** A Telkom airtime sale of R10, sold, from the dashboard; back on a new dashboard. */
export async function sellAirtime(page: Page, number: string) {
  await tap(page, 'SALES');
  await expect(text(page, 'Recharge Number')).toHaveCount(1);
  await waitForOverlay(page);
  await picker(page, 1).selectOption({ label: 'AIRTIME' });
  await field(page, 'Recharge Number').fill(number);
  await field(page, 'Recharge Amount').fill('10');
  await tap(page, 'Submit');
  expect(await closeAlert(page, 'OK')).toContain('Are you sure you want to submit this Sale?');
  expect(await closeAlert(page)).toContain('status > SUCCESS');
  await expect(text(page, 'Daily')).toHaveCount(1);
}

/** A transfer of `amount` to Sipho from the screen on view, confirmed. */
export async function startTransfer(page: Page, amount: string) {
  await tap(page, 'WALLET');
  await expect(placeholder(page, 'Transfer Number')).toHaveCount(1);
  await waitForOverlay(page);
  await placeholder(page, 'Transfer Number').fill(RECEIVER.phone);
  await placeholder(page, 'Transfer Amount').fill(amount);
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
  expect(await closeAlert(page, 'YES')).toContain(`Transfer R${amount} to number 0710000002`);
}
