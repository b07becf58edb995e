import { closeAlert, DEMO, expect, signIn, test } from './fixtures';

test('refuses wrong credentials and keeps the form', async ({ page }) => {
  await signIn(page, DEMO.email, 'not-the-password');
  const text = await closeAlert(page);
  expect(text).toContain('Login Fail!');
  expect(text).toContain('Please check your cridential and login again !');
  await expect(page.getByPlaceholder('Enter your password')).toHaveValue('not-the-password');
});

test('asks for the e-mail first, then for the password', async ({ page }) => {
  await page.getByText('Sign In', { exact: true }).click();
  expect(await closeAlert(page)).toContain("Can't submit, Username Empty!");
  await page.getByPlaceholder('Enter your email').fill(DEMO.email);
  await page.getByPlaceholder('Enter your password').press('Enter');
  expect(await closeAlert(page)).toContain("Can't submit, Password Empty!");
});

test('signs the demo agent in, and pre-fills the address on the next visit', async ({ page }) => {
  await signIn(page, `  ${DEMO.email.toUpperCase()} `);
  await expect(page.getByText(/^Login Success! Welcome /)).toBeVisible();
  await expect(page.getByText('Daily', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByPlaceholder('Enter your email')).toHaveValue(DEMO.email);
});
