import type { Page } from '@playwright/test';

import { DEMO, expect, fillWithoutKeys, test, text } from './fixtures';
import { expectTakenOver, idle, withSaveData } from './pageStart';

// The screens after the sign-in come in a script of their own. Once the sign-in page is drawn
// and idle the browser fetches it, unread; the sign-in's own request never waits for it. These
// are first visits, over the network: no service worker has kept the script yet.
test.use({ serviceWorkers: 'block' });

const LATER_CODE = /\/_expo\/static\/js\/web\/afterSignIn-[0-9a-f]+\.js$/;

declare global {
  interface Window {
    /** Every script element that named the after-sign-in script, as it was added. */
    laterScriptsAdded?: string[];
  }
}

/** Notes each script element the app adds for the after-sign-in script (one that runs it). */
async function watchScriptsAdded(page: Page) {
  await page.addInitScript(() => {
    window.laterScriptsAdded = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLScriptElement && node.src.includes('/afterSignIn-')) {
            window.laterScriptsAdded?.push(node.src);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Opens the page afresh, with nothing in the browser's cache (the fixture's own first load has
 * fetched the script already), and waits for the app to have taken it over and gone idle.
 */
async function openIdle(page: Page, url: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto(url);
  await expectTakenOver(page);
  // Twice: what waits for the first idle moment has run.
  await idle(page, 2);
}

/** The after-sign-in script's resource timings: how each was asked for, and what came over. */
function laterCodeTimings(page: Page) {
  return page.evaluate((pattern) => {
    const source = new RegExp(pattern);
    return performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => source.test(new URL(entry.name).pathname))
      .map((entry) => ({ initiator: entry.initiatorType, bytes: entry.transferSize }));
  }, LATER_CODE.source);
}

test('once the page is idle its later script is fetched unread, and the sign-in takes that copy', async ({
  page,
  sandbox,
}) => {
  await watchScriptsAdded(page);
  await openIdle(page, sandbox.url);
  await expect
    .poll(() => laterCodeTimings(page))
    .toEqual([{ initiator: 'link', bytes: expect.any(Number) }]);
  expect((await laterCodeTimings(page))[0].bytes).toBeGreaterThan(0);
  // Fetched only: nothing of it has run.
  expect(await page.evaluate(() => window.laterScriptsAdded)).toEqual([]);

  await fillWithoutKeys(page);
  await text(page, 'Sign In').click();
  await expect(text(page, 'Daily')).toHaveCount(1);
  expect(await page.evaluate(() => window.laterScriptsAdded)).toHaveLength(1);
  // The script the app ran came from the browser's cache: nothing more came over the wire.
  expect(await laterCodeTimings(page)).toEqual([
    { initiator: 'link', bytes: expect.any(Number) },
    { initiator: 'script', bytes: 0 },
  ]);
});

test('the sign-in leaves at the tap and is answered while the later script is still held', async ({
  page,
  sandbox,
}) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_CODE, async (route) => {
    await released;
    await route.continue();
  });
  await openIdle(page, sandbox.url);
  await fillWithoutKeys(page);
  const answered = page.waitForResponse(
    (response) => response.url().endsWith('/api/auth') && response.request().method() === 'POST',
  );
  await text(page, 'Sign In').click();
  const auth = await answered;
  expect(await auth.json()).toMatchObject({ Data: { Email: DEMO.email } });
  release();
  await expect(text(page, 'Daily')).toHaveCount(1);
});

test('where the agent asked the browser to save data, nothing is fetched before the first input', async ({
  page,
  sandbox,
}) => {
  await withSaveData(page);
  await openIdle(page, sandbox.url);
  expect(await laterCodeTimings(page)).toEqual([]);
  await fillWithoutKeys(page);
  await text(page, 'Sign In').click();
  await expect(text(page, 'Daily')).toHaveCount(1);
});
