import type { Page } from '@playwright/test';

import { DEMO, demoAgentApi, expect, onScreen, test } from './fixtures';
import { withStoredLanguage } from './pageStart';
import { withStandInPrinter } from './slipStandIn';

// The browser tests' pseudo-language: every text of the catalogs accented and some 40 % longer
// (scripts/catalogs.cjs). On a small phone's 320 px, a run of plain letters left on the screen is
// a text outside the catalogs, and a text wider than its box is a word cut off.

/** Texts that are no message: names and data the app shows as they come. */
const AS_THEY_COME = [
  'English',
  'isiZulu',
  'isiXhosa',
  'Afrikaans',
  'Sesotho',
  'Sepedi',
  'www.airtime-agent.example',
  DEMO.email,
  // The sandbox's demo agent, as its backend names them.
  'Lerato Dube',
  'Agent',
];

/** The sale's own data: the networks and products by their names and codes, kept in English. */
const SALE_DATA = [
  ...AS_THEY_COME,
  'TELKOM',
  'Telkom',
  'telkom',
  'Vodacom',
  'AIRTIME',
  'airtime',
  'SUCCESS',
];

test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  await withStoredLanguage(page, 'pseudo');
  // The fixture opened the page before the entry was there.
  await page.reload();
});

/** What the screen on view shows outside the catalogs, and what it cuts off. */
async function faults(page: Page, data: readonly string[]) {
  return page.evaluate((shownAsTheyCome) => {
    const isShown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const english = (text: string) => {
      let rest = text;
      for (const known of shownAsTheyCome) rest = rest.split(known).join(' ');
      return /[A-Za-z]{3,}/.test(rest);
    };
    const untranslated: string[] = [];
    const cut: string[] = [];
    const shortened: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!parent || text === '' || !isShown(parent) || parent.closest('noscript, script, style')) {
        continue;
      }
      if (english(text)) untranslated.push(text);
      // A box kept to one line on purpose ends in an ellipsis that says so; any other text
      // wider or taller than its box is clipped, or spills over what lies beside it.
      const isOver =
        parent.scrollWidth > parent.clientWidth + 1 ||
        parent.scrollHeight > parent.clientHeight + 1;
      if (isOver && getComputedStyle(parent).textOverflow !== 'ellipsis') cut.push(text);
      if (isOver && getComputedStyle(parent).textOverflow === 'ellipsis') shortened.push(text);
    }
    for (const element of document.querySelectorAll('[placeholder], [aria-label]')) {
      if (!isShown(element)) continue;
      for (const name of ['placeholder', 'aria-label']) {
        const value = element.getAttribute(name);
        if (value && english(value)) untranslated.push(`${name}: ${value}`);
      }
    }
    return { untranslated, cut, shortened };
  }, data);
}

async function expectNoFaults(page: Page, screen: string, data: readonly string[] = AS_THEY_COME) {
  const { shortened, ...found } = await faults(page, data);
  // Not a fault, but what a translator should know: these lines end in an ellipsis here.
  for (const line of shortened) {
    test.info().annotations.push({ type: `${screen}: one line, shortened`, description: line });
  }
  await test.info().attach(`${screen} at 320 px`, {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
  expect(found, `${screen}: texts outside the catalogs, and texts cut off`).toEqual({
    untranslated: [],
    cut: [],
  });
}

test('the sign-in page, the dashboard and Settings show only catalog texts, none cut off', async ({
  page,
}) => {
  await expect(page.getByRole('button', { name: 'Sepedi' })).toBeVisible();
  await expectNoFaults(page, 'the sign-in page');
  // Taken over by the app, which must draw the same.
  await expect(page.locator('input').first()).toHaveAttribute('inputmode', 'email');
  await expectNoFaults(page, 'the sign-in page, drawn by the app');

  const email = page.locator('input').first();
  await email.fill(DEMO.email);
  await page.locator('input[type="password"]').fill(DEMO.password);
  await page.locator('#sign-in').click();
  await expect(page.getByText(/ÐÅŠĤ/).first()).toBeVisible();
  await expectNoFaults(page, 'the dashboard');

  await page.getByRole('button', { name: /^ṀÉÑÛ/ }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await expectNoFaults(page, 'the menu');
  await page.getByRole('menuitem', { name: /^Šéţţîñĝš/ }).click();
  await expect(page.getByRole('group', { name: /^Ļàñĝûàĝé/ })).toBeVisible();
  await expectNoFaults(page, 'Settings');
});

/** Signs the demo agent in, on the page the pseudo-language's sign-in page is drawn on. */
async function signInPseudo(page: Page) {
  await expect(page.locator('input').first()).toHaveAttribute('inputmode', 'email');
  await page.locator('input').first().fill(DEMO.email);
  await page.locator('input[type="password"]').fill(DEMO.password);
  await page.locator('#sign-in').click();
  await expect(page.getByText(/ÐÅŠĤ/).first()).toBeVisible();
}

async function openStatement(page: Page, item: RegExp, title: RegExp) {
  await page.getByRole('button', { name: /^ṀÉÑÛ/ }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(onScreen(page.getByText(title))).toBeVisible();
  await expect(onScreen(page.locator('[data-testid^="statement-row-"]')).first()).toBeVisible();
}

test('the transfer, both statements and the PIN prompt show only catalog texts, none cut off', async ({
  page,
  sandbox,
}) => {
  // What the backend reports is shown as it comes: networks, PIN types, banks and methods.
  const report = await demoAgentApi(sandbox.url).then((api) => api.report('daily'));
  const reported = [
    ...report.Invoices.flatMap((sale) => [sale.Network, sale.PinType]),
    ...report.PaymentHistory.flatMap((payment) => [payment.Bank, payment.Method]),
  ];
  const capitalised = reported.map((word) => word.charAt(0).toUpperCase() + word.slice(1));
  const shown = [
    ...AS_THEY_COME,
    ...reported,
    ...capitalised,
    ...reported.map((w) => w.toUpperCase()),
  ];
  await signInPseudo(page);

  await page.getByRole('button', { name: /^ŴÅĻĻÉŢ/ }).click();
  await expect(onScreen(page.getByPlaceholder(/^Ţŕàñšƒéŕ/).first())).toBeVisible();
  await expect(onScreen(page.getByText(/^Ļöàðîñĝ/))).toBeHidden();
  await expectNoFaults(page, 'the transfer');

  await openStatement(page, /^Šàļéššà Šţàţéɱéñţ/, /^Šàļéššà Šţàţšš/);
  await expectNoFaults(page, 'the sales statement', shown);
  await onScreen(page.locator('[data-testid^="statement-row-"]')).first().click();
  await expect(onScreen(page.getByRole('alertdialog'))).toBeVisible();
  await expectNoFaults(page, 'the PIN prompt', shown);
  await onScreen(page.getByRole('button', { name: /^Çàñçéļ/ })).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await openStatement(page, /^Þàýɱéñţš/, /^Þàýɱéñţþàý Šţàţ/);
  await expectNoFaults(page, 'the payments statement', shown);
});

test('the sale form, its summary, the confirmation and the verdict show only catalog texts', async ({
  page,
}) => {
  await page.locator('input').first().fill(DEMO.email);
  await page.locator('input[type="password"]').fill(DEMO.password);
  await page.locator('#sign-in').click();
  await page
    .getByText(/^ŠÅĻÉŠ/)
    .first()
    .click();
  // Its busy overlay covers the form for its first two seconds.
  await expect(page.getByText(/^Ļöàðîñĝ/)).toBeHidden();
  await expect(page.getByText(/^Ŕéçĥàŕĝé/).first()).toBeVisible();
  await expectNoFaults(page, 'the sale form', SALE_DATA);

  await onScreen(page.locator('select')).nth(1).selectOption({ label: 'AIRTIME' });
  await onScreen(page.locator('input')).nth(0).fill('0821234567');
  await onScreen(page.locator('input')).nth(1).fill('10');
  await expect(page.getByText(/^Šûɱɱàŕý/)).toBeVisible();
  await expectNoFaults(page, 'the sale summary', SALE_DATA);

  await page.getByText(/^Šûƀɱîţ/).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expectNoFaults(page, 'the sale confirmation', SALE_DATA);
  await dialog.getByText(/^ÖĶ/).click();
  await expect(dialog).toContainText('SUCCESS');
  await expectNoFaults(page, 'the sale verdict', SALE_DATA);
});

/** A sale that went through and a refused transfer, sent from this phone a minute ago. */
function dayOfMoves() {
  const sentAt = new Date(Date.now() - 60_000).toISOString();
  return JSON.stringify({
    version: 1,
    moves: [
      {
        kind: 'sale',
        order: {
          network: 'telkom',
          product: 'airtime',
          rechargeNumber: '0831234567',
          amountCents: 1000,
          discountCents: 60,
          totalCents: 940,
        },
        reference: '00000000-0000-4000-8000-000000000001',
        sentAt,
        state: 'went-through',
        answeredAt: sentAt,
        transNumber: '2026030500012',
      },
      {
        kind: 'transfer',
        order: { amount: '5', amountCents: 500, recipientNumber: '0710000002' },
        reference: '00000000-0000-4000-8000-000000000002',
        sentAt,
        state: 'refused',
        answeredAt: sentAt,
      },
    ],
  });
}

/** What Money Moves and the day's close show as it comes: the network's name and the product. */
const MOVE_DATA = [...AS_THEY_COME, 'Telkom', 'airtime'];

test("Money Moves, a receipt and the day's close show only catalog texts, none cut off", async ({
  page,
}) => {
  await page.addInitScript((record) => {
    window.localStorage.setItem('money_moves:demo@agents.test', record);
  }, dayOfMoves());
  await page.reload();
  await signInPseudo(page);

  await page.getByRole('button', { name: /^ṀÉÑÛ/ }).click();
  await page.getByRole('menuitem', { name: /^Ṁöñéý/ }).click();
  const rows = page.getByTestId(/^move-row-/).filter({ visible: true });
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('2026030500012');
  await expectNoFaults(page, 'Money Moves', MOVE_DATA);

  for (const [row, name] of [
    [1, 'a receipt'],
    [0, 'the receipt of a refused transfer'],
  ] as const) {
    await rows.nth(row).click();
    await expect(page.getByRole('heading', { name: /^ŔÉÇÉÎÞŢ/ })).toBeVisible();
    await expectNoFaults(page, name, MOVE_DATA);
    await page.getByRole('button', { name: /^Çļöšé/ }).click();
    await expect(rows).toHaveCount(2);
  }

  await page.getByRole('button', { name: /^ṀÉÑÛ/ }).click();
  await page.getByRole('menuitem', { name: /^Ðàýð/ }).click();
  await expect(page.getByTestId('day-close-paper').filter({ visible: true })).toBeVisible();
  await expectNoFaults(page, "the day's close", MOVE_DATA);
});

test('the slip printer in Settings and its sentence when a slip fails show only catalog texts', async ({
  page,
}) => {
  await withStandInPrinter(page);
  // The phone chose the stand-in's printer before, and prints a slip after every sale.
  await page.addInitScript(() => {
    window.localStorage.setItem('stand-in-printer-chosen', 'yes');
    window.localStorage.setItem(
      'slip_printer',
      JSON.stringify({ printer: { id: 'printer-1', name: 'MPT-II' }, afterSale: true }),
    );
  });
  await page.reload();
  await signInPseudo(page);
  await page.getByRole('button', { name: /^ṀÉÑÛ/ }).click();
  await page.getByRole('menuitem', { name: /^Šéţţîñĝš/ }).click();
  const afterSale = page.getByRole('switch', { name: /^Þŕîñţþŕ à šļîþšļ/ });
  await expect(afterSale).toBeChecked();
  const asTheyCome = [...AS_THEY_COME, 'MPT-II'];
  await expectNoFaults(page, 'Settings with a slip printer', asTheyCome);

  // The link lost at the first write: the one sentence that says so, in a dialog.
  await page.evaluate(() => Object.assign(window, { slipFailAt: 1 }));
  await page.getByRole('button', { name: /^Þŕîñţþŕ ţéšţţé/ }).click();
  await expect(page.getByRole('alertdialog', { name: /^Ţĥéţ šļîþšļ/ })).toBeVisible();
  await expectNoFaults(page, 'a slip that did not print', asTheyCome);
});
