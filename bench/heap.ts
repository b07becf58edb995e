// The stack only grows: every move pushes a new screen. The bench pushes one main screen 300
// times through its own control and reads the JS heap (after a collection) along the way. The
// page's clock is driven by the bench, so the busy overlays and slides take no real time.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { freshContext, shown, signIn } from './page';

export interface PushTarget {
  route: string;
  /** The control that pushes it from the screen itself: a top bar entry, or a MENU item. */
  control: string;
  isMenuItem?: boolean;
  /** Time the screen covers itself with the busy overlay. */
  overlayMs: number;
}

export const MAIN_SCREENS: PushTarget[] = [
  { route: 'Dashboard', control: 'DASHBOARD', overlayMs: 1000 },
  { route: 'Sales', control: 'SALES', overlayMs: 2000 },
  { route: 'Transfer', control: 'WALLET', overlayMs: 1000 },
  { route: 'Sales Statement', control: 'Sales Statement', isMenuItem: true, overlayMs: 0 },
  { route: 'Payments Statement', control: 'Payments Statement', isMenuItem: true, overlayMs: 0 },
];

export interface HeapFigures {
  /** Used heap after sign-in, with the dashboard on top, in bytes. */
  startBytes: number;
  /** Used heap after each hundred pushes. */
  afterBytes: number[];
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function push(page: Page, target: PushTarget): Promise<boolean> {
  if (target.isMenuItem) {
    const menu = shown(page, 'MENU');
    if ((await menu.count()) !== 1) return false;
    await menu.click();
    await page.clock.runFor(500);
    await page.getByRole('menuitem', { name: target.control }).click();
  } else {
    const control = shown(page, target.control);
    if ((await control.count()) !== 1) return false;
    await control.click();
  }
  // The slide in, the overlay's time, and a margin for the answers.
  await page.clock.runFor(target.overlayMs + 800);
  return true;
}

export async function measureHeap(
  browser: Browser,
  url: string,
  target: PushTarget,
  pushes = 300,
): Promise<HeapFigures | undefined> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  try {
    await page.clock.install();
    await page.goto(url);
    await signIn(page);
    await page.clock.runFor(2000);
    await shown(page, 'Daily').waitFor();
    const cdp = await context.newCDPSession(page);
    const startBytes = await usedHeap(cdp);
    const afterBytes: number[] = [];
    for (let i = 1; i <= pushes; i++) {
      if (!(await push(page, target))) return undefined; // the screen has no way to push itself
      if (i % 100 === 0) afterBytes.push(await usedHeap(cdp));
    }
    return { startBytes, afterBytes };
  } finally {
    await context.close();
  }
}
