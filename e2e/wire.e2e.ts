/*
 * Checks that going back to the dashboard fetches no bodies for unchanged data and still shows the
 * same figures. watchReads logs the finished GETs to the sandbox API; the test notes the log's
 * length before pressing DASHBOARD and judges only the entries after it.
 */
import { expect, signIn, tap, test, text, type Sandbox } from './fixtures';
import type { Page, Request } from '@playwright/test';

// The sandbox tags its plain reads and asks the browser to revalidate them at every use: the
// browser then sends the tag, gets a bodiless 304 and hands the app the answer it holds.

interface Read {
  path: string;
  sentTag: string | undefined;
  bodyBytes: number;
}

function watchReads(page: Page, sandbox: Sandbox): Read[] {
  const reads: Read[] = [];
  const apiBase = `${sandbox.url}/api/`;
  page.on('requestfinished', async (request: Request) => {
    if (!request.url().startsWith(apiBase) || request.method() !== 'GET') return;
    // Both are awaited, so an entry lands a little after its request has finished; the test
    // therefore polls the log.
    const [headers, sizes] = await Promise.all([request.allHeaders(), request.sizes()]);
    reads.push({
      path: new URL(request.url()).pathname,
      sentTag: headers['if-none-match'],
      bodyBytes: sizes.responseBodySize,
    });
  });
  return reads;
}

test('an unchanged wallet and report come as 304s and the new dashboard shows them', async ({
  page,
  sandbox,
}) => {
  const reads = watchReads(page, sandbox);
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await expect(page.getByText('Loading...').filter({ visible: true })).toBeHidden();
  const figures = await page.getByText(/^R \d/).filter({ visible: true }).allInnerTexts();
  const first = reads.length;
  await tap(page, 'DASHBOARD');
  await expect(page.getByText('Loading...').filter({ visible: true })).toBeHidden();
  // "/api/wallet" splits into "", "api" and "wallet", so index 2 names the resource. Order and
  // further reads do not matter here.
  await expect
    .poll(() => reads.slice(first).map((read) => read.path.split('/')[2]))
    .toEqual(expect.arrayContaining(['wallet', 'dashboard']));
  const again = reads.slice(first);
  // Reads beyond the two awaited ones are held to the same rule.
  for (const read of again) {
    expect(read.sentTag, read.path).toMatch(/^W\/"[\w-]{16}"$/);
    expect(read.bodyBytes, read.path).toBe(0);
  }
  expect(await page.getByText(/^R \d/).filter({ visible: true }).allInnerTexts()).toEqual(figures);
});
