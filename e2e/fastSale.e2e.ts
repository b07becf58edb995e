/*
 * Sells airtime through the app's sale form and checks its shortcuts: recent customers, the hint
 * about a number's network, quick amounts and the contact picker. Each test starts signed in on a
 * sale screen whose overlay has gone. `sellAirtime` makes a whole sale and ends on the dashboard,
 * so `openSales` has to come before the next one. What was really sold is read from the sandbox
 * through `demoAgentApi`, not from the page.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { closeAlert, demoAgentApi, expect, onScreen, signIn, tap, test, text } from './fixtures';

const SUCCESS = 'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS';
const CUSTOMER = '0811234567';

async function openSales(page: Page) {
  await tap(page, 'SALES');
  await expect(text(page, 'Recharge Number')).toHaveCount(1);
  // The sale screen is covered by its busy overlay for its first two seconds.
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await openSales(page);
});

/**
 * By position among the selects on view: 0 is the network, 1 the product.
 */
const picker = (page: Page, index: number) => onScreen(page.locator('select')).nth(index);
/**
 * Finds an input through its caption: the first input after that text in document order. An input
 * placed between a caption and its field would be picked instead.
 */
const field = (page: Page, label: string) => text(page, label).locator('xpath=following::input[1]');
const button = (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true }));

/**
 * Asks for at least 44 by 44 CSS pixels. An element that is not rendered has no box, and the
 * undefined sizes then fail the comparison.
 */
async function expectTouchSized(control: Locator) {
  const box = await control.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

/**
 * Leaves the network picker as it stands, so the sale goes to the network already selected, Telkom
 * on a new form.
 */
async function sellAirtime(page: Page, number: string, amount: string) {
  await picker(page, 1).selectOption({ label: 'AIRTIME' });
  await field(page, 'Recharge Number').fill(number);
  await field(page, 'Recharge Amount').fill(amount);
  await tap(page, 'Submit');
  // Two alerts follow one another: the question, answered with OK, and then the result. Reading
  // them in turn proves that the sale waited for the answer.
  expect(await closeAlert(page, 'OK')).toContain('Are you sure you want to submit this Sale?');
  expect(await closeAlert(page)).toContain(SUCCESS);
  await expect(text(page, 'Daily')).toHaveCount(1);
}

test('a repeat sale through RECENT: the customer, Submit, and the sandbox sold it twice', async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  // The pins and balance before the first sale are the baseline, so the test does not depend on
  // what the demo agent had sold already.
  const pins = (await api.report('daily')).TotalPins;
  const before = await api.balance();
  await sellAirtime(page, CUSTOMER, '10');
  await openSales(page);
  const customer = button(page, `${CUSTOMER} · Telkom · R10`);
  await expect(text(page, 'RECENT')).toHaveCount(1);
  await expectTouchSized(customer);
  await expectAccessible(page, 'the sale screen with a recent customer');
  await customer.click();
  await expect(field(page, 'Recharge Number')).toHaveValue(CUSTOMER);
  // The price after the 6% discount, 10 - 0.60 = 9.4; the summary prints it without a trailing
  // zero, while the confirmation below says R9.40.
  await expect(text(page, 'R 9.4')).toHaveCount(1);
  // Tapping the recent customer only fills the form: the sandbox still counts one new sale until
  // Submit is confirmed.
  expect((await api.report('daily')).TotalPins).toBe(pins + 1);
  await tap(page, 'Submit');
  // The same sale minutes ago: the duplicate warning stands before the confirmation.
  expect(await closeAlert(page, 'Do it again')).toContain('You sold R10 Telkom airtime to');
  const question = await closeAlert(page, 'OK');
  expect(question).toContain(`R10 Telkom airtime to ${CUSTOMER}, total R9.40`);
  // The number fits the selected network, so the confirmation carries no network warning.
  expect(question).not.toContain('Check the network');
  expect(await closeAlert(page)).toContain(SUCCESS);
  expect((await api.report('daily')).TotalPins).toBe(pins + 2);
  // Two sales at R9.40 take R18.80. The comparison is to two decimals because the sums are
  // floating point.
  expect(await api.balance()).toBeCloseTo(before - 2 * 9.4, 2);
});

test('a Vodacom number on TELKOM: the line, its button, and the confirmation', async ({ page }) => {
  await picker(page, 1).selectOption({ label: 'AIRTIME' });
  await field(page, 'Recharge Number').fill('082 111 2222');
  await field(page, 'Recharge Amount').fill('5');
  await expect(text(page, '0821112222 is usually a Vodacom number.')).toHaveCount(1);
  await expectTouchSized(button(page, 'Use Vodacom'));
  await expectAccessible(page, 'the sale form with the network line');
  await tap(page, 'Submit');
  // Cancelled, so nothing is sold and the filled form stays for the "Use Vodacom" step. The total
  // is R5 less 6%, R4.70.
  const question = await closeAlert(page, 'Cancel');
  // The blanks typed between the digits are not sent: the order names the number sold to.
  expect(question).toContain('R5 Telkom airtime to 0821112222, total R4.70');
  expect(question).toContain('Check the network: 0821112222 is usually a Vodacom number.');
  await button(page, 'Use Vodacom').click();
  await expect(picker(page, 0)).toHaveValue('vodacom');
  // Changing the network must keep the product and the amount; only the hint goes away, because
  // number and network now agree.
  await expect(picker(page, 1)).toHaveValue('airtime');
  await expect(field(page, 'Recharge Amount')).toHaveValue('5');
  await expect(text(page, '0821112222 is usually a Vodacom number.')).toHaveCount(0);
  await expect(text(page, 'Network Provider: vodacom')).toHaveCount(1);
});

test('a quick amount sets the amount and the summary; data has none', async ({ page }) => {
  await picker(page, 1).selectOption({ label: 'AIRTIME' });
  for (const label of ['R5', 'R10', 'R20', 'R30', 'R50', 'R100']) {
    await expectTouchSized(button(page, label));
  }
  await button(page, 'R20').click();
  await expect(field(page, 'Recharge Amount')).toHaveValue('20');
  await expect(text(page, 'Amount: R20')).toHaveCount(1);
  // 20 less 6% is 18.8, so the summary has worked out the price from the quick amount as it would
  // from a typed one.
  await expect(text(page, 'R 18.8')).toHaveCount(1);
  await expectAccessible(page, 'the sale form with its quick amounts');
  await picker(page, 1).selectOption({ label: 'DATA' });
  await expect(button(page, 'R20')).toHaveCount(0);
});

test('no Contacts button where the browser has no contact picker', async ({ page }) => {
  // Makes sure of the premise first: in a browser that has a contact picker, a missing button
  // would mean something else.
  expect(await page.evaluate(() => 'contacts' in navigator)).toBe(false);
  // Waits for the form itself, so that the count of zero below is not met merely because nothing
  // was drawn yet.
  await expect(field(page, 'Recharge Number')).toBeVisible();
  await expect(button(page, 'Contacts')).toHaveCount(0);
  await tap(page, 'WALLET');
  await expect(onScreen(page.getByPlaceholder('Transfer Number'))).toHaveCount(1);
  await expect(button(page, 'Contacts')).toHaveCount(0);
});

test('where the browser has a contact picker, a picked number fills the field', async ({
  page,
}) => {
  // A picker as the Contact Picker API gives it: the numbers of the one contact chosen.
  await page.evaluate(() => {
    // Kept on the window so that the test can read back at the end what the app asked the picker
    // for.
    const asked: unknown[] = [];
    Object.assign(window, { contactsAsked: asked });
    // Defined on the page as it is now loaded, so a reload would lose it; the steps below change
    // screens only within the app.
    Object.defineProperty(navigator, 'contacts', {
      value: {
        select: async (properties: string[], options: unknown) => {
          asked.push({ properties, options });
          // Two numbers in different forms: the app has to offer a choice, and to show +27 82 111
          // 2222 as 0821112222, with the country code turned into a 0 and the blanks dropped.
          return [{ tel: ['+27 82 111 2222', '073 123 4567'] }];
        },
      },
    });
  });
  await tap(page, 'WALLET');
  const transferNumber = onScreen(page.getByPlaceholder('Transfer Number'));
  await expect(transferNumber).toHaveCount(1);
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  await expectTouchSized(button(page, 'Contacts'));
  await button(page, 'Contacts').click();
  await expect(text(page, 'Which number?')).toHaveCount(1);
  await expectAccessible(page, "the choice among a contact's numbers");
  // The second number is taken here and the first on the sale screen, so both choices are shown to
  // reach a field.
  await button(page, '0731234567').click();
  await expect(transferNumber).toHaveValue('0731234567');
  await openSales(page);
  await button(page, 'Contacts').click();
  await button(page, '0821112222').click();
  await expect(field(page, 'Recharge Number')).toHaveValue('0821112222');
  await expect(text(page, '0821112222 is usually a Vodacom number.')).toHaveCount(1);
  // One request from each screen, each for phone numbers only and for a single contact.
  expect(await page.evaluate(() => (window as { contactsAsked?: unknown }).contactsAsked)).toEqual([
    { properties: ['tel'], options: { multiple: false } },
    { properties: ['tel'], options: { multiple: false } },
  ]);
});
