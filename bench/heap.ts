// Pushes one main screen again and again through its own control, reading the JS heap (after a
// collection) at given depths and the main thread's busy time of single pushes around them. The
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
  /** Used heap after each of the asked numbers of pushes. */
  afterBytes: Record<number, number>;
  /** Main-thread task time of single pushes taken just before each asked depth, in ms. */
  pushMs: Record<number, number[]>;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's main-thread task time so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

export async function push(page: Page, target: PushTarget): Promise<boolean> {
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

/** How many pushes before each depth are timed one by one. */
const TIMED_PUSHES = 15;

export async function measureHeap(
  browser: Browser,
  url: string,
  target: PushTarget,
  depths: readonly number[],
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
    await cdp.send('Performance.enable');
    const startBytes = await usedHeap(cdp);
    const afterBytes: Record<number, number> = {};
    const pushMs: Record<number, number[]> = {};
    const last = Math.max(...depths);
    for (let i = 1; i <= last; i++) {
      const timedFor = depths.find((depth) => depth - TIMED_PUSHES < i && i <= depth);
      const before = timedFor === undefined ? 0 : await taskMs(cdp);
      if (!(await push(page, target))) return undefined; // the screen has no way to push itself
      if (timedFor !== undefined) (pushMs[timedFor] ??= []).push((await taskMs(cdp)) - before);
      if (depths.includes(i)) afterBytes[i] = await usedHeap(cdp);
    }
    return { startBytes, afterBytes, pushMs };
  } finally {
    await context.close();
  }
}
