/*
 * Runs the app in a browser by its isiZulu labels and checks the result against the sandbox behind
 * it. The hook before each test stores the language and signs the demo agent in, so both tests
 * start past the sign-in page. The transfer test reads two wallet balances before and after and
 * compares the difference. The sales test fetches a sale and its PIN from the agent's API first,
 * then expects the same values in the prompt and the SMS outbox.
 */
import type { Page } from '@playwright/test';

import {
  closeAlert,
  DEMO,
  demoAgentApi,
  expect,
  onScreen,
  placeholder,
  tap,
  test,
  text,
  walletBalanceOf,
} from './fixtures';
import { withStoredLanguage } from './pageStart';
import { saleNameIn } from './statementRows';

// A transfer and the sales statement for an agent who chose isiZulu: every text they read on
// the way, the questions and the toasts too, and what moved in the backend.

const ZULU = {
  signIn: 'Ngena',
  email: 'Faka i-imeyili yakho',
  password: 'Faka iphasiwedi yakho',
  wallet: 'ISIKHWAMA',
  menu: 'IMENYU',
  salesStatement: 'Isitatimende sokuthengisa',
  transferNumber: 'Inombolo yokudlulisela',
  transferAmount: 'Inani lokudlulisela',
  submit: 'Thumela',
  phoneField: 'Qala ukuthayipha inombolo yocingo ozothumela kuyo',
};

const RECEIVER = { email: 'agent2@agents.test', phone: '0710000002' };

test.beforeEach(async ({ page }) => {
  await withStoredLanguage(page, 'zu');
  // The reload comes after the language is stored, because the fields below are looked up by their
  // isiZulu placeholders.
  await page.reload();
  await placeholder(page, ZULU.email).fill(DEMO.email);
  await placeholder(page, ZULU.password).fill(DEMO.password);
  await tap(page, ZULU.signIn);
  await expect(text(page, 'Ngosuku')).toHaveCount(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zu');
});

/**
 * Exact, since Playwright otherwise matches a name as a case-insensitive substring and a short
 * label could also hit a longer one.
 */
const button = (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true }));

test('a transfer in isiZulu asks, tells and moves exactly its amount', async ({
  page,
  sandbox,
}) => {
  // Read before anything is submitted, so the checks at the end hold whatever the wallets start
  // with.
  const [senderBefore, receiverBefore] = [
    await walletBalanceOf(sandbox.url, DEMO.email),
    await walletBalanceOf(sandbox.url, RECEIVER.email),
  ];
  await tap(page, ZULU.wallet);
  await expect(text(page, 'Dlulisela')).toHaveCount(1);
  await expect(onScreen(page.getByText('Kuyalayisha...'))).toBeHidden();
  await expect(text(page, 'USUZOKHOKHA I-R KUNOMBOLO YE-AKHAWUNTI')).toBeVisible();

  // Submitted with no number filled in yet, so the answer is a hint and not the question.
  await button(page, ZULU.submit).click();
  expect(await closeAlert(page, 'Kulungile')).toContain(
    'Thayipha inombolo ozodlulisela kuyo, isb. 0821234567.',
  );

  await placeholder(page, ZULU.transferNumber).fill(RECEIVER.phone);
  await placeholder(page, ZULU.transferAmount).fill('12.50');
  await button(page, ZULU.submit).click();
  expect(await closeAlert(page, 'YEBO')).toContain(
    'Dlulisela i-R12.50 kunombolo 0710000002 (Sipho Mahlangu)?',
  );
  // This second alert carries both the confirmation and the offer of another transaction; CHA
  // declines that offer.
  const outcome = await closeAlert(page, 'CHA');
  expect(outcome).toContain('Qinisekisa ukulayishwa kwe-R12.50 kunombolo 0710000002');
  expect(outcome).toContain('Ufuna ukwenza okunye ukuthengiselana?');

  await expect(text(page, 'Ngosuku')).toHaveCount(1);
  // In rand: a sender at 100 must end at 87.5 and a receiver at 20 at 32.5, so a transfer posted
  // twice would fail here.
  expect(await walletBalanceOf(sandbox.url, DEMO.email)).toBe(senderBefore - 12.5);
  expect(await walletBalanceOf(sandbox.url, RECEIVER.email)).toBe(receiverBefore + 12.5);
});

const saleName = saleNameIn('Ikhom');

test('the sales statement in isiZulu: its rows, the PIN prompt asking again, and the SMS', async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  const sales = (await api.report('daily')).Invoices;
  // The report needs at least one sale; with none, reading its number on the next line throws.
  const [sale] = sales;
  const pin = await api.pin(sale.TansNumber);
  await tap(page, ZULU.menu);
  await page.getByRole('menuitem', { name: ZULU.salesStatement }).click();
  await expect(text(page, 'Izibalo zokuthengisa')).toHaveCount(1);
  await expect(onScreen(page.getByText(/^\d+ kokuthengisiwe okungu-\d+$/))).toBeVisible();
  await expect(placeholder(page, 'Sesha okuthengisiwe')).toBeVisible();
  await expect(button(page, 'Khipha')).toBeVisible();

  await button(page, saleName(sale)).click();
  const title = onScreen(page.getByText(/^Kucelwa i-PIN nge-SMS/));
  await expect(title).toContainText(`I-PIN: ${pin}`);
  await expect(title).toContainText(`Inani: R${sale.CostTotalValue}`);
  await expect(button(page, 'Khansela')).toBeVisible();

  // Two digits are no number: the prompt asks again, and nothing goes out.
  await placeholder(page, ZULU.phoneField).fill('12');
  await button(page, ZULU.submit).click();
  await expect(
    onScreen(page.getByText('Thayipha inombolo yocingo ozothumela kuyo i-PIN, isb. 0821234567.')),
  ).toBeVisible();
  await expect(title).toContainText(`I-PIN: ${pin}`);
  expect(sandbox.smsOutbox()).toEqual([]);

  await placeholder(page, ZULU.phoneField).fill('0821234567');
  await button(page, ZULU.submit).click();
  await expect(placeholder(page, ZULU.phoneField)).toHaveCount(0);
  await expect(onScreen(page.getByText('I-PIN ithunyelwe nge-SMS ku-0821234567'))).toBeVisible();
  // Polled, so the message need not be in the outbox the moment the toast shows.
  await expect.poll(() => sandbox.smsOutbox().length).toBe(1);
  expect(sandbox.smsOutbox()[0].transNumber).toBe(sale.TansNumber);
});
