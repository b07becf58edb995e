// The taps of a sale, as an agent makes them at a slow phone's pace (Chromium's CPU slowed
// down 4x): from the dashboard's SALES to the sale's confirmation, for a customer typed in and
// for a repeat customer through RECENT. The page itself counts what the agent did (clicks,
// choices in a drop-down, keys) and stamps the tap on SALES and the confirmation's arrival.
import type { Browser, Page } from '@playwright/test';

import { CPU_SLOWDOWN } from './throttled';
import { freshContext, shown, signIn } from './page';

export interface SaleTapFigures {
  /** Clicks and taps, SALES and Submit included. */
  taps: number;
  /** Entries chosen in a drop-down. */
  choices: number;
  /** Keys pressed. */
  keys: number;
  /** From the tap on SALES to the confirmation on screen... */
  toConfirmationMs: number;
  /** ...of which from the tap to the sale screen's first-show overlay, */
  toOverlayMs: number;
  /** the overlay itself, */
  overlayMs: number;
  /** and from its end to the confirmation; */
  afterOverlayMs: number;
  /** the last of which from the tap on Submit (or "Do it again") to the confirmation. */
  lastTapToConfirmationMs: number;
  /** From the overlay's end to the first tap after it: how soon the agent (here the bench) taps. */
  overlayToFirstTapMs: number;
  /** Between the taps after the overlay, in order. */
  tapGapsMs: number[];
}

export type SaleWay = 'typed' | 'quick amount' | 'recent' | 'recent, minutes after';

/** A number of the Telkom block, so that no network line stands in the way. */
const CUSTOMER = '0811234567';
const CONFIRMATION = 'Are you sure you want to submit this Sale?';

declare global {
  interface Window {
    benchCounts?: { taps: number; choices: number; keys: number };
    benchLastTapAt?: number;
    benchTapTimes?: number[];
    benchSalesAt?: number;
    benchCoveredAt?: number;
    benchUncoveredAt?: number;
    benchConfirmAt?: number;
  }
}

function countInPage(confirmation: string) {
  const counts = { taps: 0, choices: 0, keys: 0 };
  window.benchCounts = counts;
  document.addEventListener(
    'click',
    () => {
      counts.taps++;
      window.benchLastTapAt = performance.now();
      window.benchTapTimes?.push(window.benchLastTapAt);
    },
    true,
  );
  document.addEventListener('keydown', () => counts.keys++, true);
  document.addEventListener(
    'change',
    (event) => {
      if ((event.target as Element | null)?.tagName === 'SELECT') counts.choices++;
    },
    true,
  );
  new MutationObserver(() => {
    if (window.benchSalesAt === undefined || window.benchConfirmAt !== undefined) return;
    const isCovered = document.querySelector('[data-testid="busy-overlay"]') !== null;
    if (isCovered && window.benchCoveredAt === undefined) window.benchCoveredAt = performance.now();
    if (!isCovered && window.benchCoveredAt !== undefined) {
      window.benchUncoveredAt ??= performance.now();
    }
    const dialog = document.querySelector('[data-testid="alert-dialog"]');
    if (dialog?.textContent?.includes(confirmation)) window.benchConfirmAt = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Starts the count at the tap on SALES, and the clock with it. */
async function tapSales(page: Page) {
  await page.evaluate(() => {
    const counts = window.benchCounts;
    if (counts) Object.assign(counts, { taps: 0, choices: 0, keys: 0 });
    window.benchConfirmAt = undefined;
    window.benchCoveredAt = undefined;
    window.benchUncoveredAt = undefined;
    window.benchTapTimes = [];
    document.addEventListener('click', () => (window.benchSalesAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await shown(page, 'SALES').click();
}

/**
 * The screen takes touches once its first-show overlay has gone. Looked for at every frame: a
 * locator's wait polls ever less often (up to every half second) and would time its own
 * polling, not the app.
 */
async function untilUncovered(page: Page) {
  await shown(page, 'Recharge Number').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="busy-overlay"]') === null,
    undefined,
    { polling: 'raf' },
  );
}

const field = (page: Page, label: string) =>
  shown(page, label).locator('xpath=following::input[1]');

async function fillTyped(page: Page, quickAmount: boolean) {
  await page.locator('select').filter({ visible: true }).nth(1).selectOption({ label: 'AIRTIME' });
  await field(page, 'Recharge Number').click();
  await page.keyboard.type(CUSTOMER);
  if (quickAmount) {
    await page.getByRole('button', { name: 'R10', exact: true }).filter({ visible: true }).click();
  } else {
    await field(page, 'Recharge Amount').click();
    await page.keyboard.type('10');
  }
}

async function figuresAtConfirmation(page: Page): Promise<SaleTapFigures> {
  await page.waitForFunction(() => window.benchConfirmAt !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const sales = window.benchSalesAt as number;
    const covered = window.benchCoveredAt ?? Number.NaN;
    const uncovered = window.benchUncoveredAt ?? Number.NaN;
    const confirmed = window.benchConfirmAt as number;
    const after = (window.benchTapTimes ?? []).filter((at) => at > uncovered && at <= confirmed);
    return {
      ...(window.benchCounts ?? { taps: 0, choices: 0, keys: 0 }),
      toConfirmationMs: confirmed - sales,
      toOverlayMs: covered - sales,
      overlayMs: uncovered - covered,
      afterOverlayMs: confirmed - uncovered,
      lastTapToConfirmationMs: confirmed - (window.benchLastTapAt as number),
      overlayToFirstTapMs: after[0] - uncovered,
      tapGapsMs: after.slice(1).map((at, i) => at - after[i]),
    };
  });
}

/** "OK" on the confirmation, and the thanks closed on the new dashboard. */
async function confirmAndClose(page: Page) {
  const dialog = page.getByTestId('alert-dialog').filter({ visible: true });
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.filter({ hasText: 'status > SUCCESS' }).waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  await shown(page, 'Daily').waitFor();
}

/**
 * The phone's record as it would stand a day later: the earlier sale no longer falls in the
 * minutes in which a like sale is questioned as a possible duplicate.
 */
async function ageRecord(page: Page) {
  await page.evaluate(() => {
    const DAY_MS = 24 * 60 * 60 * 1000;
    const back = (time: unknown) =>
      typeof time === 'string' ? new Date(Date.parse(time) - DAY_MS).toISOString() : time;
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('money_moves:')) continue;
      const record = JSON.parse(localStorage.getItem(key) ?? '{}');
      for (const move of record.moves ?? []) {
        move.sentAt = back(move.sentAt);
        move.answeredAt = back(move.answeredAt);
      }
      localStorage.setItem(key, JSON.stringify(record));
    }
  });
}

/**
 * One signed-in page, one sale of each way, in this order: typed in (the amount typed, then a
 * quick amount), then the same customer again through RECENT, a day later and minutes later
 * (when the duplicate question comes before the confirmation and takes its own tap).
 */
export async function measureSaleTaps(
  browser: Browser,
  url: string,
): Promise<Record<SaleWay, SaleTapFigures>> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(countInPage, CONFIRMATION);
    await page.goto(url);
    await signIn(page);
    await shown(page, 'Daily').waitFor({ timeout: 60_000 });

    const figures = {} as Record<SaleWay, SaleTapFigures>;
    const ways: SaleWay[] = ['typed', 'quick amount', 'recent', 'recent, minutes after'];
    for (const way of ways) {
      const isRecent = way.startsWith('recent');
      const isMinutesAfter = way === 'recent, minutes after';
      // Each sale to the customer comes a day after the last, but the one minutes after.
      if (!isMinutesAfter) await ageRecord(page);
      await tapSales(page);
      const customer = page
        .getByRole('button', { name: `${CUSTOMER} · Telkom · R10`, exact: true })
        .filter({ visible: true });
      if (isRecent) await customer.waitFor();
      await untilUncovered(page);
      if (isRecent) await customer.click();
      else await fillTyped(page, way === 'quick amount');
      await shown(page, 'Submit').click();
      if (isMinutesAfter) {
        await page.getByText('Do it again', { exact: true }).filter({ visible: true }).click();
      }
      figures[way] = await figuresAtConfirmation(page);
      await confirmAndClose(page);
    }
    return figures;
  } finally {
    await context.close();
  }
}
