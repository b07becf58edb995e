/*
 * Takes one airtime sale through the app with the phone's stored language set to isiZulu, from
 * sign-in to verdict. The page's controls are found by the texts in `ZULU`, so a changed
 * translation fails the step that looks for it. Balance and pin count are read from the sandbox
 * before and after, as the wallet must move by the same R9.40 as in English.
 */
import type { Page } from '@playwright/test';

import { DEMO, closeAlert, demoAgentApi, expect, onScreen, tap, test, text } from './fixtures';
import { withStoredLanguage } from './pageStart';

// A sale in isiZulu, from the form to the verdict: every word the agent reads on the way is the
// catalog's, and the money moves exactly as it does in English.

const ZULU = {
  signIn: 'Ngena',
  email: 'Faka i-imeyili yakho',
  password: 'Faka iphasiwedi yakho',
  sales: 'OKUTHENGISIWE',
  loading: 'Kuyalayisha...',
  number: 'Inombolo ye-recharge',
  amount: 'Inani le-recharge',
  summary: 'Isifinyezo',
  discount: 'Isaphulelo se-ejenti: 6 % (R0.60)',
  submit: 'Thumela',
  question: 'Uqinisekile ukuthi ufuna ukuthumela lokhu kuthengisa?',
  order: 'R10 Telkom airtime ku-0821234567, isamba R9.40',
  ok: 'Kulungile',
  sold: 'SIYABONGA NGESICELO SAKHO SE-RECHARGE ENGENA-PIN isimo > SUCCESS',
  dashboardRow: 'IDESHIBHODI',
};

test.beforeEach(async ({ page }) => {
  await withStoredLanguage(page, 'zu');
  // The stored language is written by an init script, which runs only from the next load on.
  await page.reload();
});

const picker = (page: Page, index: number) => onScreen(page.locator('select')).nth(index);
const field = (page: Page, label: string) => text(page, label).locator('xpath=following::input[1]');

test('an airtime sale in isiZulu: the form, the confirmation and the verdict', async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  const [before, pins] = [await api.balance(), (await api.report('daily')).TotalPins];

  // Both placeholders are matched exactly, so leftover English or a longer text would not be
  // found.
  await onScreen(page.getByPlaceholder(ZULU.email, { exact: true })).fill(DEMO.email);
  await onScreen(page.getByPlaceholder(ZULU.password, { exact: true })).fill(DEMO.password);
  await tap(page, ZULU.signIn);
  await tap(page, ZULU.sales);
  await expect(text(page, ZULU.number)).toHaveCount(1);
  await expect(onScreen(page.getByText(ZULU.loading))).toBeHidden();
  await expect(picker(page, 1).locator('option').first()).toHaveText('Khetha umkhiqizo');

  // Product labels stay in English, unlike the select's first option checked above.
  await picker(page, 1).selectOption({ label: 'AIRTIME' });
  await field(page, ZULU.number).fill('0821234567');
  await field(page, ZULU.amount).fill('10');
  await expect(text(page, ZULU.summary)).toHaveCount(1);
  await expect(text(page, ZULU.discount)).toHaveCount(1);
  await expect(text(page, 'R 9.4')).toHaveCount(1);

  await tap(page, ZULU.submit);
  // The button is named for both dialogs because its label is translated too.
  const confirmation = await closeAlert(page, ZULU.ok);
  expect(confirmation).toContain(ZULU.question);
  expect(confirmation).toContain(ZULU.order);

  // Only the wording around SUCCESS is translated; the status word itself stays.
  expect(await closeAlert(page, ZULU.ok)).toContain(ZULU.sold);
  await expect(text(page, ZULU.dashboardRow)).toBeVisible();
  // What moved: one sale, its total taken once from the wallet.
  expect((await api.report('daily')).TotalPins).toBe(pins + 1);
  expect(await api.balance()).toBeCloseTo(before - 9.4, 2);
});
