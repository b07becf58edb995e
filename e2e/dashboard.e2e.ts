/*
 * Checks the dashboard against the sandbox's own figures, then its period buttons, menu, logout
 * and Tab order. Before each test the demo agent signs in and the dashboard is up, so a test
 * starts from the daily figures. The expected numbers come from a second client, `demoAgentApi`,
 * and are compared with the tiles on the page. The sandbox's `switches` hold or spoil a report,
 * which lets a test look at the page while a period is still loading.
 */
import { expectAccessible } from './a11y';
import {
  closeAlert,
  DEMO,
  demoAgentApi,
  expect,
  expectTiles,
  onScreen,
  placeholder,
  signIn,
  tap,
  test,
  text,
} from './fixtures';

test.beforeEach(async ({ page }) => {
  await signIn(page);
  // The period button stands for the dashboard being there; without this wait a test could begin
  // on the sign-in page.
  await expect(text(page, 'Daily')).toHaveCount(1);
});

test('shows the demo agent and the real figures of each period', async ({ page, sandbox }) => {
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  await expectAccessible(page, 'the dashboard');
  const api = await demoAgentApi(sandbox.url);
  await expect(text(page, 'Lerato Dube')).toHaveCount(1);
  await expect(text(page, 'Acount: 0710000001')).toHaveCount(1);
  await expect(onScreen(page.getByText(`Wallet Balance: R${await api.balance()}`))).toBeVisible();
  await expectTiles(page, await api.report('daily'));

  // Daily comes last because its figures are on view at the start: tapped first, it would pass
  // even if the button did nothing.
  for (const [button, period] of [
    ['Monthly', 'monthly'],
    ['Weekly', 'weekly'],
    ['Daily', 'daily'],
  ] as const) {
    await tap(page, button);
    await expectTiles(page, await api.report(period));
  }
});

test('a period is marked once its figures are on view, and busy while they are on their way', async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  // Both reports are read while the sandbox still answers normally, before the hold and the
  // garbled answer are switched on below.
  const [daily, weekly] = [await api.report('daily'), await api.report('weekly')];
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  await expectTiles(page, daily);
  const button = (name: string) => onScreen(page.getByRole('button', { name, exact: true }));
  const loadingLine = onScreen(page.getByText('Loading the weekly figures...'));

  // The promise's executor runs at once, so `release` is already the real resolver when the next
  // statement runs; the empty function only satisfies the type until then.
  let release = () => {};
  sandbox.switches.reportHold = new Promise((resolve) => (release = resolve));
  // Set before the tap, so that the one held request covers two stages: first loading, then, after
  // `release`, an answer the page cannot use.
  sandbox.switches.reportAnswer = 'garble';
  await tap(page, 'Weekly');
  await expect(loadingLine).toBeVisible();
  await expect(button('Weekly')).toHaveAttribute('aria-busy', 'true');
  // Busy and pressed are separate marks: the tapped period is busy, while pressed stays with the
  // period whose figures are still shown.
  await expect(button('Weekly')).toHaveAttribute('aria-pressed', 'false');
  await expect(button('Daily')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the dashboard loading a period');

  // The weekly report comes, unusable: the daily figures stay, and so does their mark.
  release();
  // The loading line going away shows that the bad answer has been dealt with, so the checks after
  // it see the final state.
  await expect(loadingLine).toBeHidden();
  await expect(button('Weekly')).toHaveAttribute('aria-busy', 'false');
  await expect(button('Daily')).toHaveAttribute('aria-pressed', 'true');
  await expect(button('Weekly')).toHaveAttribute('aria-pressed', 'false');
  await expectTiles(page, daily);

  // With the sandbox back to normal, the same button has to load again: a failed attempt must not
  // leave it stuck.
  sandbox.switches.reportHold = undefined;
  sandbox.switches.reportAnswer = 'normal';
  await tap(page, 'Weekly');
  await expectTiles(page, weekly);
  await expect(button('Weekly')).toHaveAttribute('aria-pressed', 'true');
  await expect(button('Daily')).toHaveAttribute('aria-pressed', 'false');
});

// Makes one test per menu item, each with its own sign-in from `beforeEach`.
for (const item of ['Sales Statement', 'Payments Statement', 'Transfer', 'Money Moves']) {
  test(`MENU's "${item}" covers the dashboard with a new screen`, async ({ page }) => {
    await tap(page, 'MENU');
    await page.getByRole('menuitem', { name: item }).click();
    // The menu has to be gone as well, not merely covered by the new screen.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // The statements have period buttons of their own: the tiles are the dashboard's alone.
    await expect(text(page, 'View more...')).toHaveCount(0);
  });
}

test('the second row pushes new screens', async ({ page }) => {
  await tap(page, 'SALES');
  await expect(text(page, 'Recharge Number')).toHaveCount(1);
  await tap(page, 'DASHBOARD');
  await expect(text(page, 'Daily')).toHaveCount(1);
});

test('logout returns to the sign-in with the address filled in', async ({ page }) => {
  await tap(page, 'MENU');
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveCount(7);
  await expectAccessible(page, 'the open MENU');
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expectAccessible(page, 'the "Logout Success!" alert');
  expect(await closeAlert(page)).toContain('Logout Success!');
  await expect(placeholder(page, 'Enter your email')).toHaveValue(DEMO.email);
  await expect(text(page, 'Daily')).toBeHidden();
});

test('each control is reached by Tab and named for a screen reader', async ({ page }) => {
  // The order of this list is the Tab order under test. Each entry gets exactly one Tab, so
  // another focusable control in between shifts the rest and fails the test.
  const controls = [
    ['button', 'Refresh'],
    ['button', 'MENU'],
    ['button', 'DASHBOARD'],
    ['button', 'WALLET'],
    ['button', 'SALES'],
    ['button', 'Load Funds'],
    ['button', 'Daily'],
    ['button', 'Weekly'],
    ['button', 'Monthly'],
    ['link', 'Wallet Balance: View more...'],
    ['link', 'Voucher Sold: View more...'],
    ['link', 'Commission: View more...'],
    ['link', 'Sales: View more...'],
  ] as const;
  // Waits for the loading overlay to go before the first Tab, so that the walk is made over the
  // finished page.
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  for (const [role, name] of controls) {
    await page.keyboard.press('Tab');
    await expect(onScreen(page.getByRole(role, { name, exact: true }))).toBeFocused();
  }
});
