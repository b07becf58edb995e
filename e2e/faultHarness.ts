import type { Page } from '@playwright/test';

import { startFaultProxy, type FaultProxy } from './faultProxy';
import { expect, test as base, watchConsole } from './fixtures';
import { openLedger, type Ledger } from './ledger';

export type { ActiveRule, FaultMode, FaultProxy, FaultRule, SeenRequest } from './faultProxy';

export {
  allApiRequestsBut,
  referenceOf,
  SALE_REQUESTS,
  STATUS_REQUESTS,
  TRANSFER_REQUESTS,
} from './moneyRequests';

/**
 * Another phone of the same agent: a page in a browser context of its own (its own storage, so
 * its own session and record of moves; its own clock when `fakeClock` is on), on a network of
 * its own, a second fault proxy in front of the same sandbox, so that a fault staged on one
 * phone never touches the other. Not signed in: the test signs it in.
 */
export interface SecondPhone {
  page: Page;
  proxy: FaultProxy;
}

/**
 * The browser tests' fixture for a network that lets requests down: the page is served through
 * a fault proxy in front of the test's sandbox (web build and API share the origin, so the proxy
 * carries both), and the sandbox's database is open for counting what moved.
 */
// Not "proxy": Playwright has an option of that name (the browser's own proxy server).
export const test = base.extend<{
  faultProxy: FaultProxy;
  ledger: Ledger;
  fakeClock: boolean;
  secondPhone: SecondPhone;
}>({
  /**
   * Whether the page runs on Playwright's clock, installed before the page loads: time flows as
   * usual until the test jumps it forward, so a 60 s deadline passes in no time.
   */
  fakeClock: [false, { option: true }],
  context: async ({ context, fakeClock }, use) => {
    if (fakeClock) await context.clock.install();
    await use(context);
  },
  faultProxy: async ({ sandbox }, use) => {
    const proxy = await startFaultProxy({ target: { host: '127.0.0.1', port: sandbox.port } });
    await use(proxy);
    await proxy.close();
  },
  appUrl: async ({ faultProxy }, use) => {
    await use(faultProxy.url);
  },
  ledger: async ({ sandbox }, use) => {
    const ledger = openLedger(sandbox.dataDir);
    await use(ledger);
    ledger.close();
  },
  secondPhone: async ({ browser, sandbox, fakeClock }, use) => {
    const proxy = await startFaultProxy({ target: { host: '127.0.0.1', port: sandbox.port } });
    const context = await browser.newContext();
    try {
      if (fakeClock) await context.clock.install();
      const page = await context.newPage();
      const expectCleanConsole = watchConsole(page, sandbox);
      await page.goto(proxy.url);
      await use({ page, proxy });
      await expectCleanConsole();
    } finally {
      await context.close();
      await proxy.close();
    }
  },
});

const IDLE_READ = '/api/public/users/list?idle=';

/**
 * Leaves exactly `count` kept-alive connections from the page to the origin open and idle (0 for
 * none): closes the idle ones the page has, then reads the user list `count` times at once, each
 * read held by the proxy long enough that the browser opens a connection for every one.
 * Chromium keeps at most six per origin. Gives the number of client connections open after.
 */
export async function openIdleConnections(
  page: Page,
  proxy: FaultProxy,
  count: number,
): Promise<number> {
  proxy.closeIdleConnections();
  await expect.poll(() => proxy.connectionsOpen).toBe(0);
  if (count === 0) return 0;
  const rule = proxy.addRule({ method: 'GET', pathPrefix: IDLE_READ, mode: 'delay', ms: 400 });
  try {
    await page.evaluate(
      async ({ count, path }) => {
        await Promise.all(
          Array.from({ length: count }, (_, i) =>
            fetch(`${path}${i}`, { cache: 'no-store' }).then((r) => r.text()),
          ),
        );
      },
      { count, path: IDLE_READ },
    );
  } finally {
    rule.remove();
  }
  return proxy.connectionsOpen;
}
