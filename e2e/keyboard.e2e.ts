import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, expect, onScreen, placeholder, pressKey, tap, test, text } from './fixtures';

// A small phone with a keyboard attached, or a screen reader's keys.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * `exact` matters here: without it 'Sales' would also match the title 'Sales Stats'.
 */
const heading = (page: Page, name: string) =>
  onScreen(page.getByRole('heading', { name, exact: true }));
const button = (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true }));
const dialog = (page: Page) => onScreen(page.getByTestId('alert-dialog'));
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** Signs in with the keyboard alone; the dashboard's title then holds the focus. */
async function signInByKeyboard(page: Page) {
  // Nothing is focused at first, so one Tab has to reach the e-mail field and the next the
  // password. Typing goes to the focused element, and Enter in the password field submits.
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Dashboard')).toBeFocused();
  // The loading text must be gone as well, or the caller's next keys could meet the busy overlay.
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
}

const press = pressKey;

const inputAfter = (page: Page, label: string) =>
  onScreen(text(page, label).locator('xpath=following::input[1]'));

/** Signed in by keyboard, on the sale form with airtime to 0821234567; gives the amount's field. */
async function airtimeSaleForm(page: Page) {
  await signInByKeyboard(page);
  await tap(page, 'SALES');
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  await onScreen(page.locator('select')).nth(1).selectOption({ label: 'AIRTIME' });
  await inputAfter(page, 'Recharge Number').fill('0821234567');
  return inputAfter(page, 'Recharge Amount');
}

test('after every push the focus is on the new screen title, and Tab goes on from there', async ({
  page,
}) => {
  // The first screen leaves the focus where the agent puts it.
  await expect(page.locator(':focus')).toHaveCount(0);
  await signInByKeyboard(page);
  await press(page, 'Tab');
  await expect(button(page, 'Refresh')).toBeFocused();

  // The title is not always the button's word: WALLET opens the screen headed 'Transfer'.
  for (const [control, title] of [
    ['SALES', 'Sales'],
    ['WALLET', 'Transfer'],
    ['DASHBOARD', 'Dashboard'],
  ] as const) {
    // Focusing the button directly keeps the loop free of the number of Tab stops before it, while
    // Enter still activates it as a keyboard user would.
    await button(page, control).focus();
    await press(page, 'Enter');
    // The busy overlay holds the focus for its moment, then the title has it.
    await expect(heading(page, title)).toBeFocused();
    await expect(onScreen(page.getByText('Loading...'))).toHaveCount(0);
  }
  // A push started by touch has to move the focus just as one started by Enter does.
  await onScreen(page.getByRole('link', { name: 'Sales: View more...' })).tap();
  await expect(heading(page, 'Sales Stats')).toBeFocused();
  await expectAccessible(page, 'the sales statement just pushed');

  await tap(page, 'MENU');
  await menuItem(page, 'Payments Statement').tap();
  await expect(heading(page, 'Payment Stats')).toBeFocused();

  // A logout's alert comes over the sign-in screen and gives the focus back to its title.
  await tap(page, 'MENU');
  await menuItem(page, 'Logout').tap();
  // OK is focused as the alert opens, so Enter alone closes it.
  await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeFocused();
  await press(page, 'Enter');
  await expect(heading(page, 'Sign in')).toBeFocused();
  await press(page, 'Tab');
  await expect(placeholder(page, 'Enter your email')).toBeFocused();
});

test('under the busy overlay keys reach the screen no more than touches do', async ({ page }) => {
  await signInByKeyboard(page);
  await tap(page, 'SALES');
  const overlay = onScreen(page.getByTestId('busy-overlay'));
  // The overlay must be seen before the keys are sent; otherwise they could arrive after it left
  // and the test would prove nothing.
  await expect(overlay).toHaveCount(1);
  // From the title these would reach Refresh, then MENU, and open the menu.
  await press(page, 'Tab', 2);
  await press(page, 'Enter');
  await press(page, 'Space');
  await expect(overlay).toHaveCount(0);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(heading(page, 'Sales')).toBeFocused();
  // The same two Tabs now reach MENU, which shows that the earlier ones were held back by the
  // overlay and did not merely miss.
  await press(page, 'Tab', 2);
  await expect(button(page, 'MENU')).toBeFocused();
});

test('an alert opened just before a push hands the focus to the new screen when it closes', async ({
  page,
}) => {
  const amount = await airtimeSaleForm(page);
  await amount.fill('10');
  await button(page, 'Submit').focus();
  await press(page, 'Enter');
  await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  await press(page, 'Shift+Tab');
  await press(page, 'Enter');
  // The verdict's alert, and the dashboard pushed beneath it.
  await expect(dialog(page)).toContainText('THANK FOR YOUR PINLESS RECHARGE REQUEST');
  await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeFocused();
  await expect(heading(page, 'Dashboard')).toHaveCount(1);
  await press(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(heading(page, 'Dashboard')).toBeFocused();
});

test('Tab and Shift+Tab stay inside an open dialog; Escape closes it, a question as its cancel does', async ({
  page,
}) => {
  const amount = await airtimeSaleForm(page);

  // The hint for an amount that is none: a touch outside closes it, so Escape does.
  await amount.fill('-5');
  await button(page, 'Submit').focus();
  await press(page, 'Enter');
  await expect(dialog(page)).toContainText('Enter an amount in rand, e.g. 10 or 10.50.');
  const ok = dialog(page).getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await press(page, key);
    await expect(ok).toBeFocused();
  }
  await press(page, 'Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page, 'Submit')).toBeFocused();

  // The confirmation before money moves: a touch outside leaves it open, but Escape is pressed
  // on purpose, and answers as its Cancel does. Nothing is sold.
  const purchases: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/purchase/')) purchases.push(request.url());
  });
  await amount.fill('10');
  await button(page, 'Submit').focus();
  await press(page, 'Enter');
  const [confirm, cancel] = [
    dialog(page).getByRole('button', { name: 'OK' }),
    dialog(page).getByRole('button', { name: 'Cancel' }),
  ];
  await expect(cancel).toBeFocused();
  await expectAccessible(page, 'the sale confirmation');
  const walk: [string, typeof confirm][] = [
    ['Tab', confirm],
    ['Tab', cancel],
    ['Tab', confirm],
    ['Shift+Tab', cancel],
    ['Shift+Tab', confirm],
  ];
  for (const [key, focused] of walk) {
    await press(page, key);
    await expect(focused).toBeFocused();
  }
  await onScreen(page.getByLabel('Close modal')).click({ position: { x: 4, y: 4 } });
  await expect(dialog(page)).toContainText('Are you sure you want to submit this Sale?');
  await press(page, 'Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page, 'Submit')).toBeFocused();

  // Enter on its focused Cancel answers the same.
  await press(page, 'Enter');
  await expect(cancel).toBeFocused();
  await press(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page, 'Submit')).toBeFocused();
  expect(purchases).toEqual([]);
});

test('the PIN prompt holds the focus from its field, and Escape cancels it', async ({ page }) => {
  await signInByKeyboard(page);
  await tap(page, 'MENU');
  await menuItem(page, 'Sales Statement').tap();
  const row = onScreen(page.locator('[data-testid^="statement-row-"]')).first();
  await row.focus();
  await press(page, 'Enter');
  const field = onScreen(page.getByRole('textbox', { name: 'Start typing phone number to send' }));
  await expect(field).toBeFocused();
  // Three Tabs make the full circle from the field through both buttons and back to the field. The
  // Shift+Tab after it crosses the same boundary backwards, to Submit.
  for (const focused of [button(page, 'Cancel'), button(page, 'Submit'), field]) {
    await press(page, 'Tab');
    await expect(focused).toBeFocused();
  }
  await press(page, 'Shift+Tab');
  await expect(button(page, 'Submit')).toBeFocused();
  await press(page, 'Escape');
  await expect(field).toHaveCount(0);
  // Closing the prompt returns the focus to the row that opened it.
  await expect(row).toBeFocused();
});

test("the menu's items follow MENU in the Tab order, and Escape closes it", async ({ page }) => {
  await signInByKeyboard(page);
  await press(page, 'Tab', 2);
  const menuButton = button(page, 'MENU');
  await expect(menuButton).toBeFocused();

  await press(page, 'Enter');
  await expect(menuItem(page, 'Sales Statement')).toBeFocused();
  await expectAccessible(page, 'the open menu');
  for (const item of [
    'Payments Statement',
    'Transfer',
    'Money Moves',
    'Settings',
    'Day Close',
    'Logout',
  ]) {
    await press(page, 'Tab');
    await expect(menuItem(page, item)).toBeFocused();
  }
  // Past the last item: out of the menu, to what follows MENU on the screen.
  await press(page, 'Tab');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(button(page, 'DASHBOARD')).toBeFocused();

  await press(page, 'Shift+Tab');
  await expect(menuButton).toBeFocused();
  await press(page, 'Enter');
  await expect(menuItem(page, 'Sales Statement')).toBeFocused();
  await press(page, 'Shift+Tab');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  await press(page, 'Enter');
  await press(page, 'ArrowDown', 2);
  await expect(menuItem(page, 'Transfer')).toBeFocused();
  await press(page, 'Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  // Chosen by the keyboard, the item pushes its screen, whose title takes the focus.
  await press(page, 'Enter');
  await press(page, 'ArrowUp');
  await expect(menuItem(page, 'Logout')).toBeFocused();
  await press(page, 'ArrowUp');
  await expect(menuItem(page, 'Day Close')).toBeFocused();
  await press(page, 'ArrowUp', 3);
  await expect(menuItem(page, 'Transfer')).toBeFocused();
  await press(page, 'Enter');
  await expect(heading(page, 'Transfer')).toBeFocused();
});
