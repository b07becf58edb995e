/*
 * Sells airtime and data through the sale form and checks the result twice: in the dialogs the
 * page shows and in the sandbox's own figures. The hook before each test signs in and leaves an
 * uncovered, empty form open. A sale then runs form, Submit, confirmation, verdict, dashboard, and
 * the helpers below follow that order. Balance and pin count are read through the API before the
 * sale, because the checks compare differences rather than fixed amounts. Where it matters what
 * the backend received, the steps run inside `movedDuring`, which gives back the sales recorded
 * meanwhile.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  closeAlert,
  demoAgentApi,
  expect,
  expectTiles,
  onScreen,
  pressKey,
  signIn,
  tap,
  test,
  text,
} from './fixtures';
import { movedDuring } from './ledger';

const SUCCESS = 'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS';

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await tap(page, 'SALES');
  // The form has to be there before the wait below: `toBeHidden` also passes for an overlay that
  // has not been drawn yet.
  await expect(text(page, 'Recharge Number')).toHaveCount(1);
  // The sale screen is covered by its busy overlay for its first two seconds.
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
});

/**
 * Counts only the selects on screen: 1 is the product, and 2 is the bundle once DATA is chosen.
 */
const picker = (page: Page, index: number) => onScreen(page.locator('select')).nth(index);
/**
 * Takes the first input after the label in document order, so another input placed between the two
 * would be picked up instead.
 */
const field = (page: Page, label: string) => text(page, label).locator('xpath=following::input[1]');

/**
 * Leaves the network as the form has it, which is Telkom. The amount is left out for DATA, where
 * the price comes from the bundle.
 */
async function fillSale(page: Page, product: 'AIRTIME' | 'DATA', number: string, amount?: string) {
  await picker(page, 1).selectOption({ label: product });
  await field(page, 'Recharge Number').fill(number);
  if (amount !== undefined) await field(page, 'Recharge Amount').fill(amount);
}

/**
 * Ends with the confirmation closed by OK; the verdict that follows is a dialog of its own, left
 * to the caller. The accessibility check has to come before `closeAlert`, while the confirmation
 * is still open.
 */
async function submitAndConfirm(page: Page, check = false) {
  await tap(page, 'Submit');
  if (check) await expectAccessible(page, 'the sale confirmation');
  const text = await closeAlert(page, 'OK');
  expect(text).toContain('Are you sure you want to submit this Sale?');
}

/**
 * `pinsBefore` must be read before the sale. The verdict is awaited first, so the report and
 * balance fetched afterwards already include the sale, and the dashboard is held against those
 * fresh figures.
 */
async function expectSoldOnNewDashboard(page: Page, sandboxUrl: string, pinsBefore: number) {
  expect(await closeAlert(page)).toContain(SUCCESS);
  await expect(text(page, 'Daily')).toHaveCount(1);
  const api = await demoAgentApi(sandboxUrl);
  const daily = await api.report('daily');
  expect(daily.TotalPins).toBe(pinsBefore + 1);
  await expectTiles(page, daily);
  await expect(onScreen(page.getByText(`Wallet Balance: R${await api.balance()}`))).toBeVisible();
}

// 6 % of R10 is R0.60, so the total is R9.40, drawn as "R 9.4". The balance is compared to two
// decimals because subtracting 9.4 in floating point need not be exact.
test('a Telkom airtime sale takes the total from the wallet', async ({ page, sandbox }) => {
  const api = await demoAgentApi(sandbox.url);
  const [before, pins] = [await api.balance(), (await api.report('daily')).TotalPins];
  await fillSale(page, 'AIRTIME', '0821234567', '10');
  await expect(onScreen(page.getByText('Agent Discount: 6 % (R0.60)'))).toBeVisible();
  await expect(text(page, 'R 9.4')).toHaveCount(1);
  await submitAndConfirm(page);
  await expectSoldOnNewDashboard(page, sandbox.url, pins);
  expect(await api.balance()).toBeCloseTo(before - 9.4, 2);
});

test('a Telkom data bundle sale charges the bundle less the discount', async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  const [before, pins] = [await api.balance(), (await api.report('daily')).TotalPins];
  await fillSale(page, 'DATA', '0821234567');
  // R29 less 6 % (R1.74) leaves R27.26.
  await picker(page, 2).selectOption({ label: 'R29 (100MB 30 days)' });
  await expect(text(page, 'R 27.26')).toHaveCount(1);
  await expectAccessible(page, 'the sale form with the bundle row open');
  await submitAndConfirm(page, true);
  await expectAccessible(page, 'the sale verdict');
  await expectSoldOnNewDashboard(page, sandbox.url, pins);
  expect(await api.balance()).toBeCloseTo(before - 27.26, 2);
});

test('a sale above the balance is refused before anything is sent', async ({ page, sandbox }) => {
  const api = await demoAgentApi(sandbox.url);
  const before = await api.balance();
  // Twice the balance is out of reach whatever the wallet holds at the start. The refusal is the
  // first dialog after Submit, so `submitAndConfirm` does not fit here.
  await fillSale(page, 'AIRTIME', '0821234567', String(before * 2));
  await tap(page, 'Submit');
  await expectAccessible(page, 'the low-balance alert');
  expect(await closeAlert(page)).toContain('Fail, Your balance is low to make this transaction');
  expect(await api.balance()).toBe(before);
});

test("the backend's refusal is shown in full and the form stays", async ({ page, sandbox }) => {
  const api = await demoAgentApi(sandbox.url);
  const before = await api.balance();
  // Telkom data with no bundle chosen is R0, which the backend does not sell.
  await fillSale(page, 'DATA', '0821234567');
  // The form lets this sale through to the confirmation; the refusal arrives only as the second
  // dialog.
  await submitAndConfirm(page);
  const text = await closeAlert(page);
  expect(text).toContain('PINLESS RECHARGE REQUEST FAILED');
  expect(text).toContain('Status: FAILED');
  expect(text).toContain('ResultMsgCode: E101');
  expect(text).toContain('Please try again based on the status message');
  await expect(field(page, 'Recharge Number')).toHaveValue('0821234567');
  expect(await api.balance()).toBe(before);
});

test('a number that is none is refused at Submit, and nothing reaches the backend', async ({
  page,
  sandbox,
}) => {
  const moved = await movedDuring(sandbox.dataDir, async () => {
    await fillSale(page, 'AIRTIME', '12345', '10');
    await tap(page, 'Submit');
    expect(await closeAlert(page)).toContain('Type the number to recharge, e.g. 0821234567.');
    // With the refusal closed, no confirmation may follow it.
    await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
    await expect(field(page, 'Recharge Number')).toHaveValue('12345');
  });
  expect(moved.sales).toEqual([]);
});

test('the same customer typed "+27 83 123 4567" is a possible duplicate, and the backend gets 0831234567', async ({
  page,
  sandbox,
}) => {
  // Both sales run inside one `movedDuring`, as the first is what makes the second a possible
  // duplicate.
  const moved = await movedDuring(sandbox.dataDir, async () => {
    await fillSale(page, 'AIRTIME', '0831234567', '10');
    await submitAndConfirm(page);
    expect(await closeAlert(page)).toContain(SUCCESS);
    // A sale that went through ends on the dashboard, so the form is opened again and its overlay
    // waited out.
    await tap(page, 'SALES');
    await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
    await fillSale(page, 'AIRTIME', '+27 83 123 4567', '10');
    await tap(page, 'Submit');
    // Three dialogs follow in order: the duplicate question, the usual confirmation, the verdict.
    // The first two already show the number as 0831234567, with +27 turned into 0 and the spaces
    // dropped.
    const question = await closeAlert(page, 'Do it again');
    expect(question).toContain('POSSIBLE DUPLICATE');
    expect(question).toContain('You sold R10 Telkom airtime to 0831234567 at');
    expect(await closeAlert(page, 'OK')).toContain('R10 Telkom airtime to 0831234567, total R9.40');
    expect(await closeAlert(page)).toContain(SUCCESS);
  });
  expect(moved.sales.map((sale) => sale.rechargeNumber)).toEqual(['0831234567', '0831234567']);
});

test('a sale is filled in and sent with the keyboard alone, in the order drawn', async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  const [before, pins] = [await api.balance(), (await api.report('daily')).TotalPins];
  const control = (role: 'button' | 'combobox' | 'textbox', name: string) =>
    onScreen(page.getByRole(role, { name, exact: true }));
  // One Tab per control: an extra stop anywhere on the way, or a changed order, fails the test.
  const tabTo = async (role: 'button' | 'combobox' | 'textbox', name: string) => {
    await page.keyboard.press('Tab');
    await expect(control(role, name)).toBeFocused();
  };
  for (const name of ['Refresh', 'MENU', 'DASHBOARD', 'WALLET', 'SALES', 'Load Funds']) {
    await tabTo('button', name);
  }
  await tabTo('combobox', 'Network');
  await tabTo('combobox', 'Product');
  // Changes the focused select without opening it by mouse; the value checked is the code
  // "airtime", not the label "AIRTIME".
  await page.keyboard.press('ArrowDown');
  await expect(control('combobox', 'Product')).toHaveValue('airtime');
  await tabTo('textbox', 'Recharge Number');
  await page.keyboard.type('0821234567');
  // A Vodacom number on TELKOM: the line under the number offers its button.
  await tabTo('button', 'Use Vodacom');
  await tabTo('textbox', 'Recharge Amount');
  await page.keyboard.type('10');
  // The quick amounts are only passed over, not pressed, so the typed 10 stays.
  for (const name of ['R5', 'R10', 'R20', 'R30', 'R50', 'R100']) await tabTo('button', name);
  await tabTo('button', 'Submit');
  await page.keyboard.press('Enter');

  // The confirmation holds the focus on Cancel: a second Enter would not sell.
  const dialog = onScreen(page.getByTestId('alert-dialog'));
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await pressKey(page, 'Enter');
  await expect(dialog.getByText(SUCCESS)).toBeVisible();
  await pressKey(page, 'Enter');
  await expect(text(page, 'Daily')).toHaveCount(1);
  expect((await api.report('daily')).TotalPins).toBe(pins + 1);
  expect(await api.balance()).toBeCloseTo(before - 9.4, 2);
});
