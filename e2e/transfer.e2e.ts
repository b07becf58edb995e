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
} from './fixtures';

const RECEIVER = { email: 'agent2@agents.test', phone: '0710000002' };

/** Every transfer request the page sends, as paths below the API. */
function watchTransfers(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/wallet/transfer/')) sent.push(path);
  });
  return sent;
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await tap(page, 'WALLET');
  await expect(placeholder(page, 'Transfer Number')).toHaveCount(1);
  // The transfer screen is covered by its busy overlay for its first second.
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
});

async function fillTransfer(page: Page, tonumber: string, amount: string) {
  await placeholder(page, 'Transfer Number').fill(tonumber);
  await placeholder(page, 'Transfer Amount').fill(amount);
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
}

const headerBalance = (page: Page, balance: number) =>
  onScreen(page.getByText(`Wallet Balance: R${balance}`, { exact: true }));

test('a transfer moves exactly its amount to the other agent', async ({ page, sandbox }) => {
  const [senderBefore, receiverBefore] = [
    await walletBalanceOf(sandbox.url, DEMO.email),
    await walletBalanceOf(sandbox.url, RECEIVER.email),
  ];
  await expect(headerBalance(page, senderBefore)).toBeVisible();
  await expectAccessible(page, 'the transfer screen');
  await fillTransfer(page, RECEIVER.phone, '12.50');
  await expectAccessible(page, 'the transfer confirmation');
  expect(await closeAlert(page, 'YES')).toContain(
    'Transfer R12.50 to number 0710000002 (Sipho Mahlangu)?',
  );
  await expect(onScreen(page.getByText(/^Confirm loading of/))).toBeVisible();
  await expectAccessible(page, 'the transfer outcome');
  const outcome = await closeAlert(page, 'NO');
  expect(outcome).toContain('Confirm loading of R12.50 to number 0710000002');
  expect(outcome).toContain('Do you want to make another transaction?');

  await expect(text(page, 'Daily')).toHaveCount(1);
  await expect(headerBalance(page, senderBefore - 12.5)).toBeVisible();
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(senderBefore - 12.5);
  expect(await walletBalanceOf(sandbox.url, RECEIVER.email)).toBe(receiverBefore + 12.5);
});

test('an unknown number is refused without a request', async ({ page, sandbox }) => {
  const sent = watchTransfers(page);
  const before = await walletBalanceOf(sandbox.url, DEMO.email);
  // An eleventh character does not go in.
  await fillTransfer(page, '07199999999', '10');
  await expect(placeholder(page, 'Transfer Number')).toHaveValue('0719999999');
  await expectAccessible(page, 'the unknown-number alert');
  expect(await closeAlert(page)).toContain('Phone number not exist, please check!');
  await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
  expect(sent).toEqual([]);
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(before);
});

test('a transfer above the balance fails and keeps the form', async ({ page, sandbox }) => {
  const sent = watchTransfers(page);
  const [senderBefore, receiverBefore] = [
    await walletBalanceOf(sandbox.url, DEMO.email),
    await walletBalanceOf(sandbox.url, RECEIVER.email),
  ];
  await fillTransfer(page, RECEIVER.phone, String(senderBefore + 1));
  await closeAlert(page, 'YES');
  const failure = await closeAlert(page);
  expect(failure).toContain('Fail to Transfer');
  expect(failure).toContain('Your balance is too low');
  expect(failure).not.toContain('Confirm loading');
  expect(sent).toHaveLength(1);
  await expect(placeholder(page, 'Transfer Number')).toHaveValue(RECEIVER.phone);
  await expect(placeholder(page, 'Transfer Amount')).toHaveValue(String(senderBefore + 1));
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(senderBefore);
  expect(await walletBalanceOf(sandbox.url, RECEIVER.email)).toBe(receiverBefore);
});

for (const [fault, why] of [
  ['drop', 'There is no connection to the backend.'],
  ['garble', "The backend's answer could not be read."],
] as const) {
  test(`a transfer whose answer is ${fault === 'drop' ? 'lost' : 'garbled'} is told as an unknown outcome`, async ({
    page,
    sandbox,
  }) => {
    sandbox.expectRequestsWithoutAnswer();
    const before = await walletBalanceOf(sandbox.url, DEMO.email);
    sandbox.switches.transferAnswer = fault;
    // A backend that cannot be asked what became of the transfer: the outcome stays unknown and
    // the balance says what it can. (With the status route, the fault table shows the rest.)
    sandbox.switches.hideReferenceStatus = true;
    await fillTransfer(page, RECEIVER.phone, '10');
    expect(await closeAlert(page, 'YES')).toContain(
      'Transfer R10 to number 0710000002 (Sipho Mahlangu)?',
    );
    const dialog = onScreen(page.getByTestId('alert-dialog'));
    await expect(dialog).toContainText('TRANSFER OUTCOME UNKNOWN');
    await expectAccessible(page, 'the unknown transfer outcome');
    const told = await closeAlert(page);
    expect(told).toContain(why);
    expect(told).toContain('The transfer may or may not have been made.');
    expect(told).toContain('Check your balance before you try again.');
    // The Payments Statement lists money that came in, never a transfer that went out.
    expect(told).not.toContain('Statement');
    for (const raw of ['Fail to Transfer', 'JSON', 'NaN', 'Error', 'Failed to fetch']) {
      expect(told).not.toContain(raw);
    }
    // A garbled answer came after the transfer was made; a cut connection came before it. The
    // wallet, read again, says which.
    expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(
      fault === 'garble' ? before - 10 : before,
    );
    const check = await closeAlert(page);
    expect(check).toContain('BALANCE CHECK');
    expect(check).toContain(
      fault === 'garble'
        ? 'Your balance went down by R10.00: the transfer seems to have gone through.'
        : 'Your balance has not changed: the transfer seems not to have gone through.',
    );
    await expect(headerBalance(page, fault === 'garble' ? before - 10 : before)).toBeVisible();
    await expect(placeholder(page, 'Transfer Number')).toHaveValue(RECEIVER.phone);
    await expect(placeholder(page, 'Transfer Amount')).toHaveValue('10');
    // The wallet read after the transfer was answered: the backend is there.
    const line = onScreen(
      page.getByRole('status').filter({ hasText: 'No connection to the backend' }),
    );
    await expect(line).toHaveCount(0);
  });
}
