import type { Page } from '@playwright/test';

import { DEMO, expect, placeholder, text } from './fixtures';

// How a page starts: the served sign-in page drawn before the app's script, the script taking it
// over, and what the browser and the phone bring to it from before.

/** The script has taken the page over: the e-mail field's keyboard hint is the app's own. */
export async function expectTakenOver(page: Page, emailField = 'Enter your email') {
  await expect(placeholder(page, emailField)).toHaveAttribute('inputmode', 'email');
}

/** Loads the page afresh; without its script there is no "load" to wait for. */
export async function openWithoutScript(page: Page, url: string, signIn = 'Sign In') {
  await page.goto(url, { waitUntil: 'commit' });
  await expect(text(page, signIn)).toBeVisible();
}

/** The page's console warnings and errors from now on. */
export function watchWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  return warnings;
}

/** The page's idle time has come `times` times: what waits for an idle moment has run. */
export async function idle(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
  }
}

/** From the next load on, the browser tells the app that the agent asked it to save data. */
export async function withSaveData(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(
      Object.getPrototypeOf((navigator as { connection?: object }).connection),
      'saveData',
      { get: () => true },
    );
  });
}

/**
 * From the next load on, the phone's last sign-in was in `language`, and the demo agent chose it
 * for themselves.
 */
export async function withStoredLanguage(page: Page, language: string) {
  const stored = {
    phone_language: JSON.stringify({ language, agent: DEMO.email }),
    [`agent_settings:${DEMO.email}`]: JSON.stringify({
      lowBalanceCents: 10000,
      idleMinutes: 10,
      language,
    }),
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
}
