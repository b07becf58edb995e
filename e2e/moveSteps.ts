import type { Page, Route } from '@playwright/test';

import { closeAlert, DEMO, expect, onScreen, placeholder, signIn, tap, text } from './fixtures';

// The steps an agent takes through a day (signing in and out, a sale, a transfer), for the tests
// that need a day's moves.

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

/** Signed in, on a dashboard whose busy overlay has gone. */
export async function signedInDashboard(page: Page, email = DEMO.email) {
  await signIn(page, email, DEMO.password);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await waitForOverlay(page);
}

/** MENU's Logout, its alert closed. */
export async function logOut(page: Page) {
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  expect(await closeAlert(page)).toContain('Logout Success!');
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

/** A transfer of `amount` to Sipho from the screen on view, confirmed; gives the question asked. */
export async function startTransfer(page: Page, amount: string) {
  await tap(page, 'WALLET');
  await expect(placeholder(page, 'Transfer Number')).toHaveCount(1);
  await waitForOverlay(page);
  await placeholder(page, 'Transfer Number').fill(RECEIVER.phone);
  await placeholder(page, 'Transfer Amount').fill(amount);
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
  const question = await closeAlert(page, 'YES');
  expect(question).toContain(`Transfer R${amount} to number 0710000002`);
  return question;
}

/** From the dashboard: R10 of airtime sold to 0821234567, then R5 sent to Sipho; back on it. */
export async function sellAndTransfer(page: Page) {
  await sellAirtime(page, '0821234567');
  await startTransfer(page, '5');
  expect(await closeAlert(page, 'NO')).toContain(
    `Confirm loading of R5 to number ${RECEIVER.phone}`,
  );
  await expect(text(page, 'Daily')).toHaveCount(1);
}

export interface HeldAnswer {
  hasArrived(): boolean;
  release(): Promise<void>;
}

/**
 * Holds the transfer's answer: the request reaches the sandbox (the money moves) and its answer
 * waits in the browser until the test lets it through.
 */
async function holdTransferAnswer(page: Page): Promise<HeldAnswer> {
  const held: (() => Promise<void>)[] = [];
  await page.route('**/api/wallet/transfer/**', async (route: Route) => {
    const response = await route.fetch();
    held.push(() => route.fulfill({ response }));
  });
  return {
    hasArrived: () => held.length > 0,
    release: async () => {
      for (const deliver of held.splice(0)) await deliver();
    },
  };
}

/**
 * The demo agent signs in and confirms a transfer of R5, whose answer is held; then logs out once
 * its overlay has gone. Gives the held answer.
 */
export async function transferThenLogOut(page: Page) {
  const answer = await holdTransferAnswer(page);
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  expect(await startTransfer(page, '5')).toContain(
    'Transfer R5 to number 0710000002 (Sipho Mahlangu)?',
  );
  await expect.poll(answer.hasArrived).toBe(true);
  // The overlay waits 4 s for the answer, and takes every touch meanwhile.
  await waitForOverlay(page);
  await logOut(page);
  return answer;
}

/** Lets the answer through and waits until the app has taken it (and dropped what it said). */
export async function deliverLate(page: Page, answer: HeldAnswer) {
  const taken = page.waitForEvent('console', (line) =>
    line.text().startsWith('Signed out, dropped: alert "Confirm loading of R5'),
  );
  await answer.release();
  await taken;
}
