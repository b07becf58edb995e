import type { Page } from '@playwright/test';

import {
  openIdleConnections,
  SALE_REQUESTS,
  test,
  TRANSFER_REQUESTS,
  type FaultMode,
  type FaultProxy,
} from './faultHarness';
import type { RequestMatch, SeenRequest } from './faultProxy';
import { FAULT_ROW_ATTACHMENT, type FaultRow } from './faultTable';
import { closeAlert, DEMO, expect, onScreen, placeholder, signIn, tap, text } from './fixtures';
import type { Ledger, LedgerChange } from './ledger';

/*
 * One confirmed tap, through a network that lets the money request down, against what the
 * sandbox's database says moved. Each test makes ten taps in one mode, mostly each tap a new
 * amount (R10, R11, ... R19), so that no tap meets the duplicate question; a few runs repeat
 * R10, as an agent trying again, and answer it "Do it again". Every tap's moves are counted
 * from the database as they stand before and after it. Before each tap the page is left with
 * a chosen number of idle kept-alive connections (none, or several): Chromium sends a request
 * that got no answer again by itself on the next idle one, which is what can make one tap two
 * moves.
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
  /** A text only the outcome of a move that went through shows. */
  successText: string;
  /** The button that closes that outcome. */
  successButton: string;
  /** Brings the screen up from the dashboard. */
  open(page: Page): Promise<void>;
  /** Back to the form once a move's success has been closed. */
  afterSuccess(page: Page): Promise<void>;
  /** Back to the form once an unknown outcome has been told. */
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
};

const TRANSFER: MoneyScreen = {
  request: 'transfer (GET)',
  match: TRANSFER_REQUESTS,
  word: 'transfer',
  unknownTitle: 'TRANSFER OUTCOME UNKNOWN',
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
};

interface FaultCase {
  screen: MoneyScreen;
  mode: FaultMode;
  faulted: FaultRow['faulted'];
  amounts: FaultRow['amounts'];
  idle: number;
  references: FaultRow['references'];
}

/** What one tap came to. */
interface TapResult {
  attempts: readonly SeenRequest[];
  moves: number;
  /** "OUTCOME UNKNOWN / went through" and the like, read off the dialogs shown. */
  told: string;
}

const randText = (cents: number) => `R${(cents / 100).toFixed(2)}`;
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The balance check's sentence for a tap whose wallet fell by `downCents` over `moves` moves,
 * or undefined when it says nothing (a success that moved the money once).
 */
function expectedCheck(
  word: MoneyScreen['word'],
  outcome: 'unknown' | 'success',
  moves: number,
  downCents: number,
): RegExp | undefined {
  if (moves >= 2) {
    return new RegExp(
      escapeRegExp(
        `Your balance went down by ${randText(downCents)}, ${moves} times this ${word}. ` +
          `It may have been made ${moves} times: tell your operator, with the time `,
      ) + '\\d\\d:\\d\\d\\.',
    );
  }
  if (outcome === 'success') return undefined;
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
      : outcome.split('\n')[0];
  if (check === undefined) return `${said} / no balance check`;
  const times = /(\d+) times this/.exec(check);
  const found = times
    ? `made ${times[1]} times`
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
 * transfer refused), just past it the unknown outcome is told and no overlay is left.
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
      expect(await closeAlert(page)).toContain('A transfer is still waiting for its answer.');
      expect(sent()).toHaveLength(1);
    }
    await page.clock.fastForward(3_500);
    await expect(dialog).toContainText(c.screen.unknownTitle);
    await expect(overlay).toBeHidden();
  } finally {
    await page.clock.resume();
  }
}

const isMoneyRequest = (screen: MoneyScreen, r: SeenRequest) =>
  r.method === screen.match.method && r.target.startsWith(screen.match.pathPrefix);

/** Whether the browser's resend gets through: only the first attempt was let down. */
const resendAnswered = (c: FaultCase) => c.faulted === 'first attempt' && c.idle > 0;

async function oneTap(
  page: Page,
  proxy: FaultProxy,
  ledger: Ledger,
  c: FaultCase,
  rand: number,
  /** Whether the tap before was the same and moved money, so the duplicate question comes. */
  isRepeat: boolean,
  fetched: string[],
): Promise<TapResult> {
  const { screen } = c;
  await screen.fill(page, rand);
  expect(await openIdleConnections(page, proxy, c.idle)).toBe(c.idle);
  const [seenBefore, fetchedBefore, before] = [
    proxy.requests.length,
    fetched.length,
    ledger.snapshot(),
  ];
  const rule = proxy.addRule({
    ...screen.match,
    mode: c.mode,
    ...(c.faulted === 'first attempt' && { times: 1 }),
  });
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
    const dialog = onScreen(page.getByTestId('alert-dialog'));
    await expect(dialog).toBeVisible();
    const outcomeText = await dialog.innerText();
    const outcome = outcomeText.includes(screen.successText) ? 'success' : 'unknown';
    expect(outcome, outcomeText).toBe(resendAnswered(c) ? 'success' : 'unknown');
    if (outcome === 'unknown') expect(outcomeText).toContain(screen.unknownTitle);
    await closeAlert(page, outcome === 'success' ? screen.successButton : 'OK');

    const change = ledger.since(before);
    const moves = screen.movesOf(change, rand);
    const downCents = before.balances[DEMO.email] - ledger.balance(DEMO.email);
    const attempts = proxy.requests.slice(seenBefore).filter((r) => isMoneyRequest(screen, r));

    const expected = expectedCheck(screen.word, outcome, moves.count, downCents);
    let check: string | undefined;
    if (expected !== undefined) {
      check = await closeAlert(page);
      expect(check).toContain('BALANCE CHECK');
      expect(check).toMatch(expected);
    }
    // The wallet read after the answer is on view; a dialog after it would be a check that did
    // not fit (the next tap's confirmation would meet it first).
    await expect(headerBalance(page, ledger.balance(DEMO.email))).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const asked = isRepeat ? 'POSSIBLE DUPLICATE, "Do it again" / ' : '';
    const told = asked + toldInShort(screen, outcomeText, check);

    // The page made one request; the browser may have sent it more than once on its own.
    expect(fetched.length - fetchedBefore, 'fetch calls of the page').toBe(1);
    expect(attempts[0]?.reusedConnection, 'the first attempt on an idle connection').toBe(
      c.idle > 0,
    );
    // Nothing else moved, and the wallet fell by exactly the moves of this tap.
    expect(allMoves(change)).toBe(moves.count);
    expect(downCents).toBe(moves.centsEach.reduce((a, b) => a + b, 0));
    await (outcome === 'success' ? screen.afterSuccess(page) : screen.afterUnknown(page));
    return { attempts, moves: moves.count, told };
  } finally {
    rule.remove();
  }
}

function title(c: FaultCase) {
  const idle = c.idle === 0 ? 'no idle connection' : `${c.idle} idle connections`;
  return (
    `${c.screen.word === 'recharge' ? 'sale' : 'transfer'}: ${c.mode} on ${c.faulted}, ` +
    `${idle}, references ${c.references}` +
    (c.amounts === 'same each tap' ? ', the same amount each tap' : '')
  );
}

function defineFaultTest(c: FaultCase) {
  test(title(c), async ({ page, sandbox, faultProxy: proxy, ledger }, testInfo) => {
    // Ten taps of a few seconds each, and the sign-in.
    test.setTimeout(150_000);
    sandbox.expectRequestsWithoutAnswer();
    sandbox.switches.ignoreReferences = c.references === 'ignored';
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
      taps: 0,
      fetched: 0,
      attempts: 0,
      forwarded: 0,
      moves: 0,
      told: {},
    };
    try {
      await signIn(page);
      await expect(text(page, 'Daily')).toHaveCount(1);
      await c.screen.open(page);
      for (let i = 0; i < TAPS; i++) {
        const rand = c.amounts === 'same each tap' ? 10 : 10 + i;
        await test.step(`tap ${i + 1}: R${rand}`, async () => {
          const isRepeat = c.amounts === 'same each tap' && row.moves > 0;
          const tapped = await oneTap(page, proxy, ledger, c, rand, isRepeat, fetched);
          row.taps += 1;
          row.fetched = fetched.length;
          row.attempts += tapped.attempts.length;
          row.forwarded += tapped.attempts.filter((r) => r.forwarded).length;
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
      await testInfo.attach(FAULT_ROW_ATTACHMENT, {
        body: JSON.stringify(row),
        contentType: 'application/json',
      });
    }
  });
}

/** What one tap may move: the heart of it. */
function expectMoves(c: FaultCase, tapped: TapResult) {
  const forwarded = tapped.attempts.filter((r) => r.forwarded).length;
  if (c.references === 'honoured') {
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
 * The matrix. References honoured: every mode, with idle connections and without. References
 * ignored: only where the browser can resend on its own, so with idle connections, and only in
 * the modes that reach the backend (a reset before it moves nothing whatever the backend does);
 * one run without idle connections shows that the resends come from them. Last, only the first
 * attempt let down, the browser's resend answered: the everyday drop that showed a success
 * while the money moved twice. And twice the same amount tap after tap, as an agent trying
 * again: the duplicate question comes only after a tap that moved money.
 */
const CASES: FaultCase[] = [SALE, TRANSFER].flatMap((screen) => {
  const base = { screen, faulted: 'every attempt', amounts: 'new each tap' } as const;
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
  ];
});

// Time flows as usual; the tests jump it past a deadline or an overlay's timer.
test.use({ fakeClock: true });

for (const c of CASES) defineFaultTest(c);
