import type { Page } from '@playwright/test';

import {
  closeAlert,
  DEMO,
  expect,
  holdEntryScript,
  placeholder,
  tap,
  test,
  text,
} from './fixtures';
import { expectTakenOver, openWithoutScript, watchWarnings } from './pageStart';

// The agent's language in the browser: the first page drawn in it before the app's script runs,
// the app taking it over, Settings changing every text at once, and the sign-in page after a
// logout speaking the language of the agent who left.

const ZULU = {
  signIn: 'Ngena',
  email: 'Faka i-imeyili yakho',
  password: 'Faka iphasiwedi yakho',
  menu: 'IMENYU',
  logout: 'Phuma',
  settings: 'Izilungiselelo',
  saved: 'Izilungiselelo zigciniwe.',
  dashboardRow: 'IDESHIBHODI',
  ok: 'Kulungile',
};

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe('a browser that prefers isiZulu', () => {
  test.use({ locale: 'zu-ZA' });

  test('gets the first page in isiZulu before the script, and the app speaks it after', async ({
    page,
    sandbox,
  }) => {
    const warnings = watchWarnings(page);
    const release = await holdEntryScript(page);
    await openWithoutScript(page, sandbox.url, ZULU.signIn);
    await expect(placeholder(page, ZULU.email)).toBeVisible();
    await expect(page.getByRole('button', { name: 'isiZulu' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await htmlLang(page)).toBe('zu');
    release();
    await expectTakenOver(page, ZULU.email);
    await expect(text(page, ZULU.signIn)).toBeVisible();
    expect(warnings).toEqual([]);

    await placeholder(page, ZULU.email).fill(DEMO.email);
    await placeholder(page, ZULU.password).fill(DEMO.password);
    await tap(page, ZULU.signIn);
    await expect(text(page, ZULU.dashboardRow)).toBeVisible();
    await expect(text(page, 'Ngosuku')).toBeVisible();
    expect(await htmlLang(page)).toBe('zu');
  });
});

test('Settings turns every text to isiZulu on Save, and the sign-in page keeps it', async ({
  page,
  sandbox,
}) => {
  await expectTakenOver(page);
  await placeholder(page, 'Enter your email').fill(DEMO.email);
  await placeholder(page, 'Enter your password').fill(DEMO.password);
  await tap(page, 'Sign In');
  await expect(text(page, 'DASHBOARD')).toBeVisible();
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'isiZulu' }).click();
  await expect(text(page, 'Settings')).toBeVisible();
  await tap(page, 'Save');
  await expect(text(page, ZULU.saved)).toBeVisible();
  await expect(text(page, ZULU.settings)).toBeVisible();
  await expect(text(page, ZULU.dashboardRow)).toBeVisible();
  expect(await htmlLang(page)).toBe('zu');

  await tap(page, ZULU.menu);
  await page.getByRole('menuitem', { name: ZULU.logout }).click();
  await closeAlert(page, ZULU.ok);
  await expect(text(page, ZULU.signIn)).toBeVisible();

  // A new visit on this browser: its first page is in isiZulu before any script has run.
  const release = await holdEntryScript(page);
  await openWithoutScript(page, sandbox.url, ZULU.signIn);
  expect(await htmlLang(page)).toBe('zu');
  release();
  await expectTakenOver(page, ZULU.email);
});

test('the row of names at the foot of the sign-in page changes its language', async ({ page }) => {
  // A tap on the row before the script has taken the page over does nothing.
  await expectTakenOver(page);
  await page.getByRole('button', { name: 'Afrikaans' }).click();
  await expect(text(page, 'Meld aan')).toBeVisible();
  await expect(placeholder(page, 'Voer jou e-pos in')).toBeVisible();
  expect(await htmlLang(page)).toBe('af');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(text(page, 'Sign In')).toBeVisible();
  expect(await htmlLang(page)).toBe('en');
});
