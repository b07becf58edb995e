import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/server';

export { expect };

export const DEMO = { email: 'demo@agents.test', password: 'demo-pass-2468' };

interface Sandbox {
  url: string;
}

/**
 * Every test gets a fresh sandbox (its own database) serving the web build, and a page on it
 * that fails the test on any console error or uncaught page error.
 */
export const test = base.extend<{ sandbox: Sandbox }>({
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'agent-e2e-'));
    const sandbox = await startSandbox({
      port: 0,
      dataDir,
      staticDir: 'dist-e2e',
      demoPassword: DEMO.password,
      quiet: true,
    });
    await use(sandbox);
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  page: async ({ page, sandbox }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(sandbox.url);
    await use(page);
    expect(errors, 'console errors').toEqual([]);
  },
});

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByText('Sign In', { exact: true }).click();
}

/** The alert now shown: its text, then closes it with the given button. */
export async function closeAlert(page: Page, button = 'OK') {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  const text = await dialog.innerText();
  await dialog.getByText(button, { exact: true }).click();
  await expect(dialog).toBeHidden();
  return text;
}
