import type { Page, Route } from '@playwright/test';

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

const RECEIVER = { email: 'agent2@agents.test', phone: '0710000002' };
const NEXT_AGENT = { email: 'agent3@agents.test', name: 'Anika Venter' };

/**
 * Holds the transfer's answer: the request reaches the sandbox (the money moves) and its
 * answer waits in the browser until the test lets it through.
 */
async function holdTransferAnswer(page: Page) {
  const held: (() => Promise<void>)[] = [];
  await page.route('**/api/wallet/transfer/**', async (route: Route) => {
    const response = await route.fetch();
    held.push(() => route.fulfill({ response }));
  });
  return {
    hasArrived: () => held.length > 0,
    release: async () => {
      for (const deliver of held.splice(0)) await deliver();
    },
  };
}

/** Every request the page sends from now on, as paths below the API. */
function watchRequests(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) sent.push(path.slice('/api'.length));
  });
  return sent;
}

/** The demo agent confirms a transfer of R5, then logs out once its overlay has gone. */
async function transferThenLogOut(page: Page) {
  const answer = await holdTransferAnswer(page);
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await tap(page, 'WALLET');
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  await placeholder(page, 'Transfer Number').fill(RECEIVER.phone);
  await placeholder(page, 'Transfer Amount').fill('5');
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
  expect(await closeAlert(page, 'YES')).toContain(
    'Transfer R5 to number 0710000002 (Sipho Mahlangu)?',
  );
  await expect.poll(answer.hasArrived).toBe(true);
  // The overlay waits 4 s for the answer, and takes every touch meanwhile.
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  expect(await closeAlert(page)).toContain('Logout Success!');
  return answer;
}

/** Lets the answer through and waits until the app has taken it (and dropped what it said). */
async function deliverLate(page: Page, answer: { release(): Promise<void> }) {
  const taken = page.waitForEvent('console', (line) =>
    line.text().startsWith('Signed out, dropped: alert "Confirm loading of R5'),
  );
  await answer.release();
  await taken;
}

test('a transfer answered after the logout shows nothing over the sign-in page', async ({
  page,
  sandbox,
}) => {
  const before = await walletBalanceOf(sandbox.url, DEMO.email);
  const answer = await transferThenLogOut(page);
  const sent = watchRequests(page);

  await deliverLate(page, answer);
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

  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  expect(await closeAlert(page)).toContain('Logout Success!');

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
