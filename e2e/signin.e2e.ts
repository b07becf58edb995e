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
} from './fixtures';

test('refuses wrong credentials and keeps the form', async ({ page }) => {
  await signIn(page, DEMO.email, 'not-the-password');
  const text = await closeAlert(page);
  expect(text).toContain('Login Fail!');
  expect(text).toContain('Please check your cridential and login again !');
  await expect(placeholder(page, 'Enter your password')).toHaveValue('not-the-password');
});

test('asks for the e-mail first, then for the password', async ({ page }) => {
  await tap(page, 'Sign In');
  expect(await closeAlert(page)).toContain("Can't submit, Username Empty!");
  await placeholder(page, 'Enter your email').fill(DEMO.email);
  await placeholder(page, 'Enter your password').press('Enter');
  expect(await closeAlert(page)).toContain("Can't submit, Password Empty!");
});

test('signs the demo agent in, and pre-fills the address on the next visit', async ({ page }) => {
  await signIn(page, `  ${DEMO.email.toUpperCase()} `);
  await expect(onScreen(page.getByText(/^Login Success! Welcome /))).toHaveCount(1);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await page.reload();
  await expect(placeholder(page, 'Enter your email')).toHaveValue(DEMO.email);
});
