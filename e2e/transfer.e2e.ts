/*
 * Takes wallet transfers from the filled form through the confirmation to the outcome, and checks
 * both the words on view and the money in the sandbox. fillTransfer submits the form, closeAlert
 * answers a dialog and hands back its text, and walletBalanceOf reads the balances over HTTP.
 * Balances are compared with those read at the start of the test, so no seeded amount is written
 * down here. watchTransfers must be set up before the presses it is to record.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  closeAlert,
  DEMO,
  dialogTakesPresses,
  expect,
  onScreen,
  placeholder,
  signIn,
  tap,
  test,
  text,
  walletBalanceOf,
  type Sandbox,
} from './fixtures';

const RECEIVER = { email: 'agent2@agents.test', phone: '0710000002' };
/** The demo agent's own phone, as the sandbox seeds it. */
const DEMO_PHONE = '0710000001';

/** Every transfer request the page sends, as paths below the API. */
function watchTransfers(page: Page) {
  // The list is handed back empty and grows as requests go out, so a test looks at it after its
  // last press. Requests sent before the listener was added are not in it.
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

/**
 * fill replaces what a field held, so a test may call this again on a form that is still filled.
 * It returns right after the press: the caller waits for the dialog.
 */
async function fillTransfer(page: Page, tonumber: string, amount: string) {
  await placeholder(page, 'Transfer Number').fill(tonumber);
  await placeholder(page, 'Transfer Amount').fill(amount);
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
}

/** The demo agent's balance and the receiver's, read over HTTP. */
const balances = async (sandbox: Sandbox) => [
  await walletBalanceOf(sandbox.url, DEMO.email),
  await walletBalanceOf(sandbox.url, RECEIVER.email),
];

/**
 * The balance is written as JavaScript prints the number, without padding: 487.5 gives "R487.5".
 * The exact match keeps R50 from passing for R5.
 */
const headerBalance = (page: Page, balance: number) =>
  onScreen(page.getByText(`Wallet Balance: R${balance}`, { exact: true }));

test('a transfer moves exactly its amount to the other agent', async ({ page, sandbox }) => {
  const [senderBefore, receiverBefore] = await balances(sandbox);
  await expect(headerBalance(page, senderBefore)).toBeVisible();
  await expectAccessible(page, 'the transfer screen');
  await fillTransfer(page, RECEIVER.phone, '12.50');
  await expectAccessible(page, 'the transfer confirmation');
  expect(await closeAlert(page, 'YES')).toContain(
    'Transfer R12.50 to number 0710000002 (Sipho Mahlangu)?',
  );
  // The question and its outcome are both dialogs, so the outcome's own words are awaited before
  // the accessibility check looks at the page.
  await expect(onScreen(page.getByText(/^Confirm loading of/))).toBeVisible();
  await expectAccessible(page, 'the transfer outcome');
  // NO declines another transaction and leads back to the dashboard, which the next step waits
  // for.
  const outcome = await closeAlert(page, 'NO');
  expect(outcome).toContain('Confirm loading of R12.50 to number 0710000002');
  expect(outcome).toContain('Do you want to make another transaction?');

  await expect(text(page, 'Daily')).toHaveCount(1);
  await expect(headerBalance(page, senderBefore - 12.5)).toBeVisible();
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(senderBefore - 12.5);
  expect(await walletBalanceOf(sandbox.url, RECEIVER.email)).toBe(receiverBefore + 12.5);
});

/* A number in another form than its ten digits: the field holds the digits, and it sends. */
for (const { title, enter } of [
  {
    title: 'a number typed in groups keeps no blank in its ten characters and moves the money',
    // The text is 12 characters long. Were blanks counted towards the ten, only "071 000 00" would
    // fit and two digits would be lost.
    enter: (field: Locator) => field.pressSequentially('071 000 0002'),
  },
  {
    title:
      'a "+27" number pasted into the ten-character field is taken whole, in its national form',
    // fill sets all 15 characters in one go, as a paste does. Cut to ten first, the number would
    // lose its end; converted first, +27 becomes 0 and ten digits remain.
    enter: (field: Locator) => field.fill('+27 71 000 0002'),
  },
]) {
  test(title, async ({ page, sandbox }) => {
    const receiverBefore = await walletBalanceOf(sandbox.url, RECEIVER.email);
    const field = placeholder(page, 'Transfer Number');
    await enter(field);
    // Checked before Submit: the field itself must hold the plain digits, not just the request
    // made from it.
    await expect(field).toHaveValue(RECEIVER.phone);
    await placeholder(page, 'Transfer Amount').fill('5');
    await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
    expect(await closeAlert(page, 'YES')).toContain(
      'Transfer R5 to number 0710000002 (Sipho Mahlangu)?',
    );
    expect(await closeAlert(page, 'NO')).toContain('Confirm loading of R5 to number 0710000002');
    await expect.poll(() => walletBalanceOf(sandbox.url, RECEIVER.email)).toBe(receiverBefore + 5);
  });
}

test('an unknown number is refused without a request', async ({ page, sandbox }) => {
  const sent = watchTransfers(page);
  const before = await walletBalanceOf(sandbox.url, DEMO.email);
  // An eleventh character does not go in.
  await fillTransfer(page, '07199999999', '10');
  // Eleven digits were filled in and the first ten stay.
  await expect(placeholder(page, 'Transfer Number')).toHaveValue('0719999999');
  await expectAccessible(page, 'the unknown-number alert');
  expect(await closeAlert(page)).toContain('Phone number not exist, please check!');
  // No question follows the alert, so there is nothing left through which the transfer could be
  // confirmed.
  await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
  expect(sent).toEqual([]);
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(before);
});

test('a transfer above the balance, or to the own number, is refused before the question, and nothing is sent', async ({
  page,
  sandbox,
}) => {
  const sent = watchTransfers(page);
  const [senderBefore, receiverBefore] = await balances(sandbox);
  // One more than the balance is too much whatever the sandbox holds: 500 gives "501".
  await fillTransfer(page, RECEIVER.phone, String(senderBefore + 1));
  expect(await closeAlert(page)).toContain('Fail, Your balance is low to make this transaction');
  await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
  // A refusal leaves the form as it was filled in.
  await expect(placeholder(page, 'Transfer Number')).toHaveValue(RECEIVER.phone);
  await expect(placeholder(page, 'Transfer Amount')).toHaveValue(String(senderBefore + 1));

  // The amount is small so that the own number, and not a low balance, is the ground for refusal.
  await fillTransfer(page, DEMO_PHONE, '1');
  expect(await closeAlert(page)).toContain('You cannot transfer to your own number.');
  await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
  expect(sent).toEqual([]);
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(senderBefore);
  expect(await walletBalanceOf(sandbox.url, RECEIVER.email)).toBe(receiverBefore);
});

/*
 * A transfer without a clear answer. A backend that can be asked about a reference says what
 * became of it, and the agent is told that; one without the route leaves the balance to judge.
 * A garbled answer came after the transfer was made; a cut connection came before it.
 */
for (const { fault, why, hasStatus } of [
  { fault: 'drop', why: 'There is no connection to the backend.', hasStatus: true },
  { fault: 'garble', why: "The backend's answer could not be read.", hasStatus: true },
  { fault: 'drop', why: 'There is no connection to the backend.', hasStatus: false },
  { fault: 'garble', why: "The backend's answer could not be read.", hasStatus: false },
] as const) {
  test(`a transfer whose answer is ${fault === 'drop' ? 'lost' : 'garbled'}, ${hasStatus ? 'asked by its reference' : 'on a backend without the status'}`, async ({
    page,
    sandbox,
  }) => {
    sandbox.expectRequestsWithoutAnswer();
    const before = await walletBalanceOf(sandbox.url, DEMO.email);
    // Everything expected below follows from this: from a balance of 500, a garbled answer leaves
    // 490 and a dropped one 500.
    const isMade = fault === 'garble';
    // Both switches are set before the form is submitted, so that this transfer meets them.
    sandbox.switches.transferAnswer = fault;
    sandbox.switches.hideReferenceStatus = !hasStatus;
    await fillTransfer(page, RECEIVER.phone, '10');
    expect(await closeAlert(page, 'YES')).toContain(
      'Transfer R10 to number 0710000002 (Sipho Mahlangu)?',
    );
    const dialog = onScreen(page.getByTestId('alert-dialog'));
    if (hasStatus) {
      // The status is the backend's own word: no balance check follows to contradict it.
      await expect(dialog).toContainText(
        isMade ? 'Confirm loading of R10 to number 0710000002' : 'TRANSFER NOT MADE',
      );
      await expectAccessible(page, 'what became of the transfer');
      // The outcome of a made transfer asks about another transaction, so it is answered with NO;
      // the other notice is closed without naming a button.
      const told = await closeAlert(page, isMade ? 'NO' : undefined);
      if (!isMade) {
        expect(told).toContain(
          'The backend did not make this transfer, and it cannot be made later: no money moved. ' +
            'You may send it again.',
        );
      }
      expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(isMade ? before - 10 : before);
      await expect(headerBalance(page, isMade ? before - 10 : before)).toBeVisible();
      // What follows holds only for a backend that cannot be asked about the reference.
      return;
    }
    await expect(dialog).toContainText('TRANSFER OUTCOME UNKNOWN');
    await expectAccessible(page, 'the unknown transfer outcome');
    const told = await closeAlert(page);
    expect(told).toContain(why);
    expect(told).toContain('The transfer may or may not have been made.');
    expect(told).toContain('Check your balance before you try again.');
    // The Payments Statement lists money that came in, never a transfer that went out.
    expect(told).not.toContain('Statement');
    // The agent gets the cause in plain words, so none of these raw error texts may show through.
    for (const raw of ['Fail to Transfer', 'JSON', 'NaN', 'Error', 'Failed to fetch']) {
      expect(told).not.toContain(raw);
    }
    expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(isMade ? before - 10 : before);
    // Closing the first notice brings a second one, which judges by the balance alone. It writes
    // the difference with two decimals: 10 shows as R10.00.
    const check = await closeAlert(page);
    expect(check).toContain('BALANCE CHECK');
    expect(check).toContain(
      isMade
        ? 'Your balance went down by R10.00: the transfer seems to have gone through.'
        : 'Your balance has not changed: the transfer seems not to have gone through.',
    );
    await expect(headerBalance(page, isMade ? before - 10 : before)).toBeVisible();
    // The form stays filled whether or not the money moved, since the agent may have to send
    // again.
    await expect(placeholder(page, 'Transfer Number')).toHaveValue(RECEIVER.phone);
    await expect(placeholder(page, 'Transfer Amount')).toHaveValue('10');
    // The wallet read after the transfer was answered: the backend is there.
    const line = onScreen(
      page.getByRole('status').filter({ hasText: 'No connection to the backend' }),
    );
    await expect(line).toHaveCount(0);
  });
}

test('a double tap on YES sends one transfer and leaves its outcome on view', async ({
  page,
  sandbox,
}) => {
  const sent = watchTransfers(page);
  const [senderBefore, receiverBefore] = await balances(sandbox);
  await fillTransfer(page, RECEIVER.phone, '5');
  const dialog = onScreen(page.getByTestId('alert-dialog'));
  await expect(dialog).toContainText('Transfer R5 to number 0710000002');
  // Raw mouse clicks skip the waiting that a locator's click does, so the dialog must be ready for
  // presses beforehand.
  await dialogTakesPresses(page);
  // The place of YES is read once and both taps go there, whatever is drawn at that point by the
  // second. A locator would look for YES again. The box is null when the button is not visible.
  const yes = await dialog.getByRole('button', { name: 'YES' }).boundingBox();
  if (!yes) throw new Error('the confirmation has no YES on view');
  // The middle of the button: a left edge of 100 and a width of 80 give 140.
  const [x, y] = [yes.x + yes.width / 2, yes.y + yes.height / 2];
  await page.mouse.click(x, y);
  // The gap between the two taps of a double tap is what this test is about.
  await page.waitForTimeout(50);
  await page.mouse.click(x, y);

  await expect(dialog).toContainText('Confirm loading of R5 to number 0710000002');
  // Once the outcome takes presses, the next check finds it still open: the second tap has not
  // answered it unread.
  await dialogTakesPresses(page);
  await expect(dialog).toContainText('Do you want to make another transaction?');
  await expect(placeholder(page, 'Transfer Number')).toHaveValue(RECEIVER.phone);
  await expect(placeholder(page, 'Transfer Amount')).toHaveValue('5');
  // One request, and below one move of 5: a second transfer would show as 10.
  expect(sent).toHaveLength(1);
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(senderBefore - 5);
  expect(await walletBalanceOf(sandbox.url, RECEIVER.email)).toBe(receiverBefore + 5);
});
