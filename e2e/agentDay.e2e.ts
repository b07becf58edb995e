/*
 * Walks an agent's day in the browser: the settings by keyboard alone, the idle logout on a faked
 * clock, and the day's close on screen, as a PDF and on paper. Each test signs in for itself, and
 * where the page has to load under a fake clock or without its share and print functions, that is
 * set up and the page reloaded before the sign-in. The locators are functions of the page, limited
 * by `onScreen`, so each use looks the element up again. The keyboard helpers build on one
 * another: `openFromMenuByKeyboard` moves with `tabTo`, which presses Tab until the wanted element
 * has the focus.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { pdfObjects, readPdf } from '../src/testing/pdfText';
import { expectAccessible } from './a11y';
import { DEMO, expect, onScreen, pressKey, tap, test, text, walletBalanceOf } from './fixtures';
import {
  logOut,
  sellAndTransfer,
  signedInDashboard,
  waitForOverlay,
  withoutShareAndPrint,
} from './moveSteps';

const NEXT_AGENT = { email: 'agent3@agents.test', name: 'Anika Venter' };
/**
 * In milliseconds, the unit `clock.runFor` takes.
 */
const MINUTE = 60_000;

const heading = (page: Page, name: string) =>
  onScreen(page.getByRole('heading', { name, exact: true }));
const button = (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true }));
const dialog = (page: Page) => onScreen(page.getByTestId('alert-dialog'));
const levelField = (page: Page) => onScreen(page.getByLabel('Low balance level', { exact: true }));

const press = pressKey;

/** Tabs on until `target` has the focus; fails when it is not reached in `limit` steps. */
async function tabTo(page: Page, target: Locator, limit = 12) {
  // The press comes before the check, so a target that already has the focus is not accepted at
  // once: Tab would have to come round to it again within `limit`.
  for (let i = 0; i < limit; i++) {
    await press(page, 'Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** MENU, then an item, with the keyboard alone: the items follow MENU in the Tab order. */
async function openFromMenuByKeyboard(page: Page, item: string) {
  // Focusing MENU directly fixes where the tabbing starts, so the limit in `tabTo` counts from
  // there and not from wherever the last step left the focus.
  await button(page, 'MENU').focus();
  await press(page, 'Enter');
  await tabTo(page, page.getByRole('menuitem', { name: item, exact: true }));
  await press(page, 'Enter');
  // The new screen's heading bears the item's name and takes the focus. This also waits for the
  // screen, and the next `tabTo` counts its steps from here.
  await expect(heading(page, item)).toBeFocused();
}

test('the settings page by keyboard: kept for the agent who set them, and no other', async ({
  page,
  sandbox,
}) => {
  await signedInDashboard(page);
  await openFromMenuByKeyboard(page, 'Settings');
  // 100 and 10 minutes are the defaults. They are read before anything is changed, and looked for
  // again under the second agent at the end.
  await expect(levelField(page)).toHaveValue('100');
  await expect(button(page, '10 minutes')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'Settings');

  // A level that does not read is refused with the hint every amount gets; Escape closes it.
  await tabTo(page, levelField(page));
  // Selects what is in the field so that typing replaces it; otherwise the new text would be added
  // to the 100 already there.
  await press(page, 'ControlOrMeta+A');
  await page.keyboard.type('ten');
  await press(page, 'Enter');
  await expect(dialog(page)).toContainText('Enter an amount in rand, e.g. 10 or 10.50.');
  await press(page, 'Escape');
  await expect(dialog(page)).toHaveCount(0);

  // Above the balance: the header says so at once, and once in a dialog.
  const balance = await walletBalanceOf(sandbox.url, DEMO.email);
  // Taken from the balance the sandbox reports, so the level lies above it whatever earlier sales
  // or transfers left in the wallet.
  const level = balance + 1000;
  await levelField(page).focus();
  await press(page, 'ControlOrMeta+A');
  await page.keyboard.type(String(level));
  await tabTo(page, button(page, '30 minutes'));
  await press(page, 'Space');
  await expect(button(page, '30 minutes')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '10 minutes')).toHaveAttribute('aria-pressed', 'false');
  await tabTo(page, button(page, 'Save'));
  await press(page, 'Enter');
  await expect(onScreen(page.getByRole('status').getByText('Settings saved.'))).toHaveCount(1);
  await expect(dialog(page)).toContainText('LOW BALANCE');
  await expect(dialog(page)).toContainText(
    `Your balance is R${balance.toFixed(2)}, below your level of R${level.toFixed(2)}.`,
  );
  await expectAccessible(page, 'the "LOW BALANCE" dialog');
  await press(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  // The header prints the bare number while the dialog prints two decimals: a balance of 250 reads
  // "R250 (low)" here and "R250.00" there.
  await expect(text(page, `Wallet Balance: R${balance} (low)`)).toHaveCount(1);

  // Another screen, and the settings again: as kept.
  await tap(page, 'DASHBOARD');
  await expect(text(page, `Wallet Balance: R${balance} (low)`)).toHaveCount(1);
  await waitForOverlay(page);
  // Checked only after the overlay has gone, since a dialog that was still to come would make an
  // early count of zero meaningless.
  await expect(dialog(page)).toHaveCount(0);
  await openFromMenuByKeyboard(page, 'Settings');
  await expect(levelField(page)).toHaveValue(String(level));
  await expect(button(page, '30 minutes')).toHaveAttribute('aria-pressed', 'true');

  // Another agent on this phone has their own, the defaults.
  await logOut(page);
  // Signs in on the same page, so whatever the browser stored for the first agent is still there
  // when the second one's settings are read.
  await signedInDashboard(page, NEXT_AGENT.email);
  await expect(text(page, NEXT_AGENT.name)).toHaveCount(1);
  await expect(dialog(page)).toHaveCount(0);
  await openFromMenuByKeyboard(page, 'Settings');
  await expect(levelField(page)).toHaveValue('100');
  await expect(button(page, '10 minutes')).toHaveAttribute('aria-pressed', 'true');
});

test("idle on the browser's clock: warned, kept by a key or Escape, counted down, then logged out", async ({
  page,
}) => {
  // Installed before the reload, so that the app's timers are started on the fake clock and move
  // with `runFor`.
  await page.clock.install();
  await page.reload();
  await signedInDashboard(page);

  // A key anywhere counts the 10 minutes again.
  await page.clock.runFor(9 * MINUTE);
  // Shift types nothing and activates nothing, yet it has to restart the count: 9 + 9 minutes pass
  // without a dialog, and the tenth minute after this key brings it.
  await press(page, 'Shift');
  await page.clock.runFor(9 * MINUTE);
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.runFor(MINUTE);
  await expect(dialog(page)).toContainText('STILL THERE?');
  await expect(dialog(page)).toContainText('You will be signed out in 30 seconds.');
  await expect(dialog(page).getByRole('button', { name: 'Stay signed in' })).toBeFocused();
  await expectAccessible(page, 'the "STILL THERE?" dialog');

  // Escape answers as "Stay signed in" does.
  await press(page, 'Escape');
  await expect(dialog(page)).toHaveCount(0);
  // A minute is twice the 30 second countdown, so a countdown left running behind the closed
  // dialog would have signed the agent out by now.
  await page.clock.runFor(MINUTE);
  await expect(text(page, 'Daily')).toHaveCount(1);

  // Unanswered: it counts the seconds down, then the MENU's own logout, 30 seconds after the
  // warning, which the sign-in page tells in the agent's own time.
  await page.clock.runFor(9 * MINUTE + 1000);
  // One minute since Escape plus 9 minutes and a second make 10:01, which is one second into the
  // warning.
  await expect(dialog(page)).toContainText('STILL THERE?');
  // A second after it opened.
  await expect(dialog(page)).toContainText('You will be signed out in 29 seconds.');
  // 29 seconds less 27 leaves 2; the 2000 ms that follow bring the count to zero and with it the
  // logout.
  await page.clock.runFor(27_000);
  await expect(dialog(page)).toContainText('You will be signed out in 2 seconds.');
  await page.clock.runFor(2000);
  await expect(dialog(page)).toContainText('Signed out after 10 minutes without use.');
  await expect(onScreen(page.getByPlaceholder('Enter your email'))).toBeVisible();
  await expect(text(page, 'Daily')).toHaveCount(0);
  await press(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  // Signed out, nothing counts.
  await page.clock.runFor(30 * MINUTE);
  // Half an hour is three times the idle limit, so a timer that outlived the logout would have
  // shown a dialog again.
  await expect(dialog(page)).toHaveCount(0);
});

test("the day's close: its figures on screen, one PDF page 58 mm wide, a page of its own printed", async ({
  page,
}) => {
  await withoutShareAndPrint(page);
  await page.reload();
  await signedInDashboard(page);
  await sellAndTransfer(page);

  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Day Close' }).click();
  await expect(heading(page, 'Day Close')).toBeVisible();
  const paper = onScreen(page.getByTestId('day-close-paper'));
  for (const line of [
    'Moves made on this phone only.',
    'Telkom airtime',
    '1 sale, R10.00',
    'Discount earned R0.60',
    'All sales: 1 sale, R10.00',
    '1 transfer, R5.00',
    'None.',
  ]) {
    await expect(paper.getByText(line, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'Day Close');

  // The wait is set up before the click, because a download that starts before anyone listens
  // would be missed.
  const downloading = page.waitForEvent('download');
  await button(page, 'Share').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^day-close-\d{4}-\d\d-\d\d-\d{4}\.pdf$/);
  const bytes = new Uint8Array(await readFile(await download.path()));
  // The blank after `/Page` matters: without it the filter would also take `/Type /Pages`, the
  // node that lists the pages, and count one too many.
  const pages = [...pdfObjects(bytes).objects.values()].filter((body) =>
    body.includes('/Type /Page '),
  );
  expect(pages).toHaveLength(1);
  const pdf = readPdf(bytes);
  // PDF lengths are in points, 72 to the inch: 58 mm / 25.4 * 72 = 164.41.
  expect(pdf.mediaBox[2]).toBeCloseTo(164.41, 1);
  expect(pdf.title).toBe('DAY CLOSE');
  // `arrayContaining` asks only that these lines occur; their order and any further lines are left
  // open.
  expect(pdf.lines).toEqual(
    expect.arrayContaining([
      'Moves made on this phone only.',
      'SALES',
      'Telkom airtime',
      '  1 sale, R10.00',
      'TRANSFERS OUT',
      '1 transfer, R5.00',
      'OUTCOME NOT KNOWN',
    ]),
  );
  expect(pdf.lines.some((line) => line.startsWith('Balance now: R'))).toBe(true);

  await button(page, 'Print').click();
  // Reads the list `printed` on the page's window, empty when nothing was recorded. It is a
  // function so that `expect.poll` can ask again until the print has arrived.
  const printed = () =>
    page.evaluate(() => (window as Window & { printed?: string[] }).printed ?? []);
  await expect.poll(printed).toHaveLength(1);
  const [page58] = await printed();
  expect(page58).toMatch(/size: 58mm/);
  expect(page58).toContain('All sales: 1 sale, R10.00');
  expect(page58).not.toContain('MENU');
  // No frame may stay behind in the page once the printing is done.
  await expect(page.locator('iframe')).toHaveCount(0);
});
