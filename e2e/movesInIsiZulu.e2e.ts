/*
 * Drives two browser tests from one shared preparation, which makes the day's moves and leaves the
 * app in isiZulu. Each test then opens a screen from the menu and looks for the same details on
 * the paper on view, in the downloaded PDF and in the HTML recorded by the print stub. The
 * expected words are written out here, not imported from the app, so a changed translation fails
 * the tests.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { readPdf } from '../src/testing/pdfText';
import { expect, onScreen, signIn, tap, test, text } from './fixtures';
import { sellAndTransfer, withoutShareAndPrint } from './moveSteps';

// Money Moves, a receipt and the day's close in isiZulu, the agent's own language: on screen,
// on the PDF handed on, and on the page printed. The day's moves are made first, in English,
// and the language is then chosen in Settings.

const ZULU = {
  menu: 'IMENYU',
  settings: 'Izilungiselelo',
  save: 'Gcina',
  saved: 'Izilungiselelo zigciniwe.',
  moneyMoves: 'Ukunyakaza kwemali',
  dayClose: 'Ukuvala usuku',
  receipt: 'IRISIDI',
  share: 'Yabelana',
  print: 'Phrinta',
  close: 'Vala',
};

const heading = (page: Page, name: string) =>
  onScreen(page.getByRole('heading', { name, exact: true }));
/**
 * Without `exact`, Playwright matches part of a name in any case, so 'Vala' would also find a
 * button called 'Ukuvala usuku'.
 */
const button = (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true }));
const rows = (page: Page) => onScreen(page.getByTestId(/^move-row-/));
/**
 * The array exists only after the first print; until then the empty one lets a poll go on
 * counting.
 */
const printed = (page: Page) =>
  page.evaluate(() => (window as Window & { printed?: string[] }).printed ?? []);

async function openFromMenu(page: Page, item: string) {
  await tap(page, ZULU.menu);
  await page.getByRole('menuitem', { name: item }).click();
  // The menu must be gone first, as its items carry the same words as the screens they open.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** A sale of R10 and a transfer of R5 made, then isiZulu chosen and saved in Settings. */
async function dayInIsiZulu(page: Page) {
  await withoutShareAndPrint(page);
  // The stubs are an init script, which runs when a page loads, so the document already open needs
  // this reload to get them.
  await page.reload();
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  // The browser tab's title is the screen's, in the agent's language.
  await expect(page).toHaveTitle('Dashboard');
  // These steps find their buttons and fields by English labels, so they cannot run after the
  // language changes.
  await sellAndTransfer(page);
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'isiZulu' }).click();
  // Still 'Save' after isiZulu is picked: the labels are expected to change only with the saving.
  await tap(page, 'Save');
  await expect(text(page, ZULU.saved)).toBeVisible();
  await expect(text(page, ZULU.settings)).toBeVisible();
  await expect(page).toHaveTitle(ZULU.settings);
}

test("Money Moves and a sale's receipt in isiZulu, on screen and on its PDF", async ({ page }) => {
  await dayInIsiZulu(page);
  await openFromMenu(page, ZULU.moneyMoves);
  await expect(page).toHaveTitle(ZULU.moneyMoves);
  await expect(
    text(page, 'Ukuthengisa nokudlulisela oku-2 kuthunyelwe yile foni namuhla'),
  ).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  // The newest move comes first, so the transfer is row 0 and the sale row 1.
  const sale = rows(page).nth(1);
  await expect(sale).toContainText('Inombolo yokuthengiselana: ');
  const number = (await sale.innerText()).match(/Inombolo yokuthengiselana: (\S+)/)?.[1];
  // Without a match `number` would be undefined, and the checks below would look for the word
  // "undefined".
  expect(number).toBeDefined();
  await sale.click();

  await expect(heading(page, ZULU.receipt)).toBeFocused();
  const paper = onScreen(page.getByTestId('receipt-paper'));
  // The amounts must agree: R10.00 less R0.60 is R9.40.
  for (const line of [
    'Umenzeli: Lerato Dube',
    'I-akhawunti: 0710000001',
    'Inani: R10.00',
    'Isaphulelo: R0.60',
    'Isamba: R9.40',
    `Inombolo yokuthengiselana: ${number}`,
  ]) {
    await expect(paper.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(paper.getByText(/^Usuku: \S+ \d\d \S+ \d{4}$/)).toBeVisible();
  // Not a single English label is left on it.
  await expect(paper.getByText(/^(Agent|Account|Amount|Discount|Total|TansNumber):/)).toHaveCount(
    0,
  );

  // The wait starts before the click and is awaited after it, so a quick download is not missed.
  const downloading = page.waitForEvent('download');
  await button(page, ZULU.share).click();
  const download = await downloading;
  const pdf = readPdf(new Uint8Array(await readFile(await download.path())));
  expect(pdf.title).toBe(ZULU.receipt);
  // These lines may stand in any order among others. The title is centred on 32 columns: (32 - 7)
  // / 2 is 12.5, hence 12 spaces.
  expect(pdf.lines).toEqual(
    expect.arrayContaining([
      '            IRISIDI',
      'Umenzeli: Lerato Dube',
      'Inani: R10.00',
      'Isamba: R9.40',
      // Longer than the paper's 32 columns in isiZulu: the number goes on a line of its own.
      'Inombolo yokuthengiselana:',
      `  ${number}`,
    ]),
  );
  for (const line of pdf.lines) expect(line.length).toBeLessThanOrEqual(32);

  await button(page, ZULU.print).click();
  // Polled because the print may be recorded after the click has returned.
  await expect.poll(() => printed(page)).toHaveLength(1);
  expect((await printed(page))[0]).toContain('Umenzeli: Lerato Dube');
  await button(page, ZULU.close).click();
  await expect(rows(page)).toHaveCount(2);
});

test("the day's close in isiZulu, on screen, on its PDF and printed", async ({ page }) => {
  await dayInIsiZulu(page);
  await openFromMenu(page, ZULU.dayClose);
  await expect(heading(page, ZULU.dayClose)).toBeVisible();
  const paper = onScreen(page.getByTestId('day-close-paper'));
  // Sums up the two moves: R10.00 sold, R0.60 earned on it, R5.00 transferred. Playwright refuses
  // a text found more than once, so 'Akukho.' must stand on the paper exactly once.
  for (const line of [
    'UKUVALA USUKU',
    'Okwenziwe kule foni kuphela.',
    'Umenzeli: Lerato Dube',
    'OKUTHENGISIWE',
    'I-airtime ye-Telkom',
    'ukuthengisa oku-1, R10.00',
    'Isaphulelo osithole R0.60',
    'OKUDLULISELWE KWABANYE',
    'ukudlulisela oku-1, R5.00',
    'UMPHUMELA AWAZIWA',
    'Akukho.',
  ]) {
    await expect(paper.getByText(line, { exact: true })).toBeVisible();
  }
  // Only the form is checked, rands with two decimals, as the test works out no balance.
  await expect(paper.getByText(/^Ibhalansi manje: R\d+\.\d\d$/)).toBeVisible();

  const downloading = page.waitForEvent('download');
  await button(page, ZULU.share).click();
  const pdf = readPdf(new Uint8Array(await readFile(await (await downloading).path())));
  expect(pdf.title).toBe('UKUVALA USUKU');
  // On the PDF the product and its count take two lines, the second indented by two spaces.
  expect(pdf.lines).toEqual(
    expect.arrayContaining(['I-airtime ye-Telkom', '  ukuthengisa oku-1, R10.00', 'OKUTHENGISIWE']),
  );
  for (const line of pdf.lines) expect(line.length).toBeLessThanOrEqual(32);

  await button(page, ZULU.print).click();
  await expect.poll(() => printed(page)).toHaveLength(1);
  expect((await printed(page))[0]).toContain('I-airtime ye-Telkom');
});
