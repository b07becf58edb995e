import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/chromium.mjs';
import { startSandbox, type RunningSandbox } from '../sandbox/src/server';

export const DEMO = { email: 'demo@agents.test', password: 'demo-pass-2468' };

export function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the bench needs Chromium: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/**
 * A fresh context (nothing cached). The bench runs under tsx, whose compiler wraps named
 * functions in a helper; functions handed to the page carry those calls, so the page gets it.
 */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/** A sandbox of its own (fresh database) serving one web build on a free port. */
export async function serve(staticDir: string): Promise<RunningSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'agent-bench-'));
  const sandbox = await startSandbox({
    port: 0,
    dataDir,
    staticDir,
    demoPassword: DEMO.password,
    quiet: true,
  });
  return {
    ...sandbox,
    close: async () => {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What the agent sees: covered screens stay in the page, hidden. */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

export async function signIn(page: Page) {
  await page.getByPlaceholder('Enter your email').filter({ visible: true }).fill(DEMO.email);
  await page.getByPlaceholder('Enter your password').filter({ visible: true }).fill(DEMO.password);
  await shown(page, 'Sign In').click();
}
