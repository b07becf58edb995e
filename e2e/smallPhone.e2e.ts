import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  closeAlert,
  expect,
  onScreen,
  openFromMenu,
  placeholder,
  signIn,
  tap,
  test,
  text,
} from './fixtures';

// A small phone, held in the hand.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const LINE = 'No connection to the backend';
const FINGER = 44;

/**
 * Every control drawn on the page that is smaller than a fingertip, as "width x height name".
 * Controls scrolled out of view count too: the agent scrolls to them.
 */
function smallControls(page: Page) {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, input, select, textarea, a[href], [role="button"], [role="link"], [role="menuitem"], [tabindex="0"]',
    );
    return [...controls]
      .filter((control) => control.checkVisibility())
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < least || box.height < least)
      .map(({ control, box }) => {
        const name =
          control.getAttribute('aria-label') ??
          control.getAttribute('placeholder') ??
          control.innerText;
        return `${Math.round(box.width)}x${Math.round(box.height)} ${name.trim()}`;
      });
  }, FINGER);
}

/** How many controls the check measured: a screen that drew none would pass it for nothing. */
function controlCount(page: Page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('button, input, select, [role="button"]')].filter(
        (control) => control.checkVisibility(),
      ).length,
  );
}

async function expectFingerSized(page: Page, what: string, atLeast: number) {
  expect(await controlCount(page), `controls drawn on ${what}`).toBeGreaterThanOrEqual(atLeast);
  expect(await smallControls(page), `controls smaller than ${FINGER} px on ${what}`).toEqual([]);
  await expectAccessible(page, what);
}

const overlayGone = (page: Page) => expect(onScreen(page.getByText('Loading...'))).toHaveCount(0);

const connectionLine = (page: Page) => onScreen(page.getByRole('status').filter({ hasText: LINE }));

/** Signed in, on the dashboard once its busy overlay has gone. */
async function settledDashboard(page: Page) {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await overlayGone(page);
}

test('every control on every main screen and the sign-in is at least 44 px square', async ({
  page,
}) => {
  await expectFingerSized(page, 'the sign-in', 3);
  await settledDashboard(page);
  // The bar's five, Load Funds, the three periods; the tiles' links are counted by their role.
  await expectFingerSized(page, 'the dashboard', 9);
  expect(await onScreen(page.getByRole('link')).count()).toBe(4);

  await tap(page, 'SALES');
  await expect(text(page, 'Recharge Number')).toHaveCount(1);
  await overlayGone(page);
  const pickers = onScreen(page.locator('select'));
  await pickers.nth(1).selectOption({ label: 'DATA' });
  await expect(pickers).toHaveCount(3);
  // The bar, Load Funds, three drop-downs, two fields and Submit.
  await expectFingerSized(page, 'the sale form with its bundle row and summary', 12);

  await tap(page, 'WALLET');
  await expect(placeholder(page, 'Transfer Number')).toBeVisible();
  await overlayGone(page);
  // The bar without Refresh, Load Funds, two fields and Submit.
  await expectFingerSized(page, 'the transfer', 8);
  // One transfer, for a row in Money Moves and its receipt below.
  await placeholder(page, 'Transfer Number').fill('0710000002');
  await placeholder(page, 'Transfer Amount').fill('1');
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).tap();
  expect(await closeAlert(page, 'YES')).toContain('Transfer R1 to number 0710000002');
  expect(await closeAlert(page, 'YES')).toContain('Confirm loading of R1');

  await openFromMenu(page, 'Sales Statement');
  await expect(onScreen(page.getByText(/^\d+ of \d+ sales$/))).toHaveCount(1);
  // The bar, Load Funds, the periods, the search, Export and at least one sale.
  await expectFingerSized(page, 'the sales statement', 11);
  await onScreen(page.locator('[data-testid^="statement-row-"]')).first().tap();
  await expect(placeholder(page, 'Start typing phone number to send')).toBeVisible();
  await expectFingerSized(page, 'the PIN prompt', 3);
  await tap(page, 'Cancel');

  await openFromMenu(page, 'Payments Statement');
  await expect(onScreen(page.getByText(/^\d+ of \d+ payments$/))).toHaveCount(1);
  await expectFingerSized(page, 'the payments statement', 10);
  await tap(page, 'MENU');
  await expect(page.getByRole('menuitem')).toHaveCount(7);
  await expectFingerSized(page, 'the menu', 7);

  await page.getByRole('menuitem', { name: 'Money Moves' }).tap();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  const rows = onScreen(page.locator('[data-testid^="move-row-"]'));
  await expect(rows).toHaveCount(1);
  // The bar without Refresh, Load Funds, the periods and the transfer's row.
  await expectFingerSized(page, 'Money Moves', 9);
  await rows.first().tap();
  await expect(onScreen(page.getByRole('heading', { name: 'RECEIPT' }))).toBeVisible();
  await expectFingerSized(page, 'a receipt', 3);
  await tap(page, 'Close');

  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Settings' }).tap();
  await expect(onScreen(page.getByRole('heading', { name: 'Settings' }))).toBeVisible();
  // The bar without Refresh, Load Funds, the level, the four idle times and Save.
  await expectFingerSized(page, 'Settings', 11);

  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Day Close' }).tap();
  await expect(onScreen(page.getByTestId('day-close-paper'))).toBeVisible();
  // The bar, Load Funds, Share and Print.
  await expectFingerSized(page, 'Day Close', 8);
});

test('MENU opens within the window, on the side of its button that has room', async ({ page }) => {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await tap(page, 'MENU');
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveCount(7);
  const button = await onScreen(
    page.getByRole('button', { name: 'MENU', exact: true }),
  ).boundingBox();
  const { width } = page.viewportSize() ?? { width: 0 };
  // The menu is measured once drawn and then moved: its place settles a frame later.
  await expect
    .poll(async () => {
      const box = await menu.boundingBox();
      return box !== null && box.x >= 8 && box.x + box.width <= width - 8;
    })
    .toBe(true);
  const box = await menu.boundingBox();
  // From a button this near the right edge, the menu could only open leftwards of it.
  expect(button && box && button.x + box.width > width - 8).toBe(true);
});

test('the period buttons show the chosen period, on the dashboard and on a statement', async ({
  page,
}) => {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  const period = (name: string) => onScreen(page.getByRole('button', { name, exact: true }));
  const chosen = async () => {
    const pressed: string[] = [];
    for (const name of ['Daily', 'Weekly', 'Monthly']) {
      if ((await period(name).getAttribute('aria-pressed')) === 'true') pressed.push(name);
    }
    return pressed;
  };
  const fill = (name: string) =>
    period(name).evaluate((button) => getComputedStyle(button).backgroundColor);
  await expect.poll(chosen).toEqual(['Daily']);
  // Seen as well as told: the chosen button is drawn the other way round.
  expect(await fill('Daily')).not.toBe(await fill('Weekly'));
  await period('Weekly').tap();
  await expect.poll(chosen).toEqual(['Weekly']);
  expect(await fill('Weekly')).not.toBe(await fill('Daily'));
  await expectAccessible(page, 'the dashboard with Weekly chosen');

  await onScreen(page.getByText('View more...')).nth(1).tap();
  await expect(text(page, 'Sales Stats')).toHaveCount(1);
  await expect.poll(chosen).toEqual(['Weekly']);
  await period('Monthly').tap();
  await expect.poll(chosen).toEqual(['Monthly']);
  await expectAccessible(page, 'the sales statement with Monthly chosen');
});

test('with the backend down, a statement says it could not be loaded and exports nothing', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  sandbox.expectRequestsWithoutAnswer();
  await sandbox.stop();
  let downloads = 0;
  page.on('download', () => downloads++);
  for (const [item, line, rows] of [
    ['Sales Statement', 'The sales could not be loaded.', /of \d+ sales/],
    ['Payments Statement', 'The payments could not be loaded.', /of \d+ payments/],
  ] as const) {
    await openFromMenu(page, item);
    await expect(text(page, line)).toHaveCount(1);
    await expect(connectionLine(page)).toHaveCount(1);
    await expect(onScreen(page.getByText(rows))).toHaveCount(0);
    const exportButton = onScreen(page.getByRole('button', { name: 'Export', exact: true }));
    await expect(exportButton).toBeDisabled();
    await exportButton.tap({ force: true });
    await expectAccessible(page, `the ${item} without its report`);
  }
  expect(downloads).toBe(0);
});

test('the connection line clears by itself once the backend answers again', async ({
  page,
  sandbox,
}) => {
  await settledDashboard(page);
  const line = connectionLine(page);
  sandbox.expectRequestsWithoutAnswer();
  await sandbox.stop();
  await onScreen(page.getByRole('button', { name: 'Monthly', exact: true })).tap();
  await expect(line).toHaveText(LINE);
  await expectAccessible(page, 'the dashboard without a connection');
  await sandbox.restart();
  // Nothing touched: the app asks again within 15 s, and the answer clears the line.
  await expect(line).toHaveCount(0, { timeout: 20_000 });
});

test('the connection line clears at once when the device is online again', async ({
  page,
  sandbox,
  context,
}) => {
  await settledDashboard(page);
  const line = connectionLine(page);
  sandbox.expectRequestsWithoutAnswer();
  await context.setOffline(true);
  await onScreen(page.getByRole('button', { name: 'Weekly', exact: true })).tap();
  await expect(line).toHaveText(LINE);
  const lost = Date.now();
  await context.setOffline(false);
  await expect(line).toHaveCount(0, { timeout: 5_000 });
  // Well before the app's next ask of its own, 15 s after the loss.
  expect(Date.now() - lost).toBeLessThan(10_000);
});
