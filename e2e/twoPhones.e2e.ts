/*
 * Signs one agent in on two pages, each behind its own proxy, and checks that neither the traffic
 * nor the session of one is shared with the other. The block on the second network must be lifted
 * before the second sign-in.
 */
import { test } from './faultHarness';
import { DEMO, expect, onScreen, signIn, text } from './fixtures';

const SIGN_INS = { method: 'POST', pathPrefix: '/api/auth' };

test('two phones of one agent, each on a network of its own', async ({
  page,
  faultProxy,
  secondPhone,
  ledger,
}) => {
  const phones = [
    { page, proxy: faultProxy },
    { page: secondPhone.page, proxy: secondPhone.proxy },
  ];
  // The second phone cannot reach the backend at all while the first signs in.
  const cutOff = secondPhone.proxy.addRule({ pathPrefix: '/api/', mode: 'reset-before' });
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  // A match here would mean that the first page's requests pass through the second proxy.
  expect(cutOff.matched, 'requests of the first phone on the second phone network').toBe(0);
  cutOff.remove();

  await signIn(secondPhone.page);
  await expect(text(secondPhone.page, 'Daily')).toHaveCount(1);
  // The ledger's figure is divided by 100 for display: 12345 becomes R123.45.
  const balance = `Wallet Balance: R${ledger.balance(DEMO.email) / 100}`;
  for (const phone of phones) {
    expect(phone.proxy.count(SIGN_INS)).toBe(1);
    await expect(onScreen(phone.page.getByText(balance, { exact: true }))).toBeVisible();
  }
  // Each phone keeps a session of its own: two sign-ins, two tokens.
  const tokens = await Promise.all(
    phones.map((phone) => phone.page.evaluate(() => sessionStorage.getItem('id_token'))),
  );
  // Needed before the comparison, as a missing token would also differ from a real one.
  expect(tokens.every((token) => typeof token === 'string' && token.length > 0)).toBe(true);
  expect(tokens[0]).not.toEqual(tokens[1]);
});
