/*
 * Logs an agent out while something is still open, a transfer awaiting its answer or a second
 * signed-in tab, and checks what is left on screen. In the transfer tests, what
 * `transferThenLogOut` returns is kept back and given to `deliverLate` once the page is in the
 * state under test. `watchRequests` records only from its call on, so it has to start after the
 * expected traffic and before the event being tested.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  closeAlert,
  DEMO,
  expect,
  onScreen,
  placeholder,
  signIn,
  tap,
  test,
  text,
  walletBalanceOf,
  watchConsole,
} from './fixtures';
import { deliverLate, logOut, transferThenLogOut } from './moveSteps';

const NEXT_AGENT = { email: 'agent3@agents.test', name: 'Anika Venter' };

/** Every request the page sends from now on, as paths below the API. */
function watchRequests(page: Page) {
  // The listener goes on filling this same array after the return, so callers read it at the end
  // of their steps.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Keeps the leading slash and drops any query: `/api/wallet?x=1` is kept as `/wallet`.
    if (path.startsWith('/api/')) sent.push(path.slice('/api'.length));
  });
  return sent;
}

test('a transfer answered after the logout shows nothing over the sign-in page', async ({
  page,
  sandbox,
}) => {
  const before = await walletBalanceOf(sandbox.url, DEMO.email);
  const answer = await transferThenLogOut(page);
  const sent = watchRequests(page);

  await deliverLate(page, answer);
  // Comes before the absence checks, which would also pass on an empty page.
  await expect(placeholder(page, 'Enter your email')).toBeVisible();
  await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
  await expect(onScreen(page.getByText('Loading...'))).toHaveCount(0);
  await expect(page.getByText(/Confirm loading of/)).toHaveCount(0);
  await expect(page.getByText('Lerato Dube')).toHaveCount(0);
  await expectAccessible(page, 'the sign-in page after a late transfer answer');
  // Nothing was asked of the backend for the signed-out agent: not even the wallet again.
  expect(sent).toEqual([]);
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(before - 5);
});

test('the next agent never sees the answer to the last agent’s transfer', async ({ page }) => {
  const answer = await transferThenLogOut(page);
  await signIn(page, NEXT_AGENT.email, DEMO.password);
  await expect(text(page, NEXT_AGENT.name)).toHaveCount(1);
  // The dashboard's own loading has to be over before the watch starts, or its requests would end
  // up in `sent`.
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  const sent = watchRequests(page);

  await deliverLate(page, answer);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
  await expect(page.getByText(/Confirm loading of/)).toHaveCount(0);
  await expect(onScreen(page.getByText('Loading...'))).toHaveCount(0);
  await expectAccessible(page, 'the next agent’s dashboard after a late transfer answer');
  expect(sent).toEqual([]);
});

test("a logout in one tab signs the app's other tabs of the browser out at once", async ({
  page,
  sandbox,
}) => {
  // Tabs of one context share local storage, but each has its own session storage, so each signs
  // in by itself.
  const other = await page.context().newPage();
  const expectCleanConsole = watchConsole(other, sandbox);
  await other.goto(sandbox.url);
  for (const tab of [page, other]) {
    await signIn(tab);
    await expect(text(tab, 'Daily')).toHaveCount(1);
  }
  await tap(other, 'WALLET');
  await expect(placeholder(other, 'Transfer Number')).toHaveCount(1);
  const sentByOther = watchRequests(other);

  await logOut(page);

  // The other tab, untouched, pushes its own sign-in page, and its token is gone.
  expect(await closeAlert(other)).toContain('Logout Success!');
  await expect(placeholder(other, 'Enter your email')).toHaveCount(1);
  await expect(placeholder(other, 'Transfer Number')).toHaveCount(0);
  await expect(onScreen(other.getByText('Lerato Dube'))).toHaveCount(0);
  expect(await other.evaluate(() => window.sessionStorage.getItem('id_token'))).toBeNull();
  expect(sentByOther).toEqual([]);
  await other.close();
  await expectCleanConsole();
});
