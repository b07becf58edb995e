/*
 * Follows the sales statement from its list to the SMS that carries a PIN. The prompt tests share
 * one path: draw, wait for the daily rows, tap a sale, answer or withhold its PIN, then cancel or
 * submit a phone number. pinHost holds the PIN answers back, so a test decides when and in which
 * order they arrive. The rest covers the period buttons, failed and odd reports, a long list, and
 * numbers beyond a double's exact range. The variable "drawn" links the host rendered last to
 * readPrompt, so a prompt can settle only after renderStatement has run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReportPeriod } from '../../core/records';
import { AGENT } from '../../testing/agentSession';
import {
  body,
  data,
  deferred,
  offline,
  type Deferred,
  type FakeHost,
  type Reply,
} from '../../testing/fakeHost';
import { manualClock, type ManualClock } from '../../testing/manualClock';
import { letAppTimersRun, recordingStack, renderApp, renderOnHost } from '../../testing/render';
import { dialogsSettled, settleDialogs } from '../../testing/settledDialogs';
import { settle } from '../../testing/settle';
import { verdictCases } from '../../testing/cases/verdictCases';
import {
  AppSalesStatement,
  phonePlaceholder,
  pinNotRead,
  smsNumberNeeded,
} from './AppSalesStatement';
import {
  reportOf,
  reportPeriods,
  SALE_ROWS,
  saleRowNames,
  showsSaleRows,
  statementHost,
} from '../../testing/cases/statementCases';
import { StatementLines, type StatementLine } from './statementRows';

/**
 * The first is a whole path. The second ends in a slash because the transaction number and the
 * phone number follow it, as in "T3/0821234567".
 */
const PIN_PATH = '/broadcast/display/pin/transnumber';
const SMS_PATH = '/broadcast/sms/transnumber2/';

/** The statement drawn last, on a clock the test moves: its prompt settles as a row opens it. */
let drawn: { clock: ManualClock } | undefined;

function renderStatement(host: FakeHost = statementHost()) {
  // Object.assign puts the manual clock on the host itself, starting at the host's present time.
  // It comes before the drawing, so the screen and readPrompt share one clock.
  drawn = Object.assign(host, { clock: manualClock(host.clock.now()) });
  return renderOnHost(<AppSalesStatement stack={recordingStack()} />, host);
}

/** The prompt's title as drawn, blanks and line feeds kept. */
const promptTitle = () => screen.queryByText(/^Requesting Pin via SMS /, { normalizer: (t) => t });

/**
 * The blanks around the line feeds belong to the text compared, which is why promptTitle switches
 * the normalizer off. While no PIN is known, the title ends in "Pin: ".
 */
const titleOf = (pin: string, value: number, network: string, time: string) =>
  `Requesting Pin via SMS \n Amount: R${value} \n Network:${network} \nDate:2024-03-05 \nTime:${time}\nPin: ${pin}`;

/**
 * These belong to the first and second daily rows, whose transaction numbers are T1 and T3.
 */
const TELKOM_TITLE = (pin: string) => titleOf(pin, 10, 'telkom', '10:00:01');
const MTN_TITLE = (pin: string) => titleOf(pin, 30, 'mtn', '10:00:03');

/** Lets the prompt just opened settle, as an agent reads it before answering it. */
function readPrompt() {
  // Before the first renderStatement there is no clock to move, so nothing happens.
  if (drawn) settleDialogs(drawn);
}

/** Taps a sale, and reads the prompt it opens. */
function tapRow(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  readPrompt();
}

/** A host whose PIN answers wait for the test, one deferred answer per request, in order. */
function pinHost() {
  const pins: Deferred<Reply>[] = [];
  const host = statementHost();
  // Each request adds its own deferred answer, so pins[0] belongs to the sale tapped first. The
  // entry exists once the request has arrived, so a test waits for the length before resolving
  // one.
  host.backend.on(`POST ${PIN_PATH}`, () => {
    const pin = deferred<Reply>();
    pins.push(pin);
    return pin.promise;
  });
  // An SMS for any sale and number succeeds, unless the test registers another reply for this
  // route.
  host.backend.on('GET /broadcast/sms/transnumber2/*/*', data({ Status: 'SUCCESS' }));
  return { host, pins };
}

describe('AppSalesStatement', () => {
  it('leaves out a sale with an empty network and draws the ones around it', async () => {
    renderStatement();
    await showsSaleRows(SALE_ROWS.daily);
    // The pattern ends right after the last bar, where the network's name would stand.
    expect(screen.queryByText(/Comm: R0.6 \| Pinless \| $/)).toBeNull();
  });

  it.each<[string, ReportPeriod]>([
    ['Weekly', 'weekly'],
    ['Monthly', 'monthly'],
    ['Daily', 'daily'],
  ])('"%s" draws its period without storing it', async (button, period) => {
    const host = statementHost(reportOf, 'weekly');
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.weekly);
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The opening asks for daily and the stored weekly, and the button adds a third request.
    // "Weekly" is asked for again although its rows are already on view.
    await waitFor(() => expect(reportPeriods(host)).toEqual(['daily', 'weekly', period]));
    await showsSaleRows(SALE_ROWS[period]);
    // A period picked by button lasts for this visit; the stored one is left alone.
    expect(host.writes).toEqual([]);
  });

  it('of overlapping period answers shows the one asked for last', async () => {
    const weekly = deferred<Reply>();
    const host = statementHost((period) =>
      period === 'weekly' ? weekly.promise : reportOf(period),
    );
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    await showsSaleRows(SALE_ROWS.monthly);
    // Monthly is on view by now, and this answer belongs to an older request, so it must change
    // nothing.
    await act(async () => weekly.resolve(reportOf('weekly')));
    await settle();
    expect(saleRowNames()).toEqual(SALE_ROWS.monthly);
  });

  it.each<[string, () => Reply]>([
    ['no answer', () => offline()],
    ['an answer without Data', () => body('{"Error":"down"}', 500)],
    ['a body that is not JSON', () => body('<html>')],
    ['Data that is no report', () => data([1, 2])],
  ])('keeps the list through %s, without an alert', async (_, failure) => {
    const host = statementHost((period) => (period === 'daily' ? reportOf(period) : failure()));
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    await settle();
    // Counted here rather than written as a number, so the test does not depend on how many
    // reports the opening asks for.
    const asked = reportPeriods(host).length;
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    // A read that got no connection is sent once more.
    const sent = asked + (failure() instanceof Error ? 2 : 1);
    await waitFor(() => expect(reportPeriods(host)).toHaveLength(sent));
    await settle();
    expect(saleRowNames()).toEqual(SALE_ROWS.daily);
    expect(host.alertTitles()).toStrictEqual([]);
  });

  it.each<[string, object]>([
    ['no Invoices', {}],
    ['Invoices that is not a list', { Invoices: { Network: 'mtn' } }],
  ])('draws no rows for a report with %s', async (_, report) => {
    const host = statementHost((period) => (period === 'daily' ? reportOf(period) : data(report)));
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    // Unlike a failed read, a report that can be read but holds no list of sales replaces the rows
    // on view with none.
    await showsSaleRows([]);
    expect(host.alertTitles()).toStrictEqual([]);
  });

  it('draws only the first rows of a long report, each keyed by its place', async () => {
    // The sale at place 0 has no network and is left out, so 9999 of the 10,000 remain and the
    // first row drawn is that of place 1.
    const invoices = Array.from({ length: 10_000 }, (_, i) => ({
      Network: i === 0 ? '' : 'mtn',
      PinType: 'pinless',
      CostTotalCommission: 1,
      CostTotalValue: i,
      TansNumber: `N${i}`,
    }));
    const asked = new Set<number>();
    // Taken before the spy is set: the replacement has to call the real method, and looking it up
    // on the prototype by then would find the replacement itself.
    const at = StatementLines.prototype.at;
    const lineAt = jest.spyOn(StatementLines.prototype, 'at').mockImplementation(function (
      this: StatementLines<StatementLine>,
      index: number,
    ) {
      // Notes the index, then passes the call on with the same "this", so the list behaves as it
      // would without the spy.
      asked.add(index);
      return at.call(this, index);
    });
    try {
      renderStatement(statementHost(() => data({ Invoices: invoices })));
      await waitFor(() => expect(screen.getByTestId('statement-row-1')).toBeTruthy());
      await settle();
      const drawn = screen.getAllByTestId(/^statement-row-/);
      expect(drawn.length).toBeLessThan(100);
      expect(drawn.slice(0, 3).map((row) => row.props.accessibilityLabel)).toEqual([
        'Comm: R1 | Pinless | Mtn   R 1',
        'Comm: R1 | Pinless | Mtn   R 2',
        'Comm: R1 | Pinless | Mtn   R 3',
      ]);
      // Row ids follow the place in the report and are not counted anew, so the sale left out
      // leaves a gap at 0.
      expect(screen.queryByTestId('statement-row-0')).toBeNull();
      // Only the rows drawn were worked out; the count needs none.
      expect(asked.size).toBeLessThan(100);
      expect(screen.getByText('9999 of 9999 sales')).toBeTruthy();
      // The search still looks through every sale, the ones never drawn included.
      const search = screen.getByPlaceholderText('Search sales');
      fireEvent(search, 'focus');
      // The search ignores case: "r 9998" finds the sale drawn as "R 9998", far beyond the rows on
      // view.
      fireEvent.changeText(search, 'r 9998');
      await showsSaleRows(['Comm: R1 | Pinless | Mtn   R 9998']);
      expect(screen.getByText('1 of 9999 sales')).toBeTruthy();
    } finally {
      // The prototype is shared by all lists, so the real method is put back even when a check
      // fails.
      lineAt.mockRestore();
    }
  });

  it('opens the prompt at once, asks for the PIN and puts it in the title', async () => {
    const { host, pins } = pinHost();
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    tapRow(SALE_ROWS.daily[0]);
    // Checked straight after the tap, with no PIN answered: the prompt does not wait for the
    // request.
    expect(promptTitle()?.props.children).toBe(TELKOM_TITLE(''));
    expect(screen.getByLabelText(phonePlaceholder()).props.value).toBe('');

    await waitFor(() => expect(pins).toHaveLength(1));
    const [request] = host.backend.sent(PIN_PATH);
    expect(request.method).toBe('POST');
    // T1 was text in the report and stays in quotes here. A later test has a transaction number
    // that is a number.
    expect(request.body).toBe('{"TansNumber":"T1","ChannelType":"sms"}');
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', AGENT.token],
    ]);

    // The PIN starts with two zeros, which would be lost if it were turned into a number on its
    // way to the title.
    await act(async () => pins[0].resolve(data([{ PINNumber: '0012345678901234' }])));
    await waitFor(() =>
      expect(promptTitle()?.props.children).toBe(TELKOM_TITLE('0012345678901234')),
    );
  });

  it('keeps "promptVisible" and "promptMsg" with the prompt: closed, open, its title, closed', async () => {
    const { pins, host } = pinHost();
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    const state = () => {
      // Read from the instance at each call, because React replaces the state object on an update
      // and a kept one would go stale.
      const { promptVisible, promptMsg } = screen.UNSAFE_getByType(AppSalesStatement).instance
        .state as { promptVisible: boolean; promptMsg: string };
      return { promptVisible, promptMsg };
    };
    expect(state()).toEqual({ promptVisible: false, promptMsg: '' });
    tapRow(SALE_ROWS.daily[0]);
    expect(state()).toEqual({ promptVisible: true, promptMsg: TELKOM_TITLE('') });
    await waitFor(() => expect(pins).toHaveLength(1));
    await act(async () => pins[0].resolve(data([{ PINNumber: '4444' }])));
    await waitFor(() => expect(state().promptMsg).toBe(TELKOM_TITLE('4444')));
    fireEvent.press(screen.getByText('Cancel'));
    // Cancel hides the prompt but leaves the last title in the state; the next tap overwrites it.
    expect(state()).toEqual({ promptVisible: false, promptMsg: TELKOM_TITLE('4444') });
    tapRow(SALE_ROWS.daily[0]);
    // With no number typed, the prompt stays, asking for one.
    fireEvent.press(screen.getByText('Submit'));
    expect(state().promptVisible).toBe(true);
    // The prompt has just changed to ask for a number, and is left to settle again before it is
    // answered.
    readPrompt();
    fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), '0821234567');
    fireEvent.press(screen.getByText('Submit'));
    expect(state().promptVisible).toBe(false);
  });

  it('sends a transaction number the report gave as a number back as a number', async () => {
    const host = statementHost(reportOf, 'weekly');
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.weekly);
    tapRow(SALE_ROWS.weekly[0]);
    await waitFor(() => expect(host.backend.sent(PIN_PATH)).toHaveLength(1));
    // There are no quotes around the number: the type it had in the report is kept.
    expect(host.backend.sent(PIN_PATH)[0].body).toBe(
      '{"TansNumber":24030500000004,"ChannelType":"sms"}',
    );
    fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), '0821234567');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() =>
      expect(host.backend.sent(SMS_PATH).map((r) => r.path)).toEqual([
        `${SMS_PATH}24030500000004/0821234567`,
      ]),
    );
  });

  // Whether the request fails or its answer holds no usable PIN, the prompt shows the same line.
  it.each<[string, () => Reply]>([
    ['fails', () => offline()],
    ['has no first entry', () => data([])],
    ['has an entry without a PIN', () => data([{ TansNumber: 'T3' }])],
    ['has an empty PIN', () => data([{ PINNumber: '' }])],
    ['is refused', () => body('{"Data":null,"Message":"no such sale"}')],
  ])(
    'says under the title that the PIN could not be read when the PIN request %s',
    async (_, answer) => {
      const host = statementHost();
      host.backend.on(`POST ${PIN_PATH}`, answer);
      renderStatement(host);
      await showsSaleRows(SALE_ROWS.daily);
      tapRow(SALE_ROWS.daily[1]);
      await waitFor(() => expect(screen.getByText(pinNotRead())).toBeTruthy());
      // The title keeps its empty PIN line; the failure is told in a text of its own.
      expect(promptTitle()?.props.children).toBe(MTN_TITLE(''));
      expect(host.alertTitles()).toStrictEqual([]);
      // The SMS goes on as before: the backend sends the PIN it holds.
      fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), '0821234567');
      fireEvent.press(screen.getByText('Submit'));
      await waitFor(() => expect(host.backend.sent(SMS_PATH)).toHaveLength(1));
    },
  );

  it('says nothing of a PIN while it is on its way, nor of a failure for a sale tapped before', async () => {
    const { host, pins } = pinHost();
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    tapRow(SALE_ROWS.daily[0]);
    await waitFor(() => expect(pins).toHaveLength(1));
    expect(screen.queryByText(pinNotRead())).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    tapRow(SALE_ROWS.daily[1]);
    await waitFor(() => expect(pins).toHaveLength(2));
    // This failure belongs to T1, whose prompt was cancelled, and it arrives while the prompt for
    // T3 is open. Telling it there would blame the wrong sale.
    await act(async () => pins[0].resolve(offline()));
    await settle();
    expect(screen.queryByText(pinNotRead())).toBeNull();
    await act(async () => pins[1].resolve(data([{ PINNumber: '3333' }])));
    await waitFor(() => expect(promptTitle()?.props.children).toBe(MTN_TITLE('3333')));
    expect(screen.queryByText(pinNotRead())).toBeNull();
  });

  it("ignores a PIN answer arriving after another sale was tapped, and shows the new sale's", async () => {
    const { host, pins } = pinHost();
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    tapRow(SALE_ROWS.daily[0]);
    fireEvent.press(screen.getByText('Cancel'));
    tapRow(SALE_ROWS.daily[1]);
    await waitFor(() => expect(pins).toHaveLength(2));
    // Cancelling does not take back the first sale's request, so both have been sent, in the order
    // of the taps.
    expect(host.backend.sent(PIN_PATH).map((r) => JSON.parse(r.body ?? '').TansNumber)).toEqual([
      'T1',
      'T3',
    ]);

    // The answer for T1 comes while T3 is open. Shown there, it would put one sale's PIN under
    // another sale's title.
    await act(async () => pins[0].resolve(data([{ PINNumber: '1111' }])));
    await settle();
    expect(promptTitle()?.props.children).toBe(MTN_TITLE(''));
    await act(async () => pins[1].resolve(data([{ PINNumber: '3333' }])));
    await waitFor(() => expect(promptTitle()?.props.children).toBe(MTN_TITLE('3333')));
  });

  it('starts the PIN line empty again on a second sale after a first PIN was shown', async () => {
    const { host, pins } = pinHost();
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    tapRow(SALE_ROWS.daily[0]);
    await waitFor(() => expect(pins).toHaveLength(1));
    await act(async () => pins[0].resolve(data([{ PINNumber: '1111' }])));
    await waitFor(() => expect(promptTitle()?.props.children).toBe(TELKOM_TITLE('1111')));
    fireEvent.press(screen.getByText('Cancel'));
    tapRow(SALE_ROWS.daily[1]);
    // Checked before the second PIN is answered, so the 1111 of the first sale must be gone as
    // soon as the new prompt opens.
    expect(promptTitle()?.props.children).toBe(MTN_TITLE(''));
  });

  it('closes on Cancel without a request; the same sale tapped again asks again', async () => {
    const { host, pins } = pinHost();
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    tapRow(SALE_ROWS.daily[0]);
    fireEvent.press(screen.getByText('Cancel'));
    expect(promptTitle()).toBeNull();
    // The PIN was asked for on the tap, so its request arrives although the prompt is closed. The
    // answer must not open the prompt again, and no SMS request may follow.
    await waitFor(() => expect(pins).toHaveLength(1));
    await act(async () => pins[0].resolve(data([{ PINNumber: '1111' }])));
    await settle();
    expect(promptTitle()).toBeNull();
    expect(host.backend.sent(SMS_PATH)).toEqual([]);

    tapRow(SALE_ROWS.daily[0]);
    await waitFor(() => expect(pins).toHaveLength(2));
    // The PIN is not kept from the first tap: the same sale sends the same request again and
    // starts with an empty PIN line.
    expect(host.backend.sent(PIN_PATH).map((r) => r.body)).toEqual([
      '{"TansNumber":"T1","ChannelType":"sms"}',
      '{"TansNumber":"T1","ChannelType":"sms"}',
    ]);
    expect(promptTitle()?.props.children).toBe(TELKOM_TITLE(''));
  });

  /** The sale of 30 on MTN tapped, its PIN in the prompt's title. */
  async function promptWithPin() {
    const { host, pins } = pinHost();
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    tapRow(SALE_ROWS.daily[1]);
    await waitFor(() => expect(pins).toHaveLength(1));
    await act(async () => pins[0].resolve(data([{ PINNumber: '3333' }])));
    return host;
  }

  // Each form comes down to ten digits starting with 0. Ordinary, no-break and thin spaces,
  // hyphens, direction marks and a bracketed (0) drop out, and +27 turns into 0, so "+27 (0)83
  // 123-4567" is sent as 0831234567.
  it.each<[string, string, string, string]>([
    ['a number as typed', '0821234567', `${SMS_PATH}T3/0821234567`, '0821234567'],
    ['a number typed in groups', '083 123 4567', `${SMS_PATH}T3/0831234567`, '0831234567'],
    [
      'an international number in groups',
      '+27\u00a082 123\u20094567',
      `${SMS_PATH}T3/0821234567`,
      '0821234567',
    ],
    [
      'a long number with blanks around it',
      ' +27821234567 ',
      `${SMS_PATH}T3/0821234567`,
      '0821234567',
    ],
    [
      'a number from a phone book, in direction marks',
      '\u202a+27 (0)83 123-4567\u202c',
      `${SMS_PATH}T3/0831234567`,
      '0831234567',
    ],
  ])(
    'Submit with %s closes the prompt and sends the SMS request',
    async (_, typed, expected, told) => {
      const host = await promptWithPin();
      fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), typed);
      fireEvent.press(screen.getByText('Submit'));
      // The prompt closes on the press itself, without waiting for the SMS request.
      expect(promptTitle()).toBeNull();
      await waitFor(() => expect(host.backend.sent(SMS_PATH)).toHaveLength(1));
      const [sms] = host.backend.sent(SMS_PATH);
      // A GET without a body: the sale and the phone number both travel in the path.
      expect([sms.method, sms.path, sms.body]).toEqual(['GET', expected, undefined]);
      expect(sms.headers).toEqual([['Authorization', AGENT.token]]);
      await settle();
      expect(host.alertTitles()).toStrictEqual([]);
      // The toast names the number in the form it was sent, so the agent can compare it with the
      // one meant.
      expect(host.dialogs.toasts).toEqual([`PIN sent by SMS to ${told}`]);
    },
  );

  // None of these may reach the path. The +44 number is complete but belongs to another country,
  // and the slash and question mark of the last would change the address asked for.
  it.each([
    ['nothing typed', ''],
    ['only blanks', '   '],
    ['too few digits', '12345'],
    ['a letter after the number', '0831234567x'],
    ['a number of another country', '+44 20 7946 0000'],
    ['a text that would leave its segment', '../x?y'],
  ])('Submit with %s sends nothing and asks again for the number', async (_, typed) => {
    const host = await promptWithPin();
    // With nothing typed no change event is fired, as when an agent submits straight away.
    if (typed !== '') fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), typed);
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(host.backend.sent(SMS_PATH)).toEqual([]);
    // The prompt stays open with its PIN, so the agent loses nothing by a wrong number.
    expect(promptTitle()?.props.children).toBe(MTN_TITLE('3333'));
    expect(screen.getByText(smsNumberNeeded())).toBeTruthy();
    expect(host.dialogs.toasts).toEqual([]);

    // A refused number is not final: the same prompt takes a valid one, and the SMS still goes out
    // for T3.
    readPrompt();
    fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), '082 123 4567');
    fireEvent.press(screen.getByText('Submit'));
    expect(promptTitle()).toBeNull();
    await waitFor(() => expect(host.backend.sent(SMS_PATH)).toHaveLength(1));
    expect(host.backend.sent(SMS_PATH)[0].path).toBe(`${SMS_PATH}T3/0821234567`);
  });

  it('sends the SMS for the sale tapped last, not one tapped and cancelled before', async () => {
    const { host } = pinHost();
    renderStatement(host);
    await showsSaleRows(SALE_ROWS.daily);
    tapRow(SALE_ROWS.daily[0]);
    fireEvent.press(screen.getByText('Cancel'));
    tapRow(SALE_ROWS.daily[1]);
    fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), '0821234567');
    // No PIN has been answered at this point. The SMS does not depend on it, and takes its
    // transaction number from the sale tapped last.
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(host.backend.sent(SMS_PATH)).toHaveLength(1));
    expect(host.backend.sent(SMS_PATH)[0].path).toBe(`${SMS_PATH}T3/0821234567`);
  });

  it.each(verdictCases)(
    'reports %s of the SMS request in a toast, never an alert',
    async (_, reply, expected) => {
      const { host } = pinHost();
      // Takes the place of the success that pinHost registered for this route.
      host.backend.on('GET /broadcast/sms/transnumber2/*/*', reply);
      renderStatement(host);
      await showsSaleRows(SALE_ROWS.daily);
      tapRow(SALE_ROWS.daily[0]);
      fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), '0821234567');
      fireEvent.press(screen.getByText('Submit'));
      await waitFor(() => expect(host.dialogs.toasts).toHaveLength(1));
      // The expected toast for each verdict. A refusal is told in the backend's own words if it
      // gave some, and otherwise in the fixed sentence; an unknown outcome puts its sentence in
      // front of a warning that the PIN may not have been sent.
      const told = {
        done: () => 'PIN sent by SMS to 0821234567',
        refused: (said?: string) => said ?? 'The PIN was not sent by SMS.',
        unknown: (sentence: string) => `${sentence} The PIN may not have been sent by SMS.`,
      };
      const text =
        expected.kind === 'done'
          ? told.done()
          : expected.kind === 'refused'
            ? told.refused(expected.said)
            : told.unknown(expected.sentence);
      expect(host.dialogs.toasts).toEqual([text]);
      // The reader's own words of an unknown outcome go to the log, and only there.
      const logged = host.logs.some((line) => line.startsWith('Error broadcastSMS > '));
      expect(logged).toBe(expected.kind === 'unknown');
      expect(host.alertTitles()).toStrictEqual([]);
      // Whatever the verdict, the prompt stays closed and the list stays as it was.
      expect(promptTitle()).toBeNull();
      expect(saleRowNames()).toEqual(SALE_ROWS.daily);
    },
  );

  it('shows a PIN and hands back a transaction number beyond 2^53 with all their digits', async () => {
    // Written as JSON text, because a number in the test's own code would be rounded before it was
    // sent. Doubles of this size lie 32 apart, and 240305123456789012 is not a multiple of 32.
    const host = statementHost(() =>
      body(
        '{"Data":{"Invoices":[{"Network":"mtn","PinType":"pinless","CostTotalCommission":1.5,' +
          '"CostTotalValue":30,"Date":"2024-03-05","Time":"10:00:03",' +
          '"TansNumber":240305123456789012}]}}',
      ),
    );
    // Between 2^53 and 2^54 a double holds even integers only, so this PIN, which ends in 3, would
    // be shown changed if it were read as an ordinary number.
    host.backend.on(`POST ${PIN_PATH}`, body('{"Data":[{"PINNumber":9876543210987653}]}'));
    host.backend.on('GET /broadcast/sms/transnumber2/*/*', data({ Status: 'SUCCESS' }));
    renderStatement(host);
    const row = 'Comm: R1.5 | Pinless | Mtn 2024-03-05 10:00:03 R 30';
    await showsSaleRows([row]);
    tapRow(row);
    await waitFor(() => expect(promptTitle()?.props.children).toBe(MTN_TITLE('9876543210987653')));
    // The digits come back complete and without quotes, so the value keeps both its size and its
    // kind.
    expect(host.backend.sent(PIN_PATH)[0].body).toBe(
      '{"TansNumber":240305123456789012,"ChannelType":"sms"}',
    );
    fireEvent.changeText(screen.getByPlaceholderText(phonePlaceholder()), '0821234567');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() =>
      expect(host.backend.sent(SMS_PATH).map((r) => r.path)).toEqual([
        `${SMS_PATH}240305123456789012/0821234567`,
      ]),
    );
  });

  it('opened again from the MENU after "Weekly" starts from the stored period', async () => {
    const host = statementHost(reportOf, 'monthly');
    // The whole app is drawn here rather than the screen alone, because the second opening goes
    // through the app's own navigation.
    const { stack } = renderApp(host);
    act(() => stack().push({ id: 'Sales Statement' }));
    await letAppTimersRun();
    await showsSaleRows(SALE_ROWS.monthly);
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await showsSaleRows(SALE_ROWS.weekly);

    fireEvent.press(screen.getByRole('button', { name: 'MENU' }));
    await dialogsSettled();
    fireEvent.press(await screen.findByText('Sales Statement'));
    await letAppTimersRun();
    // The first opening asks for daily and monthly, the button for weekly, and the second opening
    // for daily and monthly again. A kept choice of "Weekly" would show in the last entry.
    await waitFor(() =>
      expect(reportPeriods(host)).toEqual(['daily', 'monthly', 'weekly', 'daily', 'monthly']),
    );
    // Pressing "Weekly" has not touched the stored period, which is why the second opening ends on
    // monthly.
    expect(host.store.entries.get('ttype')).toBe('monthly');
  });
});
