import {
  test as base,
  expect,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { OutboxSms } from '../sandbox/src/handlers/broadcast';
import { startSandbox, type RunningSandbox } from '../sandbox/src/server';
import { testSwitches, type TestSwitches } from '../sandbox/src/testSwitches';
import { STATUS_REQUESTS } from './moneyRequests';

export { expect };

export const DEMO = { email: 'demo@agents.test', password: 'demo-pass-2468' };

export interface Sandbox {
  url: string;
  port: number;
  /** The folder of its database file (sandbox.db), to count in it what moved. */
  dataDir: string;
  /** The SMS messages the sandbox has recorded, read in-process (never over HTTP). */
  smsOutbox(): OutboxSms[];
  /** Faults this test may turn on; all off at the start. */
  switches: TestSwitches;
  /** Stops the sandbox: its port is closed, as when the backend is down. */
  stop(): Promise<void>;
  /** Starts it again on the same port, with the same database. */
  restart(): Promise<void>;
  /**
   * From now on the browser's own console lines for a request that got no answer are not
   * errors of the app: the test takes the backend away on purpose.
   */
  expectRequestsWithoutAnswer(): void;
  readonly isExpectingRequestsWithoutAnswer: boolean;
}

/** Chromium's console line for a request that got no answer, or only part of one (the page
 * offline included). */
const NO_ANSWER_LINE =
  /^Failed to load resource: net::ERR_(?:CONNECTION_REFUSED|EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED|CONTENT_LENGTH_MISMATCH|INCOMPLETE_CHUNKED_ENCODING|INTERNET_DISCONNECTED)$/;

/** Chromium's console line for an answer "404 Not Found". */
const NOT_FOUND_LINE = /^Failed to load resource: the server responded with a status of 404 /;

/**
 * Whether a console line is Chromium's 404 for the status of a reference while the sandbox
 * stands for a backend without that route: the app asks once, by design, to find out.
 */
function isMissingStatusRoute(message: ConsoleMessage, sandbox: Sandbox): boolean {
  const { hideReferenceStatus, ignoreReferences } = sandbox.switches;
  if (!(hideReferenceStatus || ignoreReferences) || !NOT_FOUND_LINE.test(message.text())) {
    return false;
  }
  const url = message.location().url;
  return url !== '' && new URL(url).pathname.startsWith(STATUS_REQUESTS.pathPrefix);
}

/**
 * Every test gets a fresh sandbox (its own database) serving the web build, and a page on it
 * (at `appUrl`: the sandbox's own, unless a fixture puts something in front of it) that fails
 * the test on any console error or uncaught page error.
 */
export const test = base.extend<{ sandbox: Sandbox; appUrl: string }>({
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'agent-e2e-'));
    const switches = testSwitches();
    const start = (port: number) =>
      startSandbox({
        port,
        dataDir,
        staticDir: 'dist-e2e',
        demoPassword: DEMO.password,
        quiet: true,
        testSwitches: switches,
      });
    let running: RunningSandbox | undefined = await start(0);
    const { url, port } = running;
    let isExpectingRequestsWithoutAnswer = false;
    await use({
      url,
      port,
      dataDir,
      switches,
      expectRequestsWithoutAnswer: () => {
        isExpectingRequestsWithoutAnswer = true;
      },
      get isExpectingRequestsWithoutAnswer() {
        return isExpectingRequestsWithoutAnswer;
      },
      smsOutbox: () => {
        if (!running) throw new Error('the sandbox is stopped');
        return running.smsOutbox();
      },
      async stop() {
        await running?.close();
        running = undefined;
      },
      async restart() {
        running ??= await start(port);
      },
    });
    await running?.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  appUrl: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  page: async ({ page, sandbox, appUrl }, use) => {
    const expectCleanConsole = watchConsole(page, sandbox);
    await page.goto(appUrl);
    await use(page);
    await expectCleanConsole();
  },
});

/**
 * Watches a page's console from now on; the function it gives fails the test on any console
 * error or uncaught page error, and on any console line that carries a password or a token.
 */
export function watchConsole(page: Page, sandbox: Sandbox): () => Promise<void> {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    const isExpected =
      (sandbox.isExpectingRequestsWithoutAnswer && NO_ANSWER_LINE.test(message.text())) ||
      isMissingStatusRoute(message, sandbox);
    if (message.type() === 'error' && !isExpected) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const tokens = watchIssuedTokens(page);
  return async () => {
    expect(errors, 'console errors').toEqual([]);
    const secrets = [DEMO.password, ...(await tokens())];
    expect(
      lines.filter((line) => carriesSecret(line, secrets)),
      'console lines with a secret',
    ).toEqual([]);
  };
}

/** Member names of the records that hold a token or a password, as logged JSON shows them. */
const SECRET_MEMBERS = /"token"\s*:|"password"\s*:|LastToken/;

export function carriesSecret(line: string, secrets: readonly string[]): boolean {
  return (
    SECRET_MEMBERS.test(line) || secrets.some((secret) => secret !== '' && line.includes(secret))
  );
}

/** Every session token the sandbox hands the page at sign-in, for the scan of its console. */
function watchIssuedTokens(page: Page): () => Promise<string[]> {
  const tokens: Promise<string | undefined>[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/auth')) return;
    tokens.push(
      response
        .json()
        .then((answer: { Data?: { LastToken?: string } }) => answer.Data?.LastToken)
        .catch(() => undefined),
    );
  });
  return async () => (await Promise.all(tokens)).filter((t): t is string => !!t);
}

/**
 * What the agent can see. Covered screens stay in the page (hidden once a push has finished
 * sliding in), so every look-up keeps to the visible elements.
 */
export function onScreen(locator: Locator) {
  return locator.filter({ visible: true });
}

/**
 * Holds the entry script until the returned function is called: the page as a slow connection
 * shows it meanwhile, drawn before its script.
 */
export async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // A routed page goes past the browser's cache, so the script is asked for again.
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

export const text = (page: Page, shown: string) => onScreen(page.getByText(shown, { exact: true }));

export const placeholder = (page: Page, shown: string) =>
  onScreen(page.getByPlaceholder(shown, { exact: true }));

/** Taps a text once the screen has settled on exactly one such text. */
export async function tap(page: Page, shown: string) {
  const target = text(page, shown);
  await expect(target).toHaveCount(1);
  await target.click();
}

/** Opens a statement through the MENU, and waits for the menu to close. */
export async function openFromMenu(page: Page, item: 'Sales Statement' | 'Payments Statement') {
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: item }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await placeholder(page, 'Enter your email').fill(email);
  await placeholder(page, 'Enter your password').fill(password);
  await tap(page, 'Sign In');
}

/** Sets both fields as a password manager does: their values, with no touch, focus or key. */
export async function fillWithoutKeys(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.evaluate(
    (credentials) => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      for (const [shown, value] of [
        ['Enter your email', credentials.email],
        ['Enter your password', credentials.password],
      ]) {
        const field = [...document.querySelectorAll('input')].find(
          (input) => input.placeholder === shown,
        );
        if (!field || !setter) throw new Error(`no field "${shown}"`);
        setter.call(field, value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    },
    { email, password },
  );
}

/** The alert now shown: its text, then closes it with the given button. */
export async function closeAlert(page: Page, button = 'OK') {
  const dialog = onScreen(page.getByTestId('alert-dialog'));
  await expect(dialog).toBeVisible();
  const text = await dialog.innerText();
  await dialog.getByText(button, { exact: true }).click();
  // Closed, or replaced by the next alert.
  await expect
    .poll(async () => (await dialog.count()) === 0 || (await dialog.innerText()) !== text)
    .toBe(true);
  return text;
}

export interface Report {
  TotalBalance: number;
  TotalPins: number;
  TotalCommission: number;
  TotalSales: number;
  Invoices: ReportInvoice[];
  PaymentHistory: ReportPayment[];
}

export interface ReportInvoice {
  Network: string;
  CostTotalCommission: number;
  PinType: string;
  Date: string;
  Time: string;
  TansNumber: string;
  CostTotalValue: number;
}

export interface ReportPayment {
  Bank: string;
  Method: string;
  Date: string;
  Time: string;
  Amount: number;
}

/** The backend as the demo agent sees it, straight over HTTP, to check what the app shows. */
export function demoAgentApi(sandboxUrl: string) {
  return agentApi(sandboxUrl, DEMO.email, DEMO.password);
}

/** The backend as any seeded agent sees it, under that agent's own sign-in. */
export async function agentApi(sandboxUrl: string, email: string, password: string) {
  const call = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(`${sandboxUrl}/api${path}`, init);
    return ((await response.json()) as { Data: unknown }).Data;
  };
  const auth = (await call('/auth', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  })) as { LastToken: string; Email: string };
  const headers = { Authorization: auth.LastToken };
  const stored = encodeURIComponent(auth.Email);
  return {
    report: (period: 'daily' | 'weekly' | 'monthly') =>
      call(`/dashboard/basic/${period}/${stored}`, { headers }) as Promise<Report>,
    balance: async () =>
      ((await call(`/wallet/current/${stored}`, { headers })) as { Balance: number }).Balance,
    /** The PIN of one of the demo agent's sales. */
    pin: async (transNumber: string) => {
      const found = (await call('/broadcast/display/pin/transnumber', {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ TansNumber: transNumber, ChannelType: 'sms' }),
      })) as { PINNumber: string }[];
      return found[0]?.PINNumber;
    },
  };
}

/** The four tile lines as the dashboard draws them for a report. */
export function tileLines(report: Report) {
  return [
    `R ${report.TotalBalance}`,
    ` ${report.TotalPins}`,
    `R ${report.TotalCommission.toFixed(2)}`,
    `R ${report.TotalSales.toFixed(2)}`,
  ];
}

const TILE_TITLES = ['Wallet Balance', 'Voucher Sold', 'Commission', 'Sales'];

/** The amount lines of the four tiles, read off the screen (white space trimmed). */
export async function shownTiles(page: Page) {
  return Promise.all(
    TILE_TITLES.map(async (title) => {
      const tile = text(page, title).locator('xpath=../..');
      const [, amount] = (await tile.innerText()).split('\n');
      return amount.trim();
    }),
  );
}

export async function expectTiles(page: Page, report: Report) {
  const expected = tileLines(report).map((line) => line.trim());
  await expect.poll(() => shownTiles(page)).toEqual(expected);
}

/** The wallet balance of any seeded agent, read over HTTP under that agent's own sign-in. */
export async function walletBalanceOf(sandboxUrl: string, email: string, password = DEMO.password) {
  return (await agentApi(sandboxUrl, email, password)).balance();
}

/**
 * Waits until the dialogs on view take presses: each ignores them for its first moments, and a
 * key pressed meanwhile would go nowhere (a click waits by itself, for the shield to lift).
 */
export async function dialogTakesPresses(page: Page) {
  await expect(page.getByTestId('dialog-shield')).toHaveCount(0);
}

/** Presses a key `times` times, each once the dialogs on view take it. */
export async function pressKey(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i++) {
    await dialogTakesPresses(page);
    await page.keyboard.press(key);
  }
}
