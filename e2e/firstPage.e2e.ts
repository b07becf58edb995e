import type { Page } from '@playwright/test';

import { DEMO, expect, holdEntryScript, placeholder, signIn, test, text } from './fixtures';
import { expectTakenOver, openWithoutScript, watchWarnings } from './pageStart';

// The served page carries the first sign-in page as HTML, drawn before the app's script runs.
// Holding the script back in a route shows the page as a slow connection does meanwhile.

/** Every picture of the page (CSS backgrounds, some of them in the page itself) is decoded and painted. */
async function imagesShown(page: Page) {
  await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const element of document.querySelectorAll('*')) {
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
      if (match) urls.add(match[1]);
    }
    await Promise.all(
      [...urls].map((url) => {
        const image = new Image();
        image.src = url;
        return image.decode();
      }),
    );
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** The page's pictures as it was served: none is asked for apart from it. */
test('the first page carries its pictures, and names no other file before its script', async ({
  page,
  sandbox,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const release = await holdEntryScript(page);
  await openWithoutScript(page, sandbox.url);
  await imagesShown(page);
  const pictures = await page.evaluate(
    () =>
      [...document.querySelectorAll('*')]
        .map((element) => getComputedStyle(element).backgroundImage)
        .filter((image) => image !== 'none').length,
  );
  expect(pictures).toBeGreaterThanOrEqual(4);
  expect(asked.filter((path) => /\.(png|jpe?g)$/.test(path))).toEqual([]);
  release();
  await expectTakenOver(page);
});

test('without JavaScript the page shows "Sign In" and both fields', async ({
  browser,
  sandbox,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(sandbox.url);
  await expect(text(page, 'Sign In')).toBeVisible();
  await expect(placeholder(page, 'Enter your email')).toBeVisible();
  await expect(placeholder(page, 'Enter your password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'See an informative alert' })).toBeVisible();
  await context.close();
});

test('the script takes the page over without a visible change or a warning', async ({
  page,
  sandbox,
}) => {
  const warnings = watchWarnings(page);
  const release = await holdEntryScript(page);
  await openWithoutScript(page, sandbox.url);
  await imagesShown(page);
  const before = await page.screenshot();
  release();
  await expectTakenOver(page);
  await imagesShown(page);
  const after = await page.screenshot();
  await test.info().attach('before the script', { body: before, contentType: 'image/png' });
  await test.info().attach('after the script', { body: after, contentType: 'image/png' });
  expect(after.equals(before), 'the page looks the same before and after its script').toBe(true);
  expect(warnings).toEqual([]);
});

test('what is typed before the script runs is kept, and signs in', async ({ page, sandbox }) => {
  const release = await holdEntryScript(page);
  await openWithoutScript(page, sandbox.url);
  const email = placeholder(page, 'Enter your email');
  await email.click();
  await page.keyboard.type(DEMO.email);
  await placeholder(page, 'Enter your password').click();
  await page.keyboard.type(DEMO.password);
  release();
  await expectTakenOver(page);
  await expect(email).toHaveValue(DEMO.email);
  // Typing on goes on at the end of the text, into the app's own state.
  await email.press('End');
  await page.keyboard.type(' ');
  await expect(email).toHaveValue(`${DEMO.email} `);
  await text(page, 'Sign In').click();
  await expect(text(page, 'Daily')).toHaveCount(1);
});

test('a tap on "Sign In" before the script runs is acted on once it does', async ({
  page,
  sandbox,
}) => {
  const release = await holdEntryScript(page);
  await openWithoutScript(page, sandbox.url);
  await placeholder(page, 'Enter your email').fill(DEMO.email);
  await placeholder(page, 'Enter your password').fill(DEMO.password);
  await text(page, 'Sign In').click();
  release();
  await expect(text(page, 'Daily')).toHaveCount(1);
});

test.describe('a second visit over the network', () => {
  // The service worker would answer the second load from what it keeps, past the route that
  // holds the script (e2e/offlineStart.e2e.ts has the visits it answers).
  test.use({ serviceWorkers: 'block' });

  test('the stored e-mail comes into the field when the script runs', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(text(page, 'Daily')).toHaveCount(1);
    const release = await holdEntryScript(page);
    await openWithoutScript(page, sandbox.url);
    await expect(placeholder(page, 'Enter your email')).toHaveValue('');
    release();
    await expect(placeholder(page, 'Enter your email')).toHaveValue(DEMO.email);
  });
});
