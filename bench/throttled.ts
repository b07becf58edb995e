// A first load as a slow phone on a slow connection has it: Chromium's CPU slowed down 4x and
// the network throttled as the usual mobile lab settings do (slow 4G), the page served by the
// sandbox as it serves the build. The page records its own long tasks (over 50 ms), the first
// "Sign In" text and, for the app, the tap on "Sign In" and the dashboard's figures after it.
import type { Browser, Page } from '@playwright/test';

import { SIGN_IN_BUTTON_ID } from '../src/platform/earlyInputTypes';
import { DEMO, freshContext, shown } from './page';

export const CPU_SLOWDOWN = 4;
/** The throttling DevTools applies for the mobile lab's slow 4G (RTT and throughput). */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
/**
 * How the sign-in form gets its texts before the tap on "Sign In":
 * - typed: the agent taps each field and types, key by key, once the page has been idle a while;
 * - filled: a password manager (or the browser's autofill) sets both fields at that moment, with
 *   no touch, focus or key on the page, and the tap is the page's first input;
 * - at once: the fields are filled and "Sign In" tapped as soon as the page shows, before its
 *   script has even arrived.
 */
export type SignInWay = 'typed' | 'filled' | 'at once';
export const SIGN_IN_WAYS: readonly SignInWay[] = ['typed', 'filled', 'at once'];

/** A quick typist's pace: the timed span starts at the tap, so this only decides what loads first. */
const KEY_DELAY_MS = 80;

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

function recordInPage(buttonId: string) {
  window.benchTasks = [];
  // The tap is timed from its first event on the button itself, however early it comes.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.(`#${buttonId}`)) window.benchTapAt ??= performance.now();
    },
    true,
  );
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

/** Sets both fields' values as autofill does: the value and an input event, nothing else. */
async function fillWithoutKeys(page: Page) {
  await page.evaluate((credentials) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    for (const [placeholder, value] of [
      ['Enter your email', credentials.email],
      ['Enter your password', credentials.password],
    ]) {
      const field = [...document.querySelectorAll('input')].find(
        (input) => input.placeholder === placeholder && input.offsetParent !== null,
      );
      if (!field || !setter) throw new Error(`no field "${placeholder}"`);
      setter.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }, DEMO);
}

async function typeByKeys(page: Page) {
  for (const [placeholder, value] of [
    ['Enter your email', DEMO.email],
    ['Enter your password', DEMO.password],
  ]) {
    await page.getByPlaceholder(placeholder).filter({ visible: true }).click();
    await page.keyboard.type(value, { delay: KEY_DELAY_MS });
  }
}

async function signInToFigures(page: Page) {
  await page.waitForFunction(() => window.benchFiguresAt !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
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
}

/**
 * One first load; with `signIn`, a sign-in after it. The first load's own figures are taken
 * from a load left alone for its whole window, so a sign-in "at once" gives only its own.
 */
export async function measureThrottled(
  browser: Browser,
  url: string,
  signIn?: SignInWay,
): Promise<ThrottledFigures> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(recordInPage, SIGN_IN_BUTTON_ID);
    await page.goto(url);
    await page.waitForFunction(() => window.benchSignInAt !== undefined, undefined, {
      timeout: 60_000,
    });
    if (signIn === 'at once') {
      await fillWithoutKeys(page);
      await shown(page, 'Sign In').click();
      const figures = await signInToFigures(page);
      const signInMs = await page.evaluate(() => window.benchSignInAt as number);
      return {
        signInMs,
        totalBlockingMs: Number.NaN,
        longestLoadTaskMs: Number.NaN,
        wireBytesBeforeSignIn: Number.NaN,
        wireBytesInWindow: Number.NaN,
        ...figures,
      };
    }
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
    if (!signIn) return load;

    if (signIn === 'typed') await typeByKeys(page);
    else await fillWithoutKeys(page);
    await shown(page, 'Sign In').click();
    return { ...load, ...(await signInToFigures(page)) };
  } finally {
    await context.close();
  }
}
