// The first load of a web build: how much script arrives before the sign-in text shows, and
// when it shows, timed by the page itself from the start of navigation.
import type { Browser } from '@playwright/test';

import { freshContext } from './page';

export interface LoadFigures {
  /** From navigation start to the first "Sign In" text in the document. */
  signInMs: number;
  /** Script files that had arrived by then. */
  scripts: string[];
}

declare global {
  interface Window {
    signInShownAt?: number;
  }
}

export async function measureLoad(browser: Browser, url: string): Promise<LoadFigures> {
  // A new context each time: nothing cached from an earlier load.
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const look = () => {
      if (window.signInShownAt === undefined && document.body?.textContent?.includes('Sign In')) {
        window.signInShownAt = performance.now();
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.signInShownAt !== undefined, undefined, {
    timeout: 30_000,
  });
  const figures = await page.evaluate(() => {
    const at = window.signInShownAt as number;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (entry) =>
          entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= at,
      )
      .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1));
    return { signInMs: at, scripts };
  });
  await context.close();
  return figures;
}
