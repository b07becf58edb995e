/*
 * Answers the statement request with 60 made-up sales and turns the mouse wheel over the list
 * until the last one is in view.
 */
import { expect, onScreen, signIn, tap, test, text } from './fixtures';

const SALES = 60;

const invoice = (i: number) => ({
  Network: 'mtn',
  PinType: 'airtime',
  CostTotalCommission: 0.6,
  CostTotalValue: 10,
  Date: '2026-12-01',
  Time: `sale-${i}`,
  TansNumber: `TN${i}`,
});

test('a sales statement longer than the window scrolls down to its last sale', async ({ page }) => {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  const report = {
    TotalBalance: 100,
    TotalPins: SALES,
    Invoices: Array.from({ length: SALES }, (_, i) => invoice(i + 1)),
  };
  // The route is set only after the dashboard has settled, so sign-in and the first load get their
  // usual answers.
  await page.route('**/api/dashboard/basic/**', (route) =>
    route.fulfill({ json: { Data: report } }),
  );
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Sales Statement' }).click();
  await expect(text(page, `2026-12-01 sale-1`)).toHaveCount(1);

  const last = text(page, `2026-12-01 sale-${SALES}`);
  const list = onScreen(page.getByTestId('statement-list'));
  await list.hover();
  // Turn and check are retried together, since one turn of 1500 pixels may not reach the end. The
  // short inner timeout makes a miss lead quickly to the next turn.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(last).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000 });
});
