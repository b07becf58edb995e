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
  await expect(text(page, 'Daily')).toHaveCount(1);
});

test('shows the demo agent and the real figures of each period', async ({ page, sandbox }) => {
  const api = await demoAgentApi(sandbox.url);
  await expect(text(page, 'Lerato Dube')).toHaveCount(1);
  await expect(text(page, 'Acount: 0710000001')).toHaveCount(1);
  await expect(onScreen(page.getByText(`Wallet Balance: R${await api.balance()}`))).toBeVisible();
  await expectTiles(page, await api.report('daily'));

  for (const [button, period] of [
    ['Monthly', 'monthly'],
    ['Weekly', 'weekly'],
    ['Daily', 'daily'],
  ] as const) {
    await tap(page, button);
    await expectTiles(page, await api.report(period));
  }
});

for (const item of ['Sales Statement', 'Payments Statement', 'Transfer']) {
  test(`MENU's "${item}" covers the dashboard with a new screen`, async ({ page }) => {
    await tap(page, 'MENU');
    await page.getByRole('menuitem', { name: item }).click();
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
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  expect(await closeAlert(page)).toContain('Logout Success!');
  await expect(placeholder(page, 'Enter your email')).toHaveValue(DEMO.email);
  await expect(text(page, 'Daily')).toBeHidden();
});
