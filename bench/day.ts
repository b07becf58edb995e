// An agent's day on mobile data, counted on the wire: the page and the API behind a counting
// proxy (bench/wireCount.ts), so every byte each way is seen as sent, heads included. The phone
// has used the app before (its files are in the browser, or in its service worker); the day is
// then three visits, each a sign-in, with 50 sales and 5 statement views among them. Beside
// each figure, its floor: the JSON the backend's answers carried, each gzipped on its own.
import type { Browser, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

import { freshContext, shown, signIn } from './page';
import { kb, times, verdict } from './stats';
import { startWireCount, type Exchange, type WireCount } from './wireCount';

export interface WireFigures {
  downBytes: number;
  upBytes: number;
  requests: number;
  /** The answers that came as "304 Not Modified". */
  notModified: number;
  floorBytes: number;
}

/** Where the day's bytes went: one line per kind of request and kind of answer. */
export interface WireLine extends WireFigures {
  what: string;
}

export interface DayFigures {
  day: WireFigures;
  dayLines: WireLine[];
  /** The median sale of the day, from SALES to the dashboard after it. */
  sale: WireFigures;
  /** The median statement view. */
  statement: WireFigures;
  /** One transfer after the day, from WALLET to the dashboard after it. */
  transfer: WireFigures;
  /** The visit before the day, on a browser that had never loaded the app. */
  firstVisit: WireFigures;
}

type Statement = 'Sales Statement' | 'Payments Statement';

/** Three visits: how many sales each makes, and after which of its sales a statement is viewed. */
const VISITS: { sales: number; statements: [number, Statement][] }[] = [
  {
    sales: 20,
    statements: [
      [5, 'Sales Statement'],
      [20, 'Payments Statement'],
    ],
  },
  {
    sales: 15,
    statements: [
      [8, 'Sales Statement'],
      [15, 'Payments Statement'],
    ],
  },
  { sales: 15, statements: [[15, 'Sales Statement']] },
];

/** The app's requests are done with when nothing is under way and nothing new came this long. */
const QUIET_MS = 600;

async function settled(wire: WireCount) {
  let seen = -1;
  for (;;) {
    if (wire.underWay === 0 && wire.exchanges.length === seen) return;
    seen = wire.exchanges.length;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
}

/** Sums a span of exchanges; a 304's floor is the JSON of the answer the browser already held. */
function figuresOf(exchanges: readonly Exchange[], bodyByTag: Map<string, Buffer>): WireFigures {
  const figures: WireFigures = {
    downBytes: 0,
    upBytes: 0,
    requests: 0,
    notModified: 0,
    floorBytes: 0,
  };
  for (const exchange of exchanges) {
    figures.downBytes += exchange.downBytes;
    figures.upBytes += exchange.upBytes;
    figures.requests += 1;
    if (exchange.status === 304) figures.notModified += 1;
    if (!exchange.target.startsWith('/api/')) continue;
    const tag = exchange.answerHeaders.get('etag');
    let json = exchange.body;
    if (exchange.status === 304 && tag !== undefined) json = bodyByTag.get(tag) ?? json;
    else if (tag !== undefined) bodyByTag.set(tag, exchange.body);
    if (json.length > 0) figures.floorBytes += gzipSync(json).length;
  }
  return figures;
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const dialog = (page: Page) => page.getByTestId('alert-dialog').filter({ visible: true });

async function closeDialog(page: Page, hasText: string, answer = 'OK') {
  const shownDialog = dialog(page).filter({ hasText });
  await shownDialog.waitFor({ timeout: 30_000 });
  await shownDialog.getByText(answer, { exact: true }).click();
}

async function overlayGone(page: Page) {
  await page.getByText('Loading...').filter({ visible: true }).waitFor({ state: 'hidden' });
}

async function sell(page: Page, customer: string) {
  await shown(page, 'SALES').click();
  await shown(page, 'Recharge Number').waitFor();
  await overlayGone(page);
  await page.locator('select').filter({ visible: true }).nth(1).selectOption({ label: 'AIRTIME' });
  await shown(page, 'Recharge Number').locator('xpath=following::input[1]').fill(customer);
  await shown(page, 'Recharge Amount').locator('xpath=following::input[1]').fill('10');
  await shown(page, 'Submit').click();
  await closeDialog(page, 'Are you sure you want to submit this Sale?');
  await closeDialog(page, 'status > SUCCESS');
  await shown(page, 'Daily').waitFor();
}

async function viewStatement(page: Page, statement: Statement) {
  await shown(page, 'MENU').click();
  await page.getByRole('menuitem', { name: statement }).click();
  await shown(page, statement === 'Sales Statement' ? 'Sales Stats' : 'Payment Stats').waitFor();
}

async function transfer(page: Page) {
  await shown(page, 'WALLET').click();
  await page.getByPlaceholder('Transfer Number').filter({ visible: true }).waitFor();
  await overlayGone(page);
  await page.getByPlaceholder('Transfer Number').filter({ visible: true }).fill('0710000002');
  await page.getByPlaceholder('Transfer Amount').filter({ visible: true }).fill('5');
  await button(page, 'Submit').click();
  await closeDialog(page, 'Transfer R5 to number 0710000002', 'YES');
  await closeDialog(page, 'Confirm loading of R5 to number 0710000002', 'NO');
  await shown(page, 'Daily').waitFor();
}

async function signInToFigures(page: Page, url: string) {
  await page.goto(url);
  // The agent types once the app has taken the page over (its e-mail field hints its keyboard)
  // and has put the last sign-in's address in the field: typing into the field as that comes
  // would add to it.
  const email = page.locator('input[inputmode="email"]').filter({ visible: true });
  await email.waitFor();
  await email.evaluate(
    (field: HTMLInputElement) =>
      new Promise<void>((done) => {
        const end = Date.now() + 2000;
        const look = () => (field.value !== '' || Date.now() > end ? done() : setTimeout(look, 20));
        look();
      }),
  );
  await signIn(page);
  await shown(page, 'Daily').waitFor({ timeout: 60_000 });
}

async function logOut(page: Page) {
  await shown(page, 'MENU').click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await closeDialog(page, 'Logout Success!');
}

/**
 * One day on a fresh browser and a fresh sandbox (the sandbox at `target`): the first visit
 * (sign-in, one sale, logout) fills the browser, then the day is counted on its own.
 */
export async function measureDay(
  browser: Browser,
  target: { host: string; port: number },
): Promise<DayFigures> {
  const wire = await startWireCount(target);
  const context = await freshContext(browser);
  const bodyByTag = new Map<string, Buffer>();
  const span = (from: number) => figuresOf(wire.exchanges.slice(from), bodyByTag);
  let customer = 0;
  const nextCustomer = () => `08112${String(10000 + customer++).slice(1)}`;
  let where = 'the first visit';
  let page: Page | undefined;
  try {
    page = await context.newPage();
    await signInToFigures(page, wire.url);
    await sell(page, nextCustomer());
    await logOut(page);
    // The worker, where the page registers one, has kept the app's files before the day starts.
    await page.evaluate(async () => {
      const registers = [...document.scripts].some((script) =>
        script.textContent?.includes('serviceWorker'),
      );
      const given = new Promise((done) => setTimeout(done, 15_000));
      if (registers) await Promise.race([navigator.serviceWorker.ready, given]);
    });
    await settled(wire);
    await page.close();
    const firstVisit = span(0);

    const dayStart = wire.exchanges.length;
    const sales: WireFigures[] = [];
    const statements: WireFigures[] = [];
    for (const [v, visit] of VISITS.entries()) {
      where = `visit ${v + 1}, its sign-in`;
      page = await context.newPage();
      await signInToFigures(page, wire.url);
      await settled(wire);
      for (let sale = 1; sale <= visit.sales; sale++) {
        where = `visit ${v + 1}, sale ${sale}`;
        const from = wire.exchanges.length;
        await sell(page, nextCustomer());
        await settled(wire);
        sales.push(span(from));
        for (const [after, statement] of visit.statements) {
          if (after !== sale) continue;
          const at = wire.exchanges.length;
          await viewStatement(page, statement);
          await settled(wire);
          statements.push(span(at));
        }
      }
      await logOut(page);
      await settled(wire);
      await page.close();
    }
    const day = span(dayStart);
    const dayLines = linesOf(wire.exchanges.slice(dayStart), bodyByTag);

    where = 'the transfer';
    page = await context.newPage();
    await signInToFigures(page, wire.url);
    await settled(wire);
    const at = wire.exchanges.length;
    await transfer(page);
    await settled(wire);
    const moved = span(at);
    await page.close();
    return {
      day,
      dayLines,
      sale: medianOf(sales),
      statement: medianOf(statements),
      transfer: moved,
      firstVisit,
    };
  } catch (error) {
    const shownText = await page
      ?.locator('body')
      .innerText()
      .catch(() => '');
    throw new Error(`the day stopped at ${where}: ${String(error)}\nthe page showed: ${shownText}`);
  } finally {
    await context.close();
    await wire.close();
  }
}

/** "GET /api/wallet/current 304", "GET /sw.js 200", "GET app files 200": a request's kind. */
function kindOf({ method, target, status }: Exchange): string {
  const path = target.split('?')[0];
  const what = path.startsWith('/api/')
    ? path.split('/').slice(0, 4).join('/')
    : path === '/sw.js'
      ? path
      : 'the app files';
  return `${method} ${what} ${status}`;
}

function linesOf(exchanges: readonly Exchange[], bodyByTag: Map<string, Buffer>): WireLine[] {
  const byKind = new Map<string, Exchange[]>();
  for (const exchange of exchanges) {
    const kind = kindOf(exchange);
    byKind.set(kind, [...(byKind.get(kind) ?? []), exchange]);
  }
  return [...byKind]
    .map(([what, list]) => ({ what, ...figuresOf(list, new Map(bodyByTag)) }))
    .sort((a, b) => b.downBytes - a.downBytes);
}

/** The figures of the span whose bytes down are the median of the spans'. */
function medianOf(spans: WireFigures[]): WireFigures {
  const sorted = [...spans].sort((a, b) => a.downBytes - b.downBytes);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The day's goal: its bytes down within twice the JSON the backend sent, gzipped. */
const DAY_GOAL = 2;

/** The bench's table rows of a day: each figure beside its floor. */
export function dayRows(figures: DayFigures) {
  const rows = [];
  const spans: [string, WireFigures, boolean][] = [
    ['a day: 50 sales, 5 statements, 3 sign-ins', figures.day, true],
    ['one sale (SALES to the dashboard after it, the median of the day)', figures.sale, false],
    ['one statement view (the median of the day)', figures.statement, false],
    ['one transfer (WALLET to the dashboard after it)', figures.transfer, false],
    ['the first visit before the day (sign-in, one sale, logout)', figures.firstVisit, false],
  ];
  for (const [what, span, hasGoal] of spans) {
    const ratio = span.downBytes / span.floorBytes;
    rows.push({
      figure: `${what}: bytes down, over the wire`,
      value: kb(span.downBytes),
      reference: `${kb(span.floorBytes)} the JSON sent, gzipped`,
      ratio: times(ratio),
      goal: hasGoal ? verdict(ratio, DAY_GOAL) : '',
    });
    rows.push({
      figure: `${what}: bytes up, requests`,
      value: `${kb(span.upBytes)}, ${span.requests} requests`,
      reference: `${span.notModified} answered 304`,
      ratio: '',
      goal: '',
    });
  }
  return rows;
}
