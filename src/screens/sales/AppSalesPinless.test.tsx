/*
 * Drives the pinless sale screen the way an agent does, through pickers, fields and dialogs,
 * against a fake host, and checks the drawn figures, the dialogs and the requests sent. `saleHost`
 * sets up session, clock, wallet and price list; `renderSale` draws the screen and lets the first
 * loads finish. Tests may swap a reply on the host before or after drawing. Time moves when a test
 * advances the manual clock, so overlay lengths can be checked to the millisecond. The groups
 * follow a sale's course: form and summary, overlay, submitting, verdict.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { amountHint } from '../../core/amountHint';
import { sessionUserJson } from '../../core/records';
import { U_INFO } from '../../core/SessionStore';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { body, data, deferred, offline, type FakeHost, type Reply } from '../../testing/fakeHost';
import { manualClock } from '../../testing/manualClock';
import { press } from '../../testing/moneyForms';
import { chooseOption, optionLabels, shownOption } from '../../testing/pickers';
import { recordingStack, renderOnHost } from '../../testing/render';
import { pressSubmit, purchases, type SaleHost } from '../../testing/saleScreen';
import { settle } from '../../testing/settle';
import { AppSalesPinless } from './AppSalesPinless';
import { bundle29, describeSummary, workedSummaries } from '../../testing/cases/saleCases';

const bundle50 = { Amount: 50, ServicePackDesc: '2GB', ServicePackCode: 88 };
/**
 * The agent's address as one path segment: `@` is percent-encoded to `%40`.
 */
const WALLET = '/wallet/current/ann%40agents.test';
const PRICE_LIST = '/pinless/pricing/list';
const LOW_BALANCE = 'Fail, Your balance is low to make this transaction';
/** The confirmation's buttons as [text, style]. */
const CONFIRM_BUTTONS = [
  ['OK', undefined],
  ['Cancel', 'cancel'],
];

/**
 * No reply is set here for the purchase itself, so a test that confirms a sale without adding one
 * ends with the outcome unknown. Passing `wallet` replaces the balance of 1000, for instance with
 * `offline()`.
 */
function saleHost({ wallet = data({ Balance: 1000, LastUploaded: '2024-03-05' }) as Reply } = {}) {
  const host = signedInHost() as SaleHost;
  host.clock = manualClock();
  host.backend.on('GET /wallet/current/*', wallet);
  host.backend.on('GET /pinless/pricing/list', data([bundle29, bundle50]));
  return host;
}

/**
 * A prepared host can be passed in when a reply must differ from the very first load. `settle`
 * lets those loads come back before the test goes on.
 */
async function renderSale(host: SaleHost = saleHost()) {
  const stack = recordingStack();
  const view = renderOnHost(<AppSalesPinless stack={stack} />, host);
  await settle();
  return { ...view, host, stack };
}

const amountField = () => screen.getByLabelText('Recharge Amount');
const numberField = () => screen.getByLabelText('Recharge Number');
const typeAmount = (text: string) => fireEvent.changeText(amountField(), text);
/** A number of Telkom's block: on TELKOM, the confirmation adds no word on the network. */
const TELKOM_NUMBER = '0811234567';
const typeNumber = (text: string) => fireEvent.changeText(numberField(), text);

/**
 * Either a picker with the label to choose, or the text to type as the amount.
 */
type Step = ['Network' | 'Product' | 'Bundle', string] | ['amount', string];

/**
 * Steps run in the given order, which counts: choosing DATA clears an amount typed before it.
 */
function perform(steps: Step[]) {
  for (const [control, value] of steps) {
    if (control === 'amount') typeAmount(value);
    else chooseOption(control, value);
  }
}

/**
 * The figures are compared as drawn: the discount has two decimals, the total drops trailing
 * zeros. An amount of 15 gives 0.90 and 14.1, not 14.10.
 */
function expectFigures(amount: string, discount: string, total: string) {
  expect(screen.getByText(`Amount: R${amount}`)).toBeTruthy();
  expect(screen.getByText(`Agent Discount: 6 % (R${discount})`)).toBeTruthy();
  expect(screen.getByText(`R ${total}`)).toBeTruthy();
}

/** The hint stands where the figures would, and no figure of any kind is drawn. */
function expectNoFigures() {
  expect(screen.getByText(amountHint())).toBeTruthy();
  expect(screen.queryByText(/^Amount: R/)).toBeNull();
  expect(screen.queryByText(/^Agent Discount/)).toBeNull();
  expect(screen.queryByText(/^R /)).toBeNull();
  expect(screen.queryByText(/NaN/)).toBeNull();
  // Submit stays available without figures, because pressing it is what brings up the refusal.
  expect(screen.getByText('Submit')).toBeTruthy();
}

/** "OK" on the confirmation; the request is on its way once the token has been read. */
async function pressOK(host: FakeHost) {
  press(host, 'OK');
  await settle();
}
/**
 * Reads the first purchase only; it throws when none was sent, which fails the test.
 */
const sentSale = (host: FakeHost) => JSON.parse(purchases(host)[0].body ?? '');

describe('AppSalesPinless: the form and its summary', () => {
  it('opens on TELKOM without a product, loads the price list and the wallet', async () => {
    const { host } = await renderSale();
    expect(shownOption('Network')).toBe('TELKOM');
    expect(optionLabels('Network')).toEqual([
      'Select Network Provider',
      'TELKOM',
      'CELLCI',
      'MTN',
      'VODACOM',
    ]);
    expect(shownOption('Product')).toBe('Select Product');
    expect(optionLabels('Product')).toEqual(['Select Product', 'AIRTIME', 'DATA']);
    expect(screen.queryByLabelText('Bundle')).toBeNull();
    expect([amountField().props.value, numberField().props.value]).toEqual(['', '']);
    expect(screen.queryByText('Summary')).toBeNull();
    // The price list and three wallet queries: the screen's when created (it reads the address
    // first, so it comes after the price list), the header's, and the screen's when first shown.
    expect(host.backend.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', PRICE_LIST],
      ['GET', WALLET],
      ['GET', WALLET],
      ['GET', WALLET],
    ]);
    // The token goes bare into the header, with no scheme such as `Bearer` before it.
    for (const request of host.backend.requests) {
      expect(request.headers).toEqual([['Authorization', AGENT.token]]);
    }
  });

  // `describeSummary` gives the row its name in the report; a row without `figures` expects the
  // hint instead.
  it.each(workedSummaries.map((row) => [describeSummary(row), row] as const))(
    'summarises %s',
    async (_, { typed, bundle, figures }) => {
      await renderSale();
      if (bundle) {
        chooseOption('Product', 'DATA');
        chooseOption('Bundle', `R${bundle.Amount} (${bundle.ServicePackDesc})`);
      } else {
        chooseOption('Product', 'AIRTIME');
      }
      // `forEach` also passes an index, which `typeAmount` ignores; each text replaces the one
      // before, so the last decides.
      typed.forEach(typeAmount);
      if (figures) {
        expectFigures(figures.amount, figures.discount, figures.total);
        expect(screen.queryByText(amountHint())).toBeNull();
      } else {
        expectNoFigures();
      }
    },
  );

  it('follows every change and hides while a choice is "none"', async () => {
    await renderSale();
    chooseOption('Product', 'AIRTIME');
    fireEvent.changeText(numberField(), '0821234567');
    typeAmount('1');
    // The second text replaces the first, so the amount is 15 and not 115.
    typeAmount('15');
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(screen.getByText('Network Provider: telkom')).toBeTruthy();
    expect(screen.getByText('Product: airtime')).toBeTruthy();
    expect(screen.getByText('Recharge No: 0821234567')).toBeTruthy();
    expectFigures('15', '0.90', '14.1');
    expect(screen.getByText('NOT REFUNDABLE')).toBeTruthy();

    // Without a network the whole summary goes, Submit included, while the typed values stay in
    // the form and return with the next network.
    chooseOption('Network', 'Select Network Provider');
    expect(screen.queryByText('Submit')).toBeNull();
    chooseOption('Network', 'VODACOM');
    expect(screen.getByText('Network Provider: vodacom')).toBeTruthy();
    expect(screen.getByLabelText('vodacom').props.source).toBe(
      require('../../live1/assets/vodafone.png'),
    );
    expectFigures('15', '0.90', '14.1');
    chooseOption('Product', 'Select Product');
    expect(screen.queryByText('Summary')).toBeNull();
  });

  it('prices data by the bundle alone, and forgets a typed amount when data is chosen', async () => {
    await renderSale();
    chooseOption('Product', 'AIRTIME');
    typeAmount('50');
    chooseOption('Product', 'DATA');
    expect(amountField().props.value).toBe('');
    expect(optionLabels('Bundle')).toEqual(['--Select Bundle--', 'R29 (1GB 30 days)', 'R50 (2GB)']);
    expect(shownOption('Bundle')).toBe('--Select Bundle--');
    // Data without a bundle costs nothing yet, so zeros are drawn rather than the hint.
    expectFigures('0', '0.00', '0');
    chooseOption('Bundle', 'R50 (2GB)');
    expect(shownOption('Bundle')).toBe('R50 (2GB)');
    typeAmount('12');
    // The typed 12 does not count: the bundle's 50 less 6 % (3.00) leaves 47.
    expectFigures('50', '3.00', '47');
    chooseOption('Bundle', '--Select Bundle--');
    expectFigures('0', '0.00', '0');
  });

  it('offers no bundle off Telkom, where a bundle chosen on Telkom still counts', async () => {
    await renderSale();
    chooseOption('Network', 'MTN');
    chooseOption('Product', 'DATA');
    expect(screen.queryByLabelText('Bundle')).toBeNull();
    expectFigures('0', '0.00', '0');
    chooseOption('Network', 'TELKOM');
    chooseOption('Bundle', 'R29 (1GB 30 days)');
    // Changing the network leaves the bundle code in the form, so its price is still used after
    // the picker has gone: 29 less 1.74 is 27.26.
    chooseOption('Network', 'CELLCI');
    expect(screen.queryByLabelText('Bundle')).toBeNull();
    expectFigures('29', '1.74', '27.26');
  });

  it.each([
    ['no connection', offline(), 'Network request failed'],
    ['an HTML page', body('<html>502</html>', 502), ''],
    ['an answer without "Data"', body('{"Error":"x"}'), ''],
  ])('logs a price list lost to %s and offers only "--Select Bundle--"', async (_, reply, why) => {
    const host = saleHost();
    // This takes the place of the list set by `saleHost` and has to come before the drawing,
    // because the list is asked for at creation.
    host.backend.on('GET /pinless/pricing/list', reply);
    await renderSale(host);
    chooseOption('Product', 'DATA');
    expect(optionLabels('Bundle')).toEqual(['--Select Bundle--']);
    const line = host.logs.find((l) => l.startsWith('Error loadBundles---->>> bundle fetch > '));
    expect(line).toContain(why);
  });

  it('lists a late price list at once and reprices at the next change', async () => {
    const host = saleHost();
    // The refresh's list is held back while the agent types, then arrives with the same bundle at
    // 35 instead of 29.
    const late = deferred<Reply>();
    await renderSale(host);
    chooseOption('Product', 'DATA');
    chooseOption('Bundle', 'R29 (1GB 30 days)');
    host.backend.on('GET /pinless/pricing/list', () => late.promise);
    fireEvent.press(screen.getByLabelText('Refresh'));
    typeAmount('7');
    late.resolve(data([{ ...bundle29, Amount: 35 }]));
    await settle();
    expect(optionLabels('Bundle')).toEqual(['--Select Bundle--', 'R35 (1GB 30 days)']);
    // The picker already offers 35, but the summary was worked out at the last change and still
    // shows 29. The next change below recomputes it from the new list: 35 less 2.10 is 32.9.
    expectFigures('29', '1.74', '27.26');
    expect(amountField().props.value).toBe('7');
    fireEvent.changeText(numberField(), '0821234567');
    expectFigures('35', '2.10', '32.9');
  });
});

describe('AppSalesPinless: the overlay', () => {
  it('covers the screen for 2 s when first shown', async () => {
    const { host } = await renderSale();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // One millisecond short of the end and then the last one, so a shorter or longer overlay
    // fails.
    act(() => host.clock.advance(1999));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => host.clock.advance(1));
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('covers it for 1 s on a refresh, which reloads the data and leaves the form', async () => {
    const { host } = await renderSale();
    // Ends the opening overlay first; its 2 s would otherwise outlast the 1 s of the refresh
    // measured below.
    act(() => host.clock.advance(2000));
    chooseOption('Product', 'DATA');
    typeNumber(TELKOM_NUMBER);
    chooseOption('Bundle', 'R50 (2GB)');
    // Changes the stored session behind the screen's back; the screen learns the new address when
    // the refresh reads the session.
    host.protectedStore.entries.set(
      U_INFO,
      sessionUserJson({ ...AGENT, email: 'new@agents.test' }),
    );
    const before = host.backend.requests.length;
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    await settle();
    expect(host.backend.requests.slice(before).map((r) => r.path)).toEqual([PRICE_LIST, WALLET]);
    act(() => host.clock.advance(999));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => host.clock.advance(1));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(shownOption('Bundle')).toBe('R50 (2GB)');
    expectFigures('50', '3.00', '47');
    // The session read anew is the one the sale is made under.
    await pressSubmit();
    await pressOK(host);
    expect(sentSale(host).email).toBe('new@agents.test');
  });
});

describe('AppSalesPinless: submitting', () => {
  // The total for 10 is 10 less 0.60, so 9.40: a balance equal to it is enough, 9.39 is not. A
  // refusal has a single button, the confirmation two.
  it.each([
    ['above the total', '10', 9.41, 'Confirm', CONFIRM_BUTTONS],
    ['equal to the total', '10', 9.4, 'Confirm', CONFIRM_BUTTONS],
    ['a cent below the total', '10', 9.39, LOW_BALANCE, [['OK', undefined]]],
    // 67 less 4.02 is 62.980000000000004 in doubles; the agent sees, and pays, R 62.98.
    ['equal to the shown total of 67', '67', 62.98, 'Confirm', CONFIRM_BUTTONS],
    ['a cent below the shown total of 67', '67', 62.97, LOW_BALANCE, [['OK', undefined]]],
  ])('tests a balance %s', async (_, typed, Balance, title, buttons) => {
    const { host } = await renderSale(saleHost({ wallet: data({ Balance }) }));
    chooseOption('Product', 'AIRTIME');
    typeNumber(TELKOM_NUMBER);
    typeAmount(typed);
    await pressSubmit();
    expect(host.alertTitles()).toEqual([title]);
    expect(host.dialogs.shown[0].buttons.map(({ text, style }) => [text, style])).toEqual(buttons);
  });

  it('opens the confirmation while no wallet has come back', async () => {
    const { host } = await renderSale(saleHost({ wallet: offline() }));
    chooseOption('Product', 'AIRTIME');
    typeNumber(TELKOM_NUMBER);
    // With no wallet known there is no balance to test against, so even this amount reaches the
    // confirmation.
    typeAmount('100000');
    await pressSubmit();
    expect(host.alertTitles()).toEqual(['Confirm']);
  });

  // Each row is an argument list holding one array, the texts typed in turn, hence the triple
  // brackets. The first row types nothing at all.
  it.each([[[]], [['abc']], [['12abc']], [['5', '']], [['0']], [['-5']], [['1e3']], [['10.']]])(
    'refuses a sale of %j with the hint, and sends nothing',
    async (typed) => {
      const { host } = await renderSale();
      chooseOption('Product', 'AIRTIME');
      typeNumber(TELKOM_NUMBER);
      typed.forEach(typeAmount);
      await pressSubmit();
      expect(host.alertTitles()).toEqual([amountHint()]);
      // This OK belongs to the hint, not to a confirmation, so nothing may be sent by it.
      press(host, 'OK');
      await settle();
      expect(purchases(host)).toEqual([]);
      // Once the amount reads, the same form goes on to the confirmation.
      typeAmount('10,50');
      expectFigures('10.50', '0.63', '9.87');
      await pressSubmit();
      expect(host.alertTitles()).toEqual([amountHint(), 'Confirm']);
    },
  );

  it('refuses before the balance test, whatever the wallet holds', async () => {
    const { host } = await renderSale(saleHost({ wallet: data({ Balance: 0 }) }));
    chooseOption('Product', 'AIRTIME');
    typeNumber(TELKOM_NUMBER);
    // Taken as a number, -5 less 6 % is -4.70, and a balance of 0 is above that. Comparing
    // balances would not stop this sale, so the amount has to be refused first.
    typeAmount('-5');
    await pressSubmit();
    expect(host.alertTitles()).toEqual([amountHint()]);
    expect(purchases(host)).toEqual([]);
  });

  it('asks to confirm, and "Cancel" sends nothing and keeps the form', async () => {
    const { host } = await renderSale();
    chooseOption('Product', 'AIRTIME');
    fireEvent.changeText(numberField(), '0831234567');
    typeAmount('10');
    await pressSubmit();
    const [confirmation] = host.dialogs.shown;
    // The question repeats product, number and total, and adds a line on the network because an
    // 083 number is being sold on Telkom. It cannot be dismissed except by its buttons, so the
    // screen hears of the choice.
    expect(confirmation).toMatchObject({
      title: 'Confirm',
      message:
        'Are you sure you want to submit this Sale?\nR10 Telkom airtime to 0831234567, total R9.40' +
        '\nCheck the network: 0831234567 is usually an MTN number.',
      cancelable: false,
    });
    expect(confirmation.buttons.map(({ text, style }) => [text, style])).toEqual(CONFIRM_BUTTONS);
    press(host, 'Cancel');
    await settle();
    expect(host.logs).toContain('Cancel Pressed');
    expect(purchases(host)).toEqual([]);
    expectFigures('10', '0.60', '9.4');
    await pressSubmit();
    // A second Confirm shows that Cancel gave the form back for another Submit.
    expect(host.alertTitles()).toEqual(['Confirm', 'Confirm']);
  });

  it('posts the sale as confirmed, with the token only in its header', async () => {
    const { host } = await renderSale();
    chooseOption('Product', 'AIRTIME');
    fireEvent.changeText(numberField(), '0821234567');
    typeAmount('10');
    await pressSubmit();
    await pressOK(host);
    const [request] = purchases(host);
    // Compared as text, not as an object, so the order of the keys and the form of the numbers
    // count as well. The commission is 10 / 100 * 6 in doubles, 0.6000000000000001, sent unrounded
    // although the summary shows 0.60.
    const expected =
      '{"network":"telkom","product":"airtime","pintype":"pinless","email":"ann@agents.test",' +
      '"accountNumber":"0710000001","rechargenumber":"0821234567","rechargeamount":"10",' +
      `"reqtype":"single","Amount":10,"ServicePackCode":"","ReqRef":"${host.ids[0]}",` +
      '"Commission":0.6000000000000001}';
    expect(request.method).toBe('POST');
    expect(request.body).toBe(expected);
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'tok-1'],
    ]);
    expect(host.logs).toEqual(
      expect.arrayContaining(['OK Pressed', `pinless req !!!!!!!> ${expected}`]),
    );
    // The request is logged, so this makes sure that the token does not get into the log with it.
    expect(host.logs.join('\n')).not.toContain('tok-1');
  });

  // The columns are name, steps, then the sent `rechargeamount`, `Amount`, `ServicePackCode` and
  // `Commission`. Airtime sends the amount as text, with comma and spaces normalised but the
  // decimals as typed (`12.50` stays `12.50`), beside the number 12.5; data sends 0 there and the
  // bundle's price as `Amount`. The commission is `Amount` / 100 * 6 without rounding, so 18.75
  // gives 1.125.
  it.each([
    ['AIRTIME, 10 typed', [['amount', '10']], '10', 10, '', 0.6000000000000001],
    ['AIRTIME, 12.5 typed', [['amount', '12.5']], '12.5', 12.5, '', 0.75],
    ['AIRTIME, 12.50 typed', [['amount', '12.50']], '12.50', 12.5, '', 0.75],
    ['AIRTIME, 18.75 typed', [['amount', '18.75']], '18.75', 18.75, '', 1.125],
    ['AIRTIME, 29 typed', [['amount', '29']], '29', 29, '', 1.7399999999999998],
    ['AIRTIME, 33 typed', [['amount', '33']], '33', 33, '', 1.98],
    [
      'DATA, bundle of 29',
      [
        ['Product', 'DATA'],
        ['Bundle', 'R29 (1GB 30 days)'],
      ],
      0,
      29,
      'TK1GB',
      1.7399999999999998,
    ],
    [
      'DATA, "--Select Bundle--" after a bundle',
      [
        ['Product', 'DATA'],
        ['Bundle', 'R29 (1GB 30 days)'],
        ['Bundle', '--Select Bundle--'],
      ],
      0,
      0,
      0,
      0,
    ],
    ['AIRTIME, 10,50 typed', [['amount', '10,50']], '10.50', 10.5, '', 0.63],
    ['AIRTIME, 1 000 typed', [['amount', '1 000']], '1000', 1000, '', 60],
    ['AIRTIME, 1 000,5 typed', [['amount', '1 000,5']], '1000.5', 1000.5, '', (1000.5 / 100) * 6],
    [
      'AIRTIME, 50 typed after a Telkom bundle',
      [
        ['Product', 'DATA'],
        ['Bundle', 'R29 (1GB 30 days)'],
        ['Product', 'AIRTIME'],
        ['amount', '50'],
      ],
      '50',
      50,
      '',
      3,
    ],
    // The summary rounds its total to cents; the request keeps the unrounded figures.
    ['AIRTIME, 67 typed', [['amount', '67']], '67', 67, '', (67 / 100) * 6],
  ] as [string, Step[], string | 0, number, string | 0, number][])(
    'sends %s',
    async (_, steps, rechargeamount, Amount, ServicePackCode, Commission) => {
      const { host } = await renderSale();
      // Airtime is the starting point; steps that choose DATA switch away from it, and the number
      // typed here survives the switch.
      chooseOption('Product', 'AIRTIME');
      typeNumber(TELKOM_NUMBER);
      perform(steps);
      await pressSubmit();
      await pressOK(host);
      expect(sentSale(host)).toMatchObject({ rechargeamount, Amount, ServicePackCode, Commission });
    },
  );
});

describe('AppSalesPinless: the verdict', () => {
  // The purchase route is set before drawing, and a promise as reply keeps the sale waiting. The
  // opening overlay is run out first, so a `Loading...` seen afterwards belongs to the sale.
  async function sell(reply: Reply | Promise<Reply>) {
    const host = saleHost();
    host.backend.on('POST /purchase/submit/single/pinless', () => reply);
    const view = await renderSale(host);
    act(() => host.clock.advance(2000));
    chooseOption('Product', 'AIRTIME');
    typeNumber(TELKOM_NUMBER);
    typeAmount('10');
    await pressSubmit();
    await pressOK(host);
    return view;
  }

  it('thanks for a sale and pushes the dashboard without waiting for the alert', async () => {
    const { host, stack } = await sell(data({ Status: 'SUCCESS', ResultMsg: 'ok' }));
    expect(host.alertTitles()).toEqual([
      'Confirm',
      'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS',
    ]);
    // The thanks is still open, as no OK was pressed on it, and the dashboard has been pushed
    // already.
    expect(stack.pushed).toEqual([{ id: 'Dashboard' }]);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(host.logs).toContain(
      '-=> submitPinless alloweded response > {"Status":"SUCCESS","ResultMsg":"ok"}',
    );
  });

  it('spells out a refusal and keeps the form for another try', async () => {
    const { host, stack } = await sell(
      data({ Status: 'FAILED', ResultMsgCode: 51, ResultMsg: 'Insufficient stock' }),
    );
    expect(host.alertTitles().at(-1)).toBe(
      'PINLESS RECHARGE REQUEST FAILED\nStatus: FAILED\nResultMsgCode: 51\n' +
        'ResultMsg: Insufficient stock\n\nPlease try again based on the status message ',
    );
    expect(stack.pushed).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(amountField().props.value).toBe('10');
    expectFigures('10', '0.60', '9.4');
    press(host, 'OK');
    await pressSubmit();
    expect(host.alertTitles().at(-1)).toBe('Confirm');
  });

  it.each([
    ['no answer', offline()],
    ['an answer that is not JSON', body('<html>gateway timeout</html>', 504)],
    ['an answer without "Data"', body('{"Message":"error"}', 500)],
  ])('warns that the outcome is unknown after %s', async (_, reply) => {
    const { host, stack } = await sell(reply);
    // The first dialog is the confirmation, skipped here; then come the outcome and the balance
    // check.
    const [, alert, check] = host.dialogs.shown;
    expect(alert?.title).toBe('PINLESS RECHARGE OUTCOME UNKNOWN');
    expect(alert?.message).toMatch(
      /may have gone through\. Check your balance and your Sales Statement before you sell it again\.$/,
    );
    // The wallet did not move: the balance check says so, after the outcome.
    expect(check).toMatchObject({
      title: 'BALANCE CHECK',
      message: 'Your balance has not changed: the recharge seems not to have gone through.',
    });
    expect(stack.pushed).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
    expectFigures('10', '0.60', '9.4');
  });

  it('lets nothing change or start again from "OK" until the answer', async () => {
    const answer = deferred<Reply>();
    const { host } = await sell(answer.promise);
    expect(screen.getByText('Loading...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Refresh'));
    // 5 s is longer than the refresh's 1 s overlay, so what still covers the screen is the hold
    // taken for the purchase.
    act(() => host.clock.advance(5000));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // None of this gets through: the form takes changes only while it is being edited, and a sale
    // on its way is not that.
    typeAmount('99');
    chooseOption('Network', 'MTN');
    await pressSubmit();
    expectFigures('10', '0.60', '9.4');
    expect(screen.getByText('Network Provider: telkom')).toBeTruthy();
    expect(host.alertTitles()).toEqual(['Confirm']);
    // The answer frees the form and drops the overlay; the Submit pressed meanwhile was not
    // queued, as the single purchase shows.
    answer.resolve(data({ Status: 'FAILED' }));
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(purchases(host)).toHaveLength(1);
  });

  it('opens one confirmation at a time, so one sale is sent', async () => {
    const { host } = await renderSale();
    chooseOption('Product', 'AIRTIME');
    typeNumber(TELKOM_NUMBER);
    typeAmount('10');
    await pressSubmit();
    // The second press finds the confirmation open and is dropped, so there is one dialog to say
    // OK to.
    await pressSubmit();
    expect(host.alertTitles()).toEqual(['Confirm']);
    await pressOK(host);
    expect(host.alertTitles()).toEqual([
      'Confirm',
      'PINLESS RECHARGE OUTCOME UNKNOWN',
      'BALANCE CHECK',
    ]);
    expect(purchases(host)).toHaveLength(1);
  });
});
