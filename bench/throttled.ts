// A first load as a slow phone on a slow connection has it: Chromium's CPU slowed down 4x and
// the network throttled as the usual mobile lab settings do (slow 4G), the page served by the
// sandbox as it serves the build. The page records its own long tasks (over 50 ms), the first
// "Sign In" text and, for the app, the tap on "Sign In" and the dashboard's figures after it.
import type { Browser } from '@playwright/test';

import { DEMO, freshContext, shown } from './page';

export const CPU_SLOWDOWN = 4;
/** The throttling DevTools applies for the mobile lab's slow 4G (RTT and throughput). */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
/** Total blocking time is summed from navigation until this long after the first sign-in text. */
export const TBT_WINDOW_MS = 5000;

export interface ThrottledFigures {
  signInMs: number;
  /** The sum of each long task's time past 50 ms, from navigation to the end of the window. */
  totalBlockingMs: number;
  /** The longest task of the first load (until the end of the window); 0 when none reached 50 ms. */
  longestLoadTaskMs: number;
  /** Bytes that came over the wire (compressed, headers included) before the sign-in text. */
  wireBytesBeforeSignIn: number;
  /** ... and until the end of the window (the after-sign-in chunk among them, for the app). */
  wireBytesInWindow: number;
  /** For the app: the longest task from the tap on "Sign In" until the figures show. */
  longestSignInTaskMs?: number;
  signInToFiguresMs?: number;
}

declare global {
  interface Window {
    benchTasks?: { start: number; duration: number }[];
    benchSignInAt?: number;
    benchTapAt?: number;
    benchFiguresAt?: number;
  }
}

function recordInPage() {
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchTasks?.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const text = document.body?.textContent ?? '';
    if (window.benchSignInAt === undefined && text.includes('Sign In')) {
      window.benchSignInAt = performance.now();
    }
    // A tile's figure, "R " and a digit, once the report has answered.
    if (
      window.benchTapAt !== undefined &&
      window.benchFiguresAt === undefined &&
      text.includes('Voucher Sold') &&
      [...document.querySelectorAll('div')].some((el) => /^R \d/.test(el.textContent ?? ''))
    ) {
      window.benchFiguresAt = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

export async function measureThrottled(
  browser: Browser,
  url: string,
  signInAfter: boolean,
): Promise<ThrottledFigures> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(recordInPage);
    await page.goto(url);
    await page.waitForFunction(() => window.benchSignInAt !== undefined, undefined, {
      timeout: 60_000,
    });
    await page.waitForFunction(
      (windowMs) => performance.now() >= (window.benchSignInAt as number) + windowMs,
      TBT_WINDOW_MS,
      { timeout: 60_000, polling: 250 },
    );
    const load = await page.evaluate((windowMs) => {
      const end = (window.benchSignInAt as number) + windowMs;
      const tasks = (window.benchTasks ?? []).filter((task) => task.start < end);
      const wire = (until: number) =>
        [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.responseEnd <= until)
          .reduce((sum, entry) => sum + entry.transferSize, 0);
      return {
        signInMs: window.benchSignInAt as number,
        totalBlockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        longestLoadTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
        wireBytesBeforeSignIn: wire(window.benchSignInAt as number),
        wireBytesInWindow: wire(end),
      };
    }, TBT_WINDOW_MS);
    if (!signInAfter) return load;

    await page.getByPlaceholder('Enter your email').filter({ visible: true }).fill(DEMO.email);
    await page
      .getByPlaceholder('Enter your password')
      .filter({ visible: true })
      .fill(DEMO.password);
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.benchTapAt ??= performance.now()), true);
    });
    await shown(page, 'Sign In').click();
    await page.waitForFunction(() => window.benchFiguresAt !== undefined, undefined, {
      timeout: 60_000,
    });
    const signIn = await page.evaluate(() => {
      const tap = window.benchTapAt as number;
      const figures = window.benchFiguresAt as number;
      const tasks = (window.benchTasks ?? []).filter(
        (task) => task.start + task.duration > tap && task.start < figures,
      );
      return {
        longestSignInTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
        signInToFiguresMs: figures - tap,
      };
    });
    return { ...load, ...signIn };
  } finally {
    await context.close();
  }
}
