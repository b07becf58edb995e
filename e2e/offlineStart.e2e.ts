import type { BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/server';
import { closeAlert, DEMO, expect, placeholder, signIn, tap, test, text } from './fixtures';
import { expectTakenOver, idle, withSaveData } from './pageStart';

// The web build keeps its own files in a service worker: a repeat visit starts without network,
// and nothing the backend answered is ever kept.

test.use({ serviceWorkers: 'allow' });

/** The worker of this page's build is installed and active (it takes the next load). */
async function workerActive(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** What the worker's caches hold, as paths of this origin. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        paths.push(url.origin === location.origin ? url.pathname : url.href);
      }
    }
    return paths;
  });
}

test('a repeat visit opens the sign-in page without network, and a sign-in says the backend cannot be reached', async ({
  page,
  context,
  sandbox,
}) => {
  await workerActive(page);
  // Under the worker, a whole sign-in: its answers go by, none is kept.
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await expect(page.getByText('Loading...').filter({ visible: true })).toBeHidden();
  const kept = await keptPaths(page);
  expect(kept).toContain('/');
  expect(kept.some((path) => /^\/_expo\/static\/js\/web\/afterSignIn-/.test(path))).toBe(true);
  expect(kept.filter((path) => !path.startsWith('/') || path.startsWith('/api'))).toEqual([]);

  sandbox.expectRequestsWithoutAnswer();
  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline?.fromServiceWorker()).toBe(true);
  await expect(text(page, 'Sign In')).toBeVisible();
  await expectTakenOver(page);
  await expect(placeholder(page, 'Enter your email')).toHaveValue(DEMO.email);
  await placeholder(page, 'Enter your password').fill(DEMO.password);
  await tap(page, 'Sign In');
  const said = await closeAlert(page);
  expect(said).toContain('Cannot reach the server');
  expect(said).toContain('There is no connection to the backend.');

  // Back on the network, the same page signs in.
  await context.setOffline(false);
  await tap(page, 'Sign In');
  await expect(text(page, 'Daily')).toHaveCount(1);
});

test('where the agent asked the browser to save data, the worker waits for the first input', async ({
  page,
  sandbox,
}) => {
  await withSaveData(page);
  await page.goto(sandbox.url);
  await expectTakenOver(page);
  await idle(page, 3);
  const registered = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
  expect(await registered()).toBe(false);
  await placeholder(page, 'Enter your email').click();
  await expect.poll(registered).toBe(true);
});

/** A copy of the web build served by a sandbox of its own, to put a new version in its place. */
async function ownBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'agent-e2e-build-'));
  const web = join(dir, 'web');
  cpSync('dist-e2e', web, { recursive: true });
  const sandbox = await startSandbox({
    port: 0,
    dataDir: join(dir, 'data'),
    staticDir: web,
    demoPassword: DEMO.password,
    quiet: true,
  });
  return {
    url: sandbox.url,
    /** A new build in place: another page, and a worker that names a new version. */
    deployNewVersion() {
      const page = join(web, 'index.html');
      writeFileSync(
        page,
        readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="new" /></head>'),
      );
      const worker = join(web, 'sw.js');
      writeFileSync(
        worker,
        readFileSync(worker, 'utf8').replace(/app-files-(\w+)/g, 'app-files-$1n'),
      );
    },
    async close() {
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const isNewBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]') !== null);

async function openPage(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  await expectTakenOver(page);
  return page;
}

test('a new version waits for the next start: an open page keeps the code it started with', async ({
  browser,
}) => {
  const build = await ownBuild();
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const first = await openPage(context, build.url);
    await workerActive(first);
    await first.reload();
    await expectTakenOver(first);
    await signIn(first);
    await expect(text(first, 'Daily')).toHaveCount(1);

    build.deployNewVersion();
    const isWaiting = await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const found = new Promise<ServiceWorker | null>((resolve) =>
        registration.addEventListener('updatefound', () => resolve(registration.installing), {
          once: true,
        }),
      );
      await registration.update();
      const worker = await found;
      await new Promise<void>((done) => {
        const look = () =>
          worker?.state === 'installing'
            ? worker.addEventListener('statechange', look, { once: true })
            : done();
        look();
      });
      return worker !== null && registration.waiting === worker;
    });
    // Installed, and waiting: the signed-in page goes on as it was; so does a second tab.
    expect(isWaiting).toBe(true);
    await expect(text(first, 'Daily')).toHaveCount(1);
    expect(await isNewBuild(first)).toBe(false);
    const second = await openPage(context, build.url);
    expect(await isNewBuild(second)).toBe(false);
    await second.close();

    // Once no page of the old version is open, the next start takes the new one.
    await first.close();
    const later = await openPage(context, build.url);
    await expect
      .poll(async () => {
        if (await isNewBuild(later)) return true;
        await later.reload();
        return isNewBuild(later);
      })
      .toBe(true);
    expect(await keptPaths(later)).toContain('/');
  } finally {
    await context.close();
    await build.close();
  }
});
