import type { Page, TestInfo } from '@playwright/test';

import { DIALOG_SETTLE_MS } from '../src/platform/dialogSettleTime';
import {
  allApiRequestsBut,
  openIdleConnections,
  referenceOf,
  SALE_REQUESTS,
  STATUS_REQUESTS,
  test,
  TRANSFER_REQUESTS,
  type ActiveRule,
  type FaultMode,
  type FaultProxy,
  type SecondPhone,
} from './faultHarness';
import { matches, type RequestMatch, type SeenRequest } from './faultProxy';
import { FAULT_ROW_ATTACHMENT, type FaultRow } from './faultTable';
import {
  closeAlert,
  DEMO,
  expect,
  onScreen,
  placeholder,
  signIn,
  tap,
  text,
  type Sandbox,
} from './fixtures';
import type { Ledger, LedgerChange } from './ledger';

/*
 * One confirmed tap, through a network that lets the money request down, against what the
 * sandbox's database says moved. Each test makes ten taps in one mode, mostly each tap a new
 * amount (R10, R11, ... R19), so that no tap meets the duplicate question; a few runs repeat
 * R10, as an agent trying again, and answer it "Do it again". Every tap's moves are counted
 * from the database as they stand before and after it. Before each tap the page is left with
 * a chosen number of idle kept-alive connections (none, or several): Chromium sends a request
 * that got no answer again by itself on the next idle one, which is what can make one tap two
 * moves. A move left without a clear answer is asked of the backend by its reference before
 * the agent is told anything; every such query the browser sends is counted and must carry the
 * tap's own reference.
 */

const TAPS = 10;
/** "Several": Chromium keeps at most six connections per origin. */
const IDLE = 4;
/** The app's deadline for a sale or a transfer. */
const MONEY_DEADLINE_MS = 60_000;

const RECEIVER = { email: 'agent2@agents.test', phone: '0710000002', name: 'Sipho Mahlangu' };
const SALE_NUMBER = '0821234567';
const SUCCESS_TITLE = 'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS';

interface MoneyScreen {
  request: FaultRow['request'];
  match: RequestMatch;
  /** What the balance check calls the move. */
  word: 'recharge' | 'transfer';
  unknownTitle: string;
  /** The dialog when the backend says it never had the move. */
  notMade: { title: string; message: string };
  /** A text only the outcome of a move that went through shows. */
  successText: string;
  /** The button that closes that outcome. */
  successButton: string;
  /** Brings the screen up from the dashboard. */
  open(page: Page): Promise<void>;
  /** Back to the form once a move's success has been closed. */
  afterSuccess(page: Page): Promise<void>;
  /** Back to the form once an unknown outcome, or a move not made, has been told. */
  afterUnknown(page: Page): Promise<void>;
  /** Fills in the tap's order. */
  fill(page: Page, rand: number): Promise<void>;
  /** Taps Submit. */
  submit(page: Page): Promise<void>;
  /** The start of the duplicate question about an earlier move like this tap's. */
  earlier(rand: number): string;
  /** Answers the confirmation of this tap's order: go on, or cancel. */
  confirm(page: Page, rand: number, answer: 'go' | 'cancel'): Promise<void>;
  /** The moves of this tap among those the database holds since it. */
  movesOf(change: LedgerChange, rand: number): { count: number; centsEach: number[] };
  /** The line that tells what became of this tap's move afterwards, up to its time. */
  toldLater(rand: number): string;
}

/** All moves of any kind since a tap, to see that nothing else moved. */
const allMoves = (change: LedgerChange) => change.sales.length + change.transfers.length;

/**
 * Lets the screen's own overlay timer run out (a screen's first showing, the transfer's 4 s
 * after an unknown outcome) on the page's clock rather than the test's, and waits for the
 * overlay to go.
 */
async function overlayTimeUp(page: Page, ms: number) {
  await page.clock.fastForward(ms);
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
}

const saleField = (page: Page, label: string) =>
  text(page, label).locator('xpath=following::input[1]');

const SALE: MoneyScreen = {
  request: 'sale (POST)',
  match: SALE_REQUESTS,
  word: 'recharge',
  unknownTitle: 'PINLESS RECHARGE OUTCOME UNKNOWN',
  notMade: {
    title: 'PINLESS RECHARGE NOT MADE',
    message:
      'The backend did not make this recharge, and it cannot be made later: no money moved. ' +
      'You may sell it again.',
  },
  successText: SUCCESS_TITLE,
  successButton: 'OK',
  async open(page) {
    await tap(page, 'SALES');
    await expect(text(page, 'Recharge Number')).toHaveCount(1);
    await overlayTimeUp(page, 2_000);
  },
  // A sale that went through leaves for the dashboard.
  afterSuccess(page) {
    return this.open(page);
  },
  // The form is there at once: the overlay went with the answer.
  afterUnknown: (page) => expect(onScreen(page.getByText('Loading...'))).toBeHidden(),
  async fill(page, rand) {
    await onScreen(page.locator('select')).nth(1).selectOption({ label: 'AIRTIME' });
    await saleField(page, 'Recharge Number').fill(SALE_NUMBER);
    await saleField(page, 'Recharge Amount').fill(String(rand));
    // The network's logo has loaded: nothing more goes over the network before the sale.
    const logo = onScreen(page.getByRole('img', { name: 'telkom', exact: true }));
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  },
  submit: (page) => tap(page, 'Submit'),
  earlier: (rand) => `You sold R${rand} Telkom airtime to ${SALE_NUMBER}`,
  async confirm(page, rand, answer) {
    const question = await closeAlert(page, answer === 'go' ? 'OK' : 'Cancel');
    expect(question).toContain('Are you sure you want to submit this Sale?');
    expect(question).toContain(`R${rand} Telkom airtime to ${SALE_NUMBER}, total R`);
  },
  movesOf(change, rand) {
    const mine = change.sales.filter(
      (s) =>
        s.agentEmail === DEMO.email &&
        s.rechargeNumber === SALE_NUMBER &&
        s.valueCents === rand * 100,
    );
    return { count: mine.length, centsEach: mine.map((s) => s.valueCents - s.commissionCents) };
  },
  toldLater: (rand) => `Your sale of R${rand} Telkom airtime to ${SALE_NUMBER} at `,
};

const TRANSFER: MoneyScreen = {
  request: 'transfer (GET)',
  match: TRANSFER_REQUESTS,
  word: 'transfer',
  unknownTitle: 'TRANSFER OUTCOME UNKNOWN',
  notMade: {
    title: 'TRANSFER NOT MADE',
    message:
      'The backend did not make this transfer, and it cannot be made later: no money moved. ' +
      'You may send it again.',
  },
  successText: 'Do you want to make another transaction?',
  // "Another transaction": the form is emptied and stays.
  successButton: 'YES',
  async open(page) {
    await tap(page, 'WALLET');
    await expect(placeholder(page, 'Transfer Number')).toHaveCount(1);
    await overlayTimeUp(page, 1_000);
  },
  async afterSuccess(page) {
    await expect(placeholder(page, 'Transfer Amount')).toHaveValue('');
  },
  // The overlay keeps to its 4 s after an unknown outcome.
  afterUnknown: (page) => overlayTimeUp(page, 4_000),
  async fill(page, rand) {
    await placeholder(page, 'Transfer Number').fill(RECEIVER.phone);
    await placeholder(page, 'Transfer Amount').fill(String(rand));
  },
  submit: (page) => onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click(),
  earlier: (rand) => `You transferred R${rand} to ${RECEIVER.phone}`,
  async confirm(page, rand, answer) {
    expect(await closeAlert(page, answer === 'go' ? 'YES' : 'NO')).toContain(
      `Transfer R${rand} to number ${RECEIVER.phone} (${RECEIVER.name})?`,
    );
  },
  movesOf(change, rand) {
    const mine = change.transfers.filter(
      (t) => t.fromEmail === DEMO.email && t.toEmail === RECEIVER.email && t.cents === rand * 100,
    );
    return { count: mine.length, centsEach: mine.map((t) => t.cents) };
  },
  toldLater: (rand) => `Your transfer of R${rand} to ${RECEIVER.phone} at `,
};

interface FaultCase {
  screen: MoneyScreen;
  mode: FaultMode;
  faulted: FaultRow['faulted'];
  amounts: FaultRow['amounts'];
  idle: number;
  references: FaultRow['references'];
  situation: FaultRow['situation'];
}

/** The first thing a tap tells: the move's success, that it was never made, or no outcome. */
type FirstTold = 'success' | 'not-made' | 'unknown';

/** What one tap came to. */
interface TapResult {
  attempts: readonly SeenRequest[];
  statusAsks: readonly SeenRequest[];
  moves: number;
  /** "OUTCOME UNKNOWN / went through" and the like, read off the dialogs shown. */
  told: string;
}

/** The page and what stands around it in one test. */
interface Scene {
  page: Page;
  proxy: FaultProxy;
  ledger: Ledger;
  /** The URLs of the money requests the page made (fetch calls). */
  fetched: string[];
  /** The agent's other phone, in the rows where it spends. */
  other?: SecondPhone;
  /** Status queries sent in this test before the tap. */
  statusAskedBefore: number;
  /** Which tap of the ten this is, from 0. */
  index: number;
}

const randText = (cents: number) => `R${(cents / 100).toFixed(2)}`;
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The balance check's sentence for a tap whose wallet fell by `downCents` over `moves` moves,
 * or undefined when it says nothing (a success that moved the money once; a move the backend
 * never had; a wallet that could not be read).
 */
function expectedCheck(
  c: FaultCase,
  told: FirstTold,
  moves: number,
  downCents: number,
): RegExp | undefined {
  const { word } = c.screen;
  if (told === 'not-made') return undefined;
  // The backend told this move's status, so it makes a reference once: the rest of the fall
  // is the other phone's.
  if (c.situation === 'another phone spends meanwhile' && told === 'success' && moves === 1) {
    return new RegExp(
      escapeRegExp(
        `Your balance went down by ${randText(downCents)}, more than this ${word}. ` +
          'Another move of yours may have been made meanwhile, from this phone or another.',
      ),
    );
  }
  if (moves >= 2) {
    return new RegExp(
      escapeRegExp(
        `Your balance went down by ${randText(downCents)}, ${moves} times this ${word}. ` +
          `It may have been made ${moves} times: tell your operator, with the time `,
      ) + '\\d\\d:\\d\\d\\.',
    );
  }
  if (told === 'success' || isCutOff(c)) return undefined;
  return new RegExp(
    escapeRegExp(
      moves === 1
        ? `Your balance went down by ${randText(downCents)}: the ${word} seems to have gone through.`
        : `Your balance has not changed: the ${word} seems not to have gone through.`,
    ),
  );
}

/** The dialogs' texts in short, for the table. */
function toldInShort(screen: MoneyScreen, outcome: string, check: string | undefined): string {
  const said = outcome.includes(screen.unknownTitle)
    ? 'OUTCOME UNKNOWN'
    : outcome.includes(screen.successText)
      ? 'SUCCESS'
      : outcome.includes(screen.notMade.title)
        ? 'NOT MADE'
        : outcome.split('\n')[0];
  if (check === undefined) return `${said} / no balance check`;
  const times = /(\d+) times this/.exec(check);
  const found = times
    ? `made ${times[1]} times`
    : check.includes('more than this')
      ? 'more than this move, another meanwhile'
      : check.includes('seems not to have gone through')
        ? 'did not go through'
        : check.includes('seems to have gone through')
          ? 'went through'
          : check.split('\n').slice(1).join(' ');
  return `${said} / ${found}`;
}

const headerBalance = (page: Page, cents: number) =>
  onScreen(page.getByText(`Wallet Balance: R${cents / 100}`, { exact: true }));

/** Lets the page's own tasks run (React draws in one) while its clock is paused. */
async function settle(page: Page) {
  for (let round = 0; round < 3; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * A stalled answer: the backend has made the move and the proxy holds its answer for 70 s. The
 * page's clock is paused and jumped instead of waiting it out: short of the app's deadline the
 * move still waits (the sale's overlay up; the transfer's lifted after its 4 s, and a second
 * transfer refused), just past it the backend is asked what became of the move and the
 * outcome is told, with no overlay left.
 */
async function passDeadline(page: Page, proxy: FaultProxy, c: FaultCase, seenBefore: number) {
  const sent = () => proxy.requests.slice(seenBefore).filter((r) => isMoneyRequest(c.screen, r));
  await expect.poll(() => sent().filter((r) => r.forwarded).length).toBe(1);
  const overlay = onScreen(page.getByText('Loading...'));
  const dialog = onScreen(page.getByTestId('alert-dialog'));
  await expect(overlay).toBeVisible();
  // From here on the page's time moves only by the jumps: 57 s and the moment the request took
  // to reach the proxy, then 60.5 s and that moment.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  try {
    await page.clock.fastForward(5_000);
    await page.clock.fastForward(MONEY_DEADLINE_MS - 9_000);
    await settle(page);
    expect(await dialog.count(), 'a dialog before the deadline').toBe(0);
    if (c.screen === SALE) {
      await expect(overlay).toBeVisible();
    } else {
      await expect(overlay).toBeHidden();
      await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
      // Its time standing, the refusal takes presses once the page's clock is moved past its
      // first moments.
      await page.clock.fastForward(DIALOG_SETTLE_MS);
      expect(await closeAlert(page)).toContain('A transfer is still waiting for its answer.');
      expect(sent()).toHaveLength(1);
    }
    await page.clock.fastForward(3_500);
    await expect(dialog).toBeVisible();
    // A sale that went through has pushed the dashboard, whose own first overlay stays up while
    // the clock stands.
    if (expectedFirst(c, true) !== 'success') await expect(overlay).toBeHidden();
  } finally {
    await page.clock.resume();
  }
}

/**
 * A request the network holds past the deadline (the proxy keeps it, not sent on): at the
 * deadline the app gives up on it and asks the backend by its reference, saying so on the
 * overlay while the answer is held; the backend, never having had it, fences the reference.
 * Without the status route nothing can be asked: the balance check speaks.
 */
async function passDeadlineHeld(
  page: Page,
  c: FaultCase,
  held: ActiveRule,
  status: ActiveRule | undefined,
) {
  await expect.poll(() => held.held, 'the money request held').toBe(1);
  await page.clock.fastForward(MONEY_DEADLINE_MS + 1_000);
  // A backend without the status route is asked nothing it can answer.
  if (status === undefined) return;
  await expect.poll(() => status.held, 'the status query answered and held').toBe(1);
  await expect(
    onScreen(page.getByText(`Checking what became of the ${c.screen.word}...`, { exact: true })),
  ).toBeVisible();
  expect(held.held, 'the money request still held when its status is asked').toBe(1);
  status.release();
}

/**
 * The agent's other phone spends while this tap's move is unclear: once the backend has
 * answered this tap's status query (and fenced its reference), and before the answer reaches
 * this phone, the other phone transfers R9.40, as much as this tap's sale takes. A balance
 * compared over the tap would show this tap's sale as made.
 */
async function otherPhoneSpends(scene: Scene, status: ActiveRule) {
  const other = scene.other as SecondPhone;
  await expect.poll(() => status.held, 'the status query answered and held').toBe(1);
  const before = scene.ledger.snapshot();
  await TRANSFER.fill(other.page, OTHER_SPEND);
  await TRANSFER.submit(other.page);
  if (scene.index > 0) {
    const question = await closeAlert(other.page, 'Do it again');
    expect(question).toContain('POSSIBLE DUPLICATE');
  }
  await TRANSFER.confirm(other.page, OTHER_SPEND, 'go');
  expect(await closeAlert(other.page, TRANSFER.successButton)).toContain(TRANSFER.successText);
  await TRANSFER.afterSuccess(other.page);
  expect(TRANSFER.movesOf(scene.ledger.since(before), OTHER_SPEND).count).toBe(1);
  expect(status.held, "this tap's status answer held until the other phone is done").toBe(1);
  status.release();
}

/** What the agent's other phone transfers during each tap, in rand. */
const OTHER_SPEND = 9.4;

/** Every request to the backend but the money request fails while the tap is told. */
const isCutOff = (c: FaultCase) => c.situation === 'backend cut off, then back';

/** After a tap of a cut-off backend: the backend back, and how the agent learns of the move. */
const TRIGGERS = ['when the line clears', 'in Money Moves', 'at the next sign-in'] as const;

/**
 * With every request but the money request cut off, the status is asked three times over
 * 45 s of the page's time; the page's clock is moved on until the move is told.
 */
async function outlastStatusAsks(page: Page) {
  const dialog = onScreen(page.getByTestId('alert-dialog'));
  for (let jump = 0; jump < 30 && (await dialog.count()) === 0; jump++) {
    await page.clock.fastForward(2_500);
    await settle(page);
  }
  await expect(dialog).toBeVisible();
}

async function openMoneyMoves(page: Page) {
  await tap(page, 'MENU');
  await page.getByRole('menuitem', { name: 'Money Moves' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(text(page, 'Money Moves')).toHaveCount(1);
}

/** The state a move's row in Money Moves shows (its second line). */
async function rowState(page: Page, reference: string) {
  const row = onScreen(page.getByTestId(`move-row-${reference}`));
  await expect(row).toHaveCount(1);
  return (await row.innerText()).split('\n').map((t) => t.trim())[1];
}

/**
 * A minute after a move whose request was delivered late: Money Moves and the header's balance
 * (the database's) agree. Where the backend fenced it, it did not go through and the balance is
 * unchanged; without the status route it was made after the balance had said otherwise, and
 * Money Moves, looking again by the balance within minutes of the move, says so. Back to the
 * form after.
 */
async function aMinuteLater(scene: Scene, c: FaultCase, reference: string) {
  const { page, ledger } = scene;
  const state =
    c.references === 'honoured' ? 'did not go through' : 'went through (the balance shows it)';
  await page.clock.fastForward(60_000);
  await openMoneyMoves(page);
  await expect.poll(() => rowState(page, reference)).toBe(state);
  await expect(headerBalance(page, ledger.balance(DEMO.email))).toBeVisible();
  const paper = await receiptPaper(page, reference);
  // Only the balance showed it made: the paper says the backend did not confirm it.
  expect(paper.includes(BALANCE_ONLY), paper).toBe(c.references !== 'honoured');
  await c.screen.open(page);
  return (
    `a minute later Money Moves: ${state}` +
    (c.references === 'honoured' ? '' : `, ${BALANCE_ONLY}`)
  );
}

const BALANCE_ONLY = 'NOT CONFIRMED BY THE BACKEND';

/** The text on the receipt's paper of a move's row, the receipt then closed. */
async function receiptPaper(page: Page, reference: string) {
  await onScreen(page.getByTestId(`move-row-${reference}`)).click();
  const paper = onScreen(page.getByTestId('receipt-paper'));
  await expect(paper).toBeVisible();
  const text = await paper.innerText();
  await onScreen(page.getByRole('button', { name: 'Close', exact: true })).click();
  await expect(paper).toHaveCount(0);
  return text;
}

/**
 * The backend back after a tap it could not be asked about: the agent is told what became of
 * the move when the connection line clears, in Money Moves, or at the next sign-in.
 */
async function backendBack(
  scene: Scene,
  c: FaultCase,
  cut: ActiveRule,
  rand: number,
  reference: string,
  /** Whether the tap's move reached the backend (and so was made). */
  isMade: boolean,
): Promise<string> {
  const outcome = isMade ? 'went through' : 'did not go through';
  const { page, proxy } = scene;
  const trigger = TRIGGERS[scene.index % TRIGGERS.length];
  const line = onScreen(page.getByText('No connection to the backend', { exact: true }));
  const dialog = onScreen(page.getByTestId('alert-dialog'));
  await expect(line).toBeVisible();
  const asksBefore = proxy.count(STATUS_REQUESTS, { forwarded: true });
  const learned = new RegExp(
    `^${escapeRegExp(c.screen.toldLater(rand))}\\d\\d:\\d\\d ${outcome}\\.$`,
  );
  const toldIn = async (title: string) => {
    // The dialog's text: its title, its lines, its button.
    const said = (await closeAlert(page)).split('\n').filter((l) => l.trim() !== '');
    expect(said).toEqual([title, expect.stringMatching(learned), 'OK']);
  };
  if (trigger === 'when the line clears') {
    cut.remove();
    // The app asks for the wallet every 15 s while the line shows.
    await page.clock.fastForward(15_000);
    await expect(line).toBeHidden();
    await toldIn('WHAT BECAME OF YOUR MOVES');
  } else if (trigger === 'in Money Moves') {
    cut.remove();
    await openMoneyMoves(page);
    await expect.poll(() => rowState(page, reference)).toBe(outcome);
    await expect(dialog).toHaveCount(0);
  } else {
    await tap(page, 'MENU');
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    expect(await closeAlert(page)).toContain('Logout Success!');
    await expect(placeholder(page, 'Enter your email')).toHaveCount(1);
    cut.remove();
    await signIn(page);
    await expect(text(page, 'Daily')).toHaveCount(1);
    await toldIn('WHILE YOU WERE SIGNED OUT');
  }
  expect(proxy.count(STATUS_REQUESTS, { forwarded: true }), 'the status asked once').toBe(
    asksBefore + 1,
  );
  await expect(dialog).toHaveCount(0);
  await c.screen.open(page);
  return `then ${trigger}: ${outcome}`;
}

const isMoneyRequest = (screen: MoneyScreen, r: SeenRequest) =>
  r.method === screen.match.method && r.target.startsWith(screen.match.pathPrefix);

const isStatusQuery = (r: SeenRequest) => matches(STATUS_REQUESTS, r.method, r.target);

/** Whether the browser's resend gets through: only the first attempt was let down. */
const resendAnswered = (c: FaultCase) => c.faulted === 'first attempt' && c.idle > 0;

/** What the first dialog of a tap tells, by what the network did and what the backend knows. */
function expectedFirst(c: FaultCase, reachedBeforeStatus: boolean): FirstTold {
  if (resendAnswered(c)) return 'success';
  if (c.references !== 'honoured' || isCutOff(c)) return 'unknown';
  return reachedBeforeStatus ? 'success' : 'not-made';
}

/**
 * How many status queries of this tap's reference the browser sends while the tap is told:
 * none after an answer; one where the backend answers them; one, the first time only, where
 * it has no such route (the app notes it for the session); at least three (each a read with
 * its resend) while every one is cut off.
 */
function expectStatusAsks(c: FaultCase, scene: Scene, told: FirstTold, asks: number) {
  if (told === 'success' && resendAnswered(c)) expect(asks, 'status asked').toBe(0);
  else if (isCutOff(c)) expect(asks, 'status asked').toBeGreaterThanOrEqual(3);
  else if (c.references === 'honoured') expect(asks, 'status asked').toBe(1);
  else expect(asks, 'status asked').toBe(scene.statusAskedBefore === 0 ? 1 : 0);
}

async function oneTap(
  scene: Scene,
  c: FaultCase,
  rand: number,
  /** Whether the tap before was the same and moved money, so the duplicate question comes. */
  isRepeat: boolean,
): Promise<TapResult> {
  const { page, proxy, ledger, fetched } = scene;
  const { screen } = c;
  await screen.fill(page, rand);
  expect(await openIdleConnections(page, proxy, c.idle)).toBe(c.idle);
  const [seenBefore, fetchedBefore, before] = [
    proxy.requests.length,
    fetched.length,
    ledger.snapshot(),
  ];
  const rules: ActiveRule[] = [];
  const addRule = (rule: Parameters<FaultProxy['addRule']>[0]) => {
    const added = proxy.addRule(rule);
    rules.push(added);
    return added;
  };
  const rule = addRule({
    ...screen.match,
    mode: c.mode,
    ...(c.faulted === 'first attempt' && { times: 1 }),
  });
  // Every request but the money request fails (rules act in the order they were added).
  const cut = isCutOff(c)
    ? addRule({ ...allApiRequestsBut(screen.match), mode: 'reset-before' })
    : undefined;
  const status =
    (c.mode === 'deliver-late' && c.references === 'honoured') ||
    c.situation === 'another phone spends meanwhile'
      ? addRule({ ...STATUS_REQUESTS, mode: 'hold-answer' })
      : undefined;
  // The wallet is read just before the money request: without idle connections, that read's
  // connection must not be left for the money request either.
  if (c.idle === 0) {
    addRule({ method: 'GET', pathPrefix: '/api/wallet/', mode: 'close-connection' });
  }
  const sinceTap = () => proxy.requests.slice(seenBefore);
  if (c.mode === 'deliver-late' && screen === SALE) {
    // The backend books a late sale by its own clock, which the page's runs ahead of by the
    // jumps made so far: before the first tap only the sale screen's first 2 s, fewer than the
    // tap itself takes. A minute more keeps the report's invoice before this move on every tap
    // alike, so that what Money Moves finds a minute later is the balance's word whatever the
    // run's pace.
    await page.clock.fastForward(60_000);
  }
  try {
    await screen.submit(page);
    if (isRepeat) {
      const question = await closeAlert(page, 'Do it again');
      expect(question).toContain('POSSIBLE DUPLICATE');
      expect(question).toMatch(
        new RegExp(
          `${escapeRegExp(`${screen.earlier(rand)} at `)}\\d\\d:\\d\\d, and it went through\\. Do it again\\?`,
        ),
      );
    }
    await screen.confirm(page, rand, 'go');
    if (c.mode === 'stall') await passDeadline(page, proxy, c, seenBefore);
    if (c.mode === 'deliver-late') await passDeadlineHeld(page, c, rule, status);
    if (c.situation === 'another phone spends meanwhile') {
      await otherPhoneSpends(scene, status as ActiveRule);
    }
    if (isCutOff(c)) await outlastStatusAsks(page);
    const dialog = onScreen(page.getByTestId('alert-dialog'));
    await expect(dialog).toBeVisible();
    const reached = sinceTap().some((r) => isMoneyRequest(screen, r) && r.forwarded);
    const outcomeText = await dialog.innerText();
    const told: FirstTold = outcomeText.includes(screen.successText)
      ? 'success'
      : outcomeText.includes(screen.notMade.title)
        ? 'not-made'
        : 'unknown';
    expect(told, outcomeText).toBe(expectedFirst(c, reached));
    if (told === 'unknown') expect(outcomeText).toContain(screen.unknownTitle);
    if (told === 'not-made') expect(outcomeText).toContain(screen.notMade.message);
    await closeAlert(page, told === 'success' ? screen.successButton : 'OK');

    const attempts = sinceTap().filter((r) => isMoneyRequest(screen, r));
    const reference = referenceOf(attempts[0]);
    expect(reference, 'the reference of the money request').not.toBeNull();
    let later: string | undefined;

    // What the database holds when the balance check is made.
    const atCheck = ledger.since(before);
    const expected = expectedCheck(
      c,
      told,
      screen.movesOf(atCheck, rand).count,
      before.balances[DEMO.email] - ledger.balance(DEMO.email),
    );
    let check: string | undefined;
    if (expected !== undefined) {
      check = await closeAlert(page);
      expect(check).toContain('BALANCE CHECK');
      expect(check).toMatch(expected);
    }
    // The wallet read after the answer is on view (when the backend can be reached); a dialog
    // after it would be a check that did not fit (the next tap's question would meet it first).
    if (!isCutOff(c)) await expect(headerBalance(page, ledger.balance(DEMO.email))).toBeVisible();
    await expect(dialog).toHaveCount(0);
    if (c.mode === 'deliver-late') {
      // Now the network delivers it: a fenced reference stops it.
      expect(rule.release()).toBe(1);
      await expect.poll(() => attempts[0].backendAnswered).toBe(true);
    }
    const change = ledger.since(before);
    const moves = screen.movesOf(change, rand);
    const downCents = before.balances[DEMO.email] - ledger.balance(DEMO.email);
    const statusAsks = sinceTap().filter(isStatusQuery);
    expectStatusAsks(c, scene, told, statusAsks.length);
    for (const ask of [...statusAsks, ...attempts]) {
      expect(referenceOf(ask), "a query or resend of the tap's own reference").toBe(reference);
    }
    if (c.mode === 'deliver-late') later = await aMinuteLater(scene, c, reference as string);
    if (cut !== undefined)
      later = await backendBack(scene, c, cut, rand, reference as string, moves.count > 0);
    const asked = isRepeat ? 'POSSIBLE DUPLICATE, "Do it again" / ' : '';
    const toldNow = asked + toldInShort(screen, outcomeText, check);

    // The page made one request; the browser may have sent it more than once on its own.
    expect(fetched.length - fetchedBefore, 'fetch calls of the page').toBe(1);
    expect(attempts[0]?.reusedConnection, 'the first attempt on an idle connection').toBe(
      c.idle > 0,
    );
    // Nothing else moved (but the other phone's transfer), and the wallet fell by exactly the
    // moves of this tap (and that transfer).
    const otherCents = c.situation === 'another phone spends meanwhile' ? OTHER_SPEND * 100 : 0;
    expect(allMoves(change)).toBe(moves.count + (otherCents > 0 ? 1 : 0));
    expect(downCents).toBe(moves.centsEach.reduce((a, b) => a + b, otherCents));
    if (later === undefined) {
      await (told === 'success' ? screen.afterSuccess(page) : screen.afterUnknown(page));
    }
    return {
      attempts,
      // Those asked afterwards, once the backend was back, included.
      statusAsks: sinceTap().filter(isStatusQuery),
      moves: moves.count,
      // Each told text is a key of the table's last column, whose entries "; " parts.
      told: later === undefined ? toldNow : `${toldNow}, ${later}`,
    };
  } finally {
    for (const added of rules) added.remove();
    status?.release();
  }
}

function title(c: FaultCase) {
  const idle = c.idle === 0 ? 'no idle connection' : `${c.idle} idle connections`;
  return (
    `${c.screen.word === 'recharge' ? 'sale' : 'transfer'}: ${c.mode} on ${c.faulted}, ` +
    `${idle}, references ${c.references}` +
    (c.amounts === 'same each tap' ? ', the same amount each tap' : '') +
    (c.situation === 'one phone' ? '' : `, ${c.situation}`)
  );
}

interface RowFixtures {
  page: Page;
  sandbox: Sandbox;
  faultProxy: FaultProxy;
  ledger: Ledger;
  secondPhone?: SecondPhone;
}

async function runRow(
  c: FaultCase,
  { page, sandbox, faultProxy: proxy, ledger, secondPhone }: RowFixtures,
  attach: (row: FaultRow) => Promise<void>,
) {
  sandbox.expectRequestsWithoutAnswer();
  sandbox.switches.ignoreReferences = c.references === 'ignored';
  sandbox.switches.hideReferenceStatus = c.references === 'honoured, no status route';
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(c.screen.match.pathPrefix)) {
      fetched.push(request.url());
    }
  });
  const row: FaultRow = {
    request: c.screen.request,
    mode: c.mode,
    faulted: c.faulted,
    amounts: c.amounts,
    idleConnections: c.idle,
    references: c.references,
    situation: c.situation,
    taps: 0,
    fetched: 0,
    attempts: 0,
    forwarded: 0,
    statusAsked: 0,
    moves: 0,
    told: {},
  };
  try {
    await signIn(page);
    await expect(text(page, 'Daily')).toHaveCount(1);
    if (secondPhone !== undefined) {
      await signIn(secondPhone.page);
      await expect(text(secondPhone.page, 'Daily')).toHaveCount(1);
      await TRANSFER.open(secondPhone.page);
    }
    await c.screen.open(page);
    for (let i = 0; i < TAPS; i++) {
      const rand = c.amounts === 'same each tap' ? 10 : 10 + i;
      await test.step(`tap ${i + 1}: R${rand}`, async () => {
        const isRepeat = c.amounts === 'same each tap' && row.moves > 0;
        const scene: Scene = {
          page,
          proxy,
          ledger,
          fetched,
          other: secondPhone,
          statusAskedBefore: row.statusAsked,
          index: i,
        };
        const tapped = await oneTap(scene, c, rand, isRepeat);
        row.taps += 1;
        row.fetched = fetched.length;
        row.attempts += tapped.attempts.length;
        row.forwarded += tapped.attempts.filter((r) => r.forwarded).length;
        row.statusAsked += tapped.statusAsks.length;
        row.moves += tapped.moves;
        row.told[tapped.told] = (row.told[tapped.told] ?? 0) + 1;
        expectMoves(c, tapped);
      });
    }
    await test.step('nothing more is told after the last tap', async () => {
      // The next question is the first dialog: no balance check came late.
      await c.screen.fill(page, 10 + TAPS);
      await c.screen.submit(page);
      await c.screen.confirm(page, 10 + TAPS, 'cancel');
      await expect(onScreen(page.getByTestId('alert-dialog'))).toHaveCount(0);
      expect(fetched).toHaveLength(TAPS);
    });
  } finally {
    await attach(row);
  }
}

function defineFaultTest(c: FaultCase) {
  const attachTo = (testInfo: TestInfo) => (row: FaultRow) =>
    testInfo.attach(FAULT_ROW_ATTACHMENT, {
      body: JSON.stringify(row),
      contentType: 'application/json',
    });
  // Ten taps of a few seconds each, and the sign-in; more where each tap waits out deadlines
  // or goes on to Money Moves or a new sign-in.
  const timeout = c.situation === 'one phone' && c.mode !== 'deliver-late' ? 150_000 : 300_000;
  if (c.situation === 'another phone spends meanwhile') {
    test(title(c), async ({ page, sandbox, faultProxy, ledger, secondPhone }, testInfo) => {
      test.setTimeout(timeout);
      await runRow(c, { page, sandbox, faultProxy, ledger, secondPhone }, attachTo(testInfo));
    });
  } else {
    test(title(c), async ({ page, sandbox, faultProxy, ledger }, testInfo) => {
      test.setTimeout(timeout);
      await runRow(c, { page, sandbox, faultProxy, ledger }, attachTo(testInfo));
    });
  }
}

/** What one tap may move: the heart of it. */
function expectMoves(c: FaultCase, tapped: TapResult) {
  const forwarded = tapped.attempts.filter((r) => r.forwarded).length;
  if (c.mode === 'deliver-late') {
    // Delivered after the backend was asked of it: fenced. A backend that cannot be asked makes it.
    expect(forwarded, 'the backend saw the tap, late').toBe(1);
    expect(tapped.moves, 'moves of one tap').toBe(c.references === 'honoured' ? 0 : 1);
    return;
  }
  if (c.references !== 'ignored') {
    const reached = forwarded > 0;
    expect(reached, 'the backend saw the tap').toBe(c.mode !== 'reset-before' || resendAnswered(c));
    expect(tapped.moves, 'moves of one tap').toBe(reached ? 1 : 0);
    return;
  }
  // A backend that ignores references moves the money once for each attempt it sees.
  expect(tapped.moves, 'moves of one tap').toBe(forwarded);
  if (c.idle > 0 && (c.mode === 'lose-answer' || c.mode === 'reset-after')) {
    expect(forwarded, "the browser's own resends on idle connections").toBeGreaterThan(1);
  }
}

const MODES: FaultMode[] = [
  'lose-answer',
  'reset-after',
  'reset-before',
  'close-after-headers',
  'stall',
];

/**
 * The matrix. References honoured: every mode, with idle connections and without; the backend
 * is asked what became of each unclear move, and tells. References ignored (and so no status
 * to ask): only where the browser can resend on its own, so with idle connections, and only in
 * the modes that reach the backend (a reset before it moves nothing whatever the backend does);
 * one run without idle connections shows that the resends come from them. Last, only the first
 * attempt let down, the browser's resend answered: the everyday drop that showed a success
 * while the money moved twice. And twice the same amount tap after tap, as an agent trying
 * again: the duplicate question comes only after a tap that moved money.
 *
 * Then what only the status can tell: a request delivered after the deadline (the same amount
 * each tap: a move never made asks no duplicate question); the agent's other phone spending
 * while this phone's sale never reached the backend; every request but the money request cut
 * off, then the backend back; and a backend without the status route, where the balance check
 * says what it can.
 */
const CASES: FaultCase[] = [SALE, TRANSFER].flatMap((screen) => {
  const base = {
    screen,
    faulted: 'every attempt',
    amounts: 'new each tap',
    situation: 'one phone',
  } as const;
  return [
    ...MODES.flatMap((mode) =>
      [0, IDLE].map((idle): FaultCase => ({ ...base, mode, idle, references: 'honoured' })),
    ),
    ...MODES.filter((mode) => mode !== 'reset-before').map((mode): FaultCase => ({
      ...base,
      mode,
      idle: IDLE,
      references: 'ignored',
    })),
    { ...base, mode: 'lose-answer', idle: 0, references: 'ignored' },
    ...(['honoured', 'ignored'] as const).map((references): FaultCase => ({
      ...base,
      mode: 'lose-answer',
      faulted: 'first attempt',
      idle: IDLE,
      references,
    })),
    {
      ...base,
      mode: 'reset-before',
      faulted: 'first attempt',
      idle: IDLE,
      references: 'honoured',
    },
    // The agent trying the same again after an unknown outcome.
    ...(
      [
        ['lose-answer', IDLE],
        ['reset-before', 0],
      ] as const
    ).map(([mode, idle]): FaultCase => ({
      ...base,
      mode,
      idle,
      references: 'honoured',
      amounts: 'same each tap',
    })),
    {
      ...base,
      mode: 'deliver-late',
      idle: 0,
      references: 'honoured',
      amounts: 'same each tap',
    },
    // Made, or never having reached the backend: told either way once the backend is back.
    ...(['lose-answer', 'reset-before'] as const).map((mode): FaultCase => ({
      ...base,
      mode,
      idle: 0,
      references: 'honoured',
      situation: 'backend cut off, then back',
    })),
    ...[0, IDLE].map((idle): FaultCase => ({
      ...base,
      mode: 'lose-answer',
      idle,
      references: 'honoured, no status route',
    })),
    // The same again after a move the balance first showed as not made: the question comes.
    {
      ...base,
      mode: 'deliver-late',
      idle: 0,
      references: 'honoured, no status route',
      amounts: 'same each tap',
    },
  ];
});

CASES.push(
  {
    screen: SALE,
    mode: 'reset-before',
    faulted: 'every attempt',
    amounts: 'same each tap',
    idle: 0,
    references: 'honoured',
    situation: 'another phone spends meanwhile',
  },
  // The sale is made, its answer lost; the backend tells its status once the other phone has
  // spent as much: the wallet fell by twice the sale, the database holds one sale.
  {
    screen: SALE,
    mode: 'lose-answer',
    faulted: 'every attempt',
    amounts: 'same each tap',
    idle: 0,
    references: 'honoured',
    situation: 'another phone spends meanwhile',
  },
  // Booked after the deadline and after the balance check: Money Moves later settles it by the
  // balance alone, and its receipt says the backend never confirmed it.
  {
    screen: SALE,
    mode: 'deliver-late',
    faulted: 'every attempt',
    amounts: 'new each tap',
    idle: 0,
    references: 'honoured, no status route',
    situation: 'one phone',
  },
);

// Time flows as usual; the tests jump it past a deadline or an overlay's timer.
test.use({ fakeClock: true });

for (const c of CASES) defineFaultTest(c);
