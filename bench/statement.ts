// A sales statement of N invoices: the report request is answered in the page with N sales,
// then the bench times, inside the page, the tap to the first rows, a scroll to the last, and
// one character typed in the search field until the rows it keeps are drawn.
import type { Browser, Page } from '@playwright/test';

import { freshContext, shown, signIn } from './page';

export interface StatementFigures {
  firstRowsMs: number;
  scrollMs: number;
  typeMs: number;
}

declare global {
  interface Window {
    tappedAt?: number;
    firstRowAt?: number;
    reportBody?: Uint8Array<ArrayBuffer>;
    typedAt?: number;
    filteredAt?: number;
  }
}

/**
 * Installed before the app loads: once `reportBody` is set, it answers every report request.
 * The body is held as the bytes a network answer brings, so that what is timed is the app's own
 * work on them (decoding and reading), not the making of a body from a string.
 */
function answerReportsInPage() {
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (window.reportBody !== undefined && url.includes('/dashboard/basic/')) {
      return Promise.resolve(
        new Response(window.reportBody, {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    }
    return realFetch(input, init);
  };
}

/** Each row's subtitle is "{Date} {Time}": "D t{i}." names row i alone. */
const rowMark = (i: number) => `D t${i}.`;

function report(count: number) {
  const networks = ['telkom', 'vodacom', 'mtn', 'cellci'];
  return {
    TotalBalance: 100,
    TotalPins: count,
    TotalCommission: 1,
    TotalSales: 1,
    Invoices: Array.from({ length: count }, (_, i) => ({
      Network: networks[i % networks.length],
      PinType: 'airtime',
      CostTotalCommission: 0.6,
      CostTotalValue: 10,
      Date: 'D',
      Time: `t${i + 1}.`,
      TansNumber: `TN${i + 1}`,
    })),
  };
}

export async function measureStatement(
  browser: Browser,
  url: string,
  count: number,
): Promise<StatementFigures | undefined> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  try {
    await page.addInitScript(answerReportsInPage);
    await page.goto(url);
    await signIn(page);
    await shown(page, 'Daily').waitFor();
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    // Answered inside the page, so no transfer through the browser's debugging pipe is timed.
    await page.evaluate(
      (body) => {
        window.reportBody = new TextEncoder().encode(body);
      },
      JSON.stringify({ Data: report(count) }),
    );
    await shown(page, 'MENU').click();
    const item = page.getByRole('menuitem', { name: 'Sales Statement' });
    await item.waitFor();
    const first = rowMark(1);
    await page.evaluate((mark) => {
      document.addEventListener('click', () => (window.tappedAt ??= performance.now()), true);
      new MutationObserver((_, observer) => {
        if (document.body.textContent?.includes(mark)) {
          window.firstRowAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, first);
    await item.click();
    try {
      await page.waitForFunction(() => window.firstRowAt !== undefined, undefined, {
        timeout: 20_000,
      });
    } catch {
      return undefined; // no statement rows on this build
    }
    const firstRowsMs = await page.evaluate(
      () => (window.firstRowAt as number) - (window.tappedAt as number),
    );
    const scrollMs = await page.evaluate(
      async ({ first, last }) => {
        const holder = [...document.querySelectorAll('div')].find(
          (el) => el.textContent === first && el.offsetParent !== null,
        );
        let list: HTMLElement | null = holder ?? null;
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(list).overflowY)
          )
        ) {
          list = list.parentElement;
        }
        if (!list) return Number.NaN; // nothing scrolls: the list is cut off
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        for (let step = 0; step < 20_000; step++) {
          list.scrollTop = list.scrollHeight;
          await frame();
          if (document.body.textContent?.includes(last)) return performance.now() - start;
        }
        return Number.NaN;
      },
      { first, last: rowMark(count) },
    );
    const typeMs = await typeOneCharacter(page, count);
    return { firstRowsMs, scrollMs, typeMs };
  } finally {
    await context.close();
  }
}

/** Every row whose subtitle or transaction number holds a 7: some of them, in either size. */
const TYPED = '7';

/**
 * From the key press in the search field to the drawing of the rows it keeps, which is the
 * commit that also rewrites the count line "{shown} of {all} sales".
 */
async function typeOneCharacter(page: Page, count: number): Promise<number> {
  const field = page.getByPlaceholder('Search sales').filter({ visible: true });
  await field.evaluate((input) => {
    let list: Element | null = input;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    list?.scrollTo(0, 0);
  });
  await field.focus();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await page.evaluate((all) => {
    const unchanged = `${all} of ${all} sales`;
    const line = [...document.querySelectorAll('div')].find(
      (el) => el.textContent === unchanged && el.children.length === 0 && el.offsetParent !== null,
    );
    if (!line) throw new Error('no count line');
    document.addEventListener('keydown', () => (window.typedAt ??= performance.now()), true);
    new MutationObserver((_, observer) => {
      if (line.textContent !== unchanged) {
        window.filteredAt = performance.now();
        observer.disconnect();
      }
    }).observe(line, { childList: true, subtree: true, characterData: true });
  }, count);
  await page.keyboard.type(TYPED);
  await page.waitForFunction(() => window.filteredAt !== undefined, undefined, { timeout: 20_000 });
  return page.evaluate(() => (window.filteredAt as number) - (window.typedAt as number));
}
