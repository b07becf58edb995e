/*
 * Takes the sign-in form through refused, incomplete and accepted attempts, by tap, by keyboard
 * and by a fill that sends no keys. Tests use the form at once, because the page they are given
 * already shows it; the throttled test loads it again to slow the load itself. Success is read
 * from the dashboard, refusal from the alert's text and from what the fields still hold.
 */
import { expectAccessible } from './a11y';
import {
  closeAlert,
  DEMO,
  expect,
  fillWithoutKeys,
  onScreen,
  placeholder,
  pressKey,
  signIn,
  tap,
  test,
  text,
} from './fixtures';

test('refuses wrong credentials and keeps the form', async ({ page }) => {
  await expectAccessible(page, 'the sign-in screen');
  await signIn(page, DEMO.email, 'not-the-password');
  await expectAccessible(page, 'the "Login Fail!" alert');
  // Hides the imported `text` helper for the rest of this test.
  const text = await closeAlert(page);
  expect(text).toContain('Login Fail!');
  expect(text).toContain('Please check your cridential and login again !');
  await expect(placeholder(page, 'Enter your password')).toHaveValue('not-the-password');
});

test('asks for the e-mail first, then for the password', async ({ page }) => {
  // Both fields are empty here, yet the alert names only the username; the password is asked for
  // once the address is filled in.
  await tap(page, 'Sign In');
  await expectAccessible(page, 'the "Username Empty" alert');
  expect(await closeAlert(page)).toContain("Can't submit, Username Empty!");
  await placeholder(page, 'Enter your email').fill(DEMO.email);
  await placeholder(page, 'Enter your password').press('Enter');
  expect(await closeAlert(page)).toContain("Can't submit, Password Empty!");
});

test('signs the demo agent in, and pre-fills the address on the next visit', async ({ page }) => {
  // Upper case and blanks around the address must not stop the sign-in, and after the reload the
  // address comes back as `DEMO.email` has it, not as typed.
  await signIn(page, `  ${DEMO.email.toUpperCase()} `);
  await expect(onScreen(page.getByText(/^Login Success! Welcome /))).toHaveCount(1);
  await expectAccessible(page, 'the dashboard as it opens, with the welcome toast');
  await expect(text(page, 'Daily')).toHaveCount(1);
  await page.reload();
  await expect(placeholder(page, 'Enter your email')).toHaveValue(DEMO.email);
});

test('a form filled without keys and tapped asks for the daily report once', async ({
  page,
  sandbox,
}) => {
  // Listening starts before the load, so no report request can slip by uncounted.
  const reports: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/dashboard/basic/')) reports.push(pathname);
  });
  // On a slow phone's CPU the first push's draw is cut short and begun again.
  const cdp = await page.context().newCDPSession(page);
  // Rate 4 makes the processor four times slower. The command goes over a DevTools session, which
  // Playwright offers only for Chromium.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(sandbox.url);
  await expect(placeholder(page, 'Enter your email')).toHaveAttribute('inputmode', 'email');
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
  // The tap is the page's first input: no touch, focus or key came before it.
  await fillWithoutKeys(page);
  await tap(page, 'Sign In');
  await expect(onScreen(page.getByText(/^R \d/)).first()).toBeVisible();
  // Compares the whole list, so a second request for the same report fails the test. The address
  // is encoded because a URL's `pathname` keeps its escapes, such as `%40` for the @ sign.
  expect(reports).toEqual([`/api/dashboard/basic/daily/${encodeURIComponent(DEMO.email)}`]);
});

test('the e-mail field keeps the blanks typed around the address', async ({ page }) => {
  const email = placeholder(page, 'Enter your email');
  // Typed key by key, not filled in one go, so that trimming between two keystrokes would show as
  // well.
  await email.click();
  await page.keyboard.type('  thandi@agents.example ');
  await expect(email).toHaveValue('  thandi@agents.example ');
  // The phone's e-mail keyboard, without the browser's e-mail field that trims its value.
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).not.toHaveAttribute('type', 'email');
});

test.describe('with the keyboard alone', () => {
  // Each field, and how many Shift+Tab lead back to it from the password field.
  const fields = [
    ['the e-mail field', 'Enter your email', 1],
    ['the password field', 'Enter your password', 0],
  ] as const;

  test('Tab goes through the form as drawn, and an alert takes the focus and gives it back', async ({
    page,
  }) => {
    await page.keyboard.press('Tab');
    await expect(placeholder(page, 'Enter your email')).toBeFocused();
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    await expect(placeholder(page, 'Enter your password')).toBeFocused();
    await page.keyboard.press('Tab');
    const signInButton = onScreen(page.getByRole('button', { name: 'See an informative alert' }));
    await expect(signInButton).toBeFocused();
    // Only the address has been typed, so Enter on the button brings up the alert about the
    // password.
    await page.keyboard.press('Enter');
    const alertButton = onScreen(page.getByTestId('alert-dialog')).getByRole('button', {
      name: 'OK',
    });
    await expect(alertButton).toBeFocused();
    await expect(onScreen(page.getByText("Can't submit, Password Empty!"))).toBeVisible();
    await pressKey(page, 'Enter');
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    // The same locator as before the alert: focus must return to the button that opened it, not to
    // the top of the page.
    await expect(signInButton).toBeFocused();
  });

  // Makes one test per field. After the password is typed the focus is in its field, so `back` 0
  // presses nothing and `back` 1 goes one stop back, to the e-mail field.
  for (const [where, shown, back] of fields) {
    test(`Enter in ${where} signs in`, async ({ page }) => {
      await page.keyboard.press('Tab');
      await page.keyboard.type(DEMO.email);
      await page.keyboard.press('Tab');
      await page.keyboard.type(DEMO.password);
      for (let i = 0; i < back; i++) await page.keyboard.press('Shift+Tab');
      // Makes sure the Enter below goes to the field named in the test's title.
      await expect(placeholder(page, shown)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(text(page, 'Daily')).toHaveCount(1);
    });
  }
});
