import { act, fireEvent, screen } from '@testing-library/react-native';

import { AgentProfileHeader } from '../../shell/AgentProfileHeader';
import { noAgentTitle } from '../../shell/moves/moneyMove';
import { AGENT, signedInHost, storeSession } from '../../testing/agentSession';
import { watchSecret } from '../../testing/secretScan';
import {
  body,
  data,
  deferred,
  found,
  NOT_FOUND,
  offline,
  pathOnly,
  queryOf,
  STATUS_ROUTE,
  statusReference,
  type FakeHost,
  type RecordedRequest,
  type Reply,
} from '../../testing/fakeHost';
import { amountHint } from '../../core/amountHint';
import { U_INFO } from '../../core/SessionStore';
import { manualClock, type ManualClock } from '../../testing/manualClock';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { verdictCases } from '../../testing/cases/verdictCases';
import { AppTransferWallet } from './AppTransferWallet';
import {
  numberUncheckedMessage,
  numberUncheckedTitle,
  transferNumberNeeded,
} from './transferOrder';
import { notMadeMessage, outcomeUnknownTitle, outcomeUnknownMessage } from './transferVerdictTexts';

const SIPHO = {
  Id: 2,
  Name: 'Sipho',
  Surname: 'Mahlangu',
  Phone: '0710000002',
  LastToken: 'tok-2',
};
const ANIKA = { Id: 3, Name: 'Anika', Surname: 'Venter', Phone: '0710000003', LastToken: 'tok-3' };
const SUCCESS = data({ Status: 'SUCCESS', ResultMsgCode: '0', ResultMsg: 'done', Balance: 90 });
const TRANSFER = '/wallet/transfer/';
const UNKNOWN = 'Phone number not exist, please check!';
const ANOTHER = 'Do you want to make another transaction?';

const WAITING = 'A transfer is still waiting for its answer.';
const OUTCOME = 'Confirm loading of R10 to number 0710000002';
const MINUTE = 60_000;
/** The screen is shown at 10:42 local time, and its first overlay lifts a second later. */
const SENT_AT = new Date(2026, 2, 5, 10, 42, 1);

type TransferHost = FakeHost & { clock: ManualClock };

function transferHost(users: Reply | (() => Reply | Promise<Reply>) = data([SIPHO, ANIKA])) {
  const host = signedInHost() as TransferHost;
  host.clock = manualClock(new Date(2026, 2, 5, 10, 42));
  host.backend.on('GET /wallet/current/*', data({ Balance: 100, LastUploaded: 'today' }));
  host.backend.on('GET /public/users/list', users);
  host.backend.on('GET /wallet/transfer/*/*/*/*', SUCCESS);
  return host;
}

/** The screen, shown and settled, its first-showing overlay gone. */
async function renderTransfer(host: TransferHost = transferHost()) {
  const stack = recordingStack();
  const view = renderOnHost(<AppTransferWallet stack={stack} />, host);
  await settle();
  act(() => host.clock.advance(1000));
  return { ...view, host, stack };
}

const numberField = () => screen.getByPlaceholderText('Transfer Number');
const amountField = () => screen.getByPlaceholderText('Transfer Amount');
const typeNumber = (text: string) => fireEvent.changeText(numberField(), text);
const typeAmount = (text: string) => fireEvent.changeText(amountField(), text);
/** Submit, and whatever it reads before its question (the phone's record of moves). */
async function pressSubmit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}
const press = (host: FakeHost, button: string) => act(() => host.pressAlertButton(button));
const transfers = (host: FakeHost) => host.backend.sent(TRANSFER);
const overlayShown = () => screen.queryByText('Loading...') !== null;
const lastAlert = (host: FakeHost) => host.dialogs.shown.at(-1);

/** The amount segment of a transfer path, and the rest of the path after it. */
function segments(request: RecordedRequest) {
  return pathOnly(request).slice(TRANSFER.length).split('/');
}

/** From now on the wallet answers these balances, then the last of them again. */
function afterTransfer(host: FakeHost, balances: number[]) {
  const last = balances.at(-1);
  host.backend.on('GET /wallet/current/*', () =>
    data({ Balance: balances.length > 1 ? balances.shift() : last }),
  );
}

/**
 * Closes every open alert by its last button, as an agent reading them would: "NO" to another
 * transaction, so the form keeps its values.
 */
function closeAll(host: FakeHost) {
  for (let open = host.dialogs.getState().alerts; open.length > 0;) {
    act(() => host.dialogs.closeAlert(open[0].id, open[0].buttons.at(-1)));
    open = host.dialogs.getState().alerts;
  }
}

/** Types the form, presses Submit and "YES", and lets the request go out. */
async function transfer(host: FakeHost, tonumber: string, amount?: string) {
  typeNumber(tonumber);
  if (amount !== undefined) typeAmount(amount);
  await pressSubmit();
  press(host, 'YES');
  await settle();
}

describe('AppTransferWallet: the screen', () => {
  it('loads the wallet and the directory when created and again when first shown', async () => {
    const host = transferHost();
    renderOnHost(<AppTransferWallet stack={recordingStack()} />, host);
    await settle();
    const paths = host.backend.requests.map((r) => r.path);
    expect(paths.filter((p) => p === '/public/users/list')).toHaveLength(2);
    // The screen's two wallet queries and the profile header's.
    expect(paths.filter((p) => p === '/wallet/current/ann%40agents.test')).toHaveLength(3);
    expect(paths).toHaveLength(5);
    expect(screen.getByText('Transfer')).toBeTruthy();
    expect(overlayShown()).toBe(true);
    act(() => host.clock.advance(999));
    expect(overlayShown()).toBe(true);
    act(() => host.clock.advance(1));
    expect(overlayShown()).toBe(false);
  });

  it('draws the panel as written, with fields of at most 10 characters', async () => {
    await renderTransfer();
    for (const field of [numberField(), amountField()]) expect(field.props.value).toBe('');
    expect(amountField().props.maxLength).toBe(10);
    // The number field cuts its text itself, once it has read a pasted or picked number.
    typeNumber('07100000031');
    expect(numberField().props.value).toBe('0710000003');
    expect(screen.getByLabelText('Transfer Number')).toBe(numberField());
    expect(screen.getByText('     Submit     ', { normalizer: (t) => t })).toBeTruthy();
    expect(
      screen.getByText('YOU ARE ABOUT TO PAY R TO ACCOUNT NUMBER ', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(screen.getByText('PLEASE MAKE SURE THE DETAILS ARE CORRECT DEFORE SUBMIT')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });
});

describe('AppTransferWallet: the number check', () => {
  it.each([
    ['a number not in the directory', '0719999999'],
    ['a number that only ends like a known one', '0810000002'],
  ])('refuses %s without a request', async (_, tonumber) => {
    const { host } = await renderTransfer();
    typeNumber(tonumber);
    await pressSubmit();
    expect(lastAlert(host)).toMatchObject({ title: UNKNOWN, message: undefined });
    expect(lastAlert(host)?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(transfers(host)).toEqual([]);
  });

  it.each([
    ['in groups', '071 000 0003'],
    ['in groups with no-break and thin blanks', '071\u00a0000\u20090003'],
    ['with a blank before and after', ' 0710000003 '],
  ])('keeps no blank of a number typed %s, key by key, and transfers to it', async (_, keys) => {
    const { host } = await renderTransfer();
    // As a keyboard types: a key past a field's own limit, where it sets one, is not taken.
    const limit = numberField().props.maxLength ?? Infinity;
    for (const key of keys) {
      const shown = String(numberField().props.value);
      if (shown.length < limit) typeNumber(shown + key);
    }
    expect(numberField().props.value).toBe(ANIKA.Phone);
    typeAmount('5');
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R5 to number 0710000003 (Anika Venter)?');
    press(host, 'YES');
    await settle();
    expect(segments(transfers(host)[0])).toEqual([
      '5',
      'ann%40agents.test',
      '0710000001',
      ANIKA.Phone,
    ]);
  });

  it('cannot check a number while the directory has not arrived, and takes the one on its way', async () => {
    const list = deferred<Reply>();
    const { host } = await renderTransfer(transferHost(() => list.promise));
    const asked = host.backend.sent('/public/users/list').length;
    typeNumber(SIPHO.Phone);
    await pressSubmit();
    expect(lastAlert(host)).toMatchObject({
      title: numberUncheckedTitle(),
      message: numberUncheckedMessage(),
    });
    expect(host.alertTitles()).not.toContain(UNKNOWN);
    await settle();
    // Asked again, it shares the load still on its way: no second list comes down.
    expect(host.backend.sent('/public/users/list')).toHaveLength(asked);
    press(host, 'OK');
    list.resolve(data([SIPHO]));
    await settle();
    typeAmount('10');
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000002 (Sipho Mahlangu)?');
    expect(transfers(host)).toEqual([]);
  });

  it('cannot check a number while every directory load failed; "not exist" only once one came', async () => {
    // The first load fails twice (a read is sent once more when its connection failed).
    const answers: Reply[] = [offline(), offline(), body('<html>502</html>', 502)];
    const { host } = await renderTransfer(transferHost(() => answers.shift() ?? data([ANIKA])));
    typeNumber(SIPHO.Phone);
    await pressSubmit();
    expect(host.alertTitles()).toEqual([numberUncheckedTitle()]);
    press(host, 'OK');
    await settle();
    await pressSubmit();
    expect(host.alertTitles()).toEqual([numberUncheckedTitle(), UNKNOWN]);
    expect(transfers(host)).toEqual([]);
  });

  it('takes an answer without a list as an empty directory that has arrived', async () => {
    const { host } = await renderTransfer(transferHost(body('{"Error":"none"}')));
    typeNumber(SIPHO.Phone);
    await pressSubmit();
    expect(host.alertTitles()).toEqual([UNKNOWN]);
  });

  it('takes each directory answer as the whole map, and keeps it when a load fails', async () => {
    const answers: Reply[] = [data([SIPHO]), data([ANIKA]), offline(), offline()];
    const host = transferHost(() => answers.shift() ?? data([]));
    const { UNSAFE_getByType } = await renderTransfer(host);
    typeNumber(SIPHO.Phone);
    await pressSubmit();
    expect(host.alertTitles()).toEqual([UNKNOWN]);
    press(host, 'OK');
    typeNumber(ANIKA.Phone);
    typeAmount('10');
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000003 (Anika Venter)?');
    press(host, 'NO');

    await act(() => UNSAFE_getByType(AppTransferWallet).instance.apiGetUsersList());
    expect(host.logs).toContain('EROR apiGetUsersList > Network request failed');
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000003 (Anika Venter)?');
  });

  it('keeps no session token of another agent in its state or its log', async () => {
    const { host, UNSAFE_getByType } = await renderTransfer();
    await transfer(host, SIPHO.Phone, '10');
    const { state } = UNSAFE_getByType(AppTransferWallet).instance;
    expect(state.users.get(SIPHO.Phone)).toEqual({
      Id: 2,
      Name: 'Sipho',
      Surname: 'Mahlangu',
      Phone: '0710000002',
    });
    expect(JSON.stringify([...state.users.values()])).not.toMatch(/LastToken|tok-/);
    expect(host.logs.join('\n')).not.toMatch(/tok-/);
  });
});

describe('AppTransferWallet: confirming and sending', () => {
  it.each([
    ['an amount typed as 12.50', ['12.50'], 'R12.50 to number 0710000002', '12.50'],
    ['an amount typed as 10', ['10'], 'R10 to number 0710000002', '10'],
    ['a decimal comma, as a point', ['10,50'], 'R10.50 to number 0710000002', '10.50'],
    ['blanks between groups, left out', ['1 000,5'], 'R1000.5 to number 0710000002', '1000.5'],
    ['blanks around it, as typed', [' 7 '], 'R 7  to number 0710000002', '%207%20'],
  ])('shows and sends %s', async (_, typed, shown, amountSegment) => {
    const host = transferHost();
    host.backend.on('GET /wallet/current/*', data({ Balance: 5000 }));
    await renderTransfer(host);
    typeNumber(SIPHO.Phone);
    typed.forEach(typeAmount);
    await pressSubmit();
    expect(lastAlert(host)).toMatchObject({
      title: '',
      message: `Transfer ${shown} (Sipho Mahlangu)?`,
      cancelable: false,
    });
    // "NO" is the dialog's cancel button, where the platform puts one.
    expect(lastAlert(host)?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['YES', undefined],
      ['NO', 'cancel'],
    ]);
    press(host, 'YES');
    await settle();
    const [request] = transfers(host);
    expect(segments(request)).toEqual([
      amountSegment,
      'ann%40agents.test',
      '0710000001',
      '0710000002',
    ]);
    expect(request.method).toBe('GET');
    expect(request.path).toMatch(/\?ReqRef=[^&]+$/);
    expect(queryOf(request).get('ReqRef')).toBe(host.ids[0]);
    expect(request.headers).toEqual([['Authorization', AGENT.token]]);
    expect(request.body).toBeUndefined();
    expect(lastAlert(host)).toMatchObject({
      title: `Confirm loading of ${shown}`,
      message: ANOTHER,
      cancelable: false,
    });
    expect(lastAlert(host)?.buttons.map((b) => b.text)).toEqual(['YES', 'NO']);
  });

  it.each([
    ['an untouched amount', []],
    ['an emptied amount field', ['5', '']],
    ['abc', ['abc']],
    ['zero', ['0,00']],
    ['a negative amount', ['-5']],
    ['an exponent', ['1e3']],
    ['a point and a comma together', ['1,000.50']],
    ['three decimals', ['1,000']],
  ])('refuses %s before the confirmation, and sends nothing', async (_, typed) => {
    const { host } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typed.forEach(typeAmount);
    await pressSubmit();
    expect(host.dialogs.shown).toMatchObject([{ title: amountHint(), buttons: [{ text: 'OK' }] }]);
    press(host, 'OK');
    await settle();
    expect(transfers(host)).toEqual([]);
    expect(amountField().props.value).toBe(typed.at(-1) ?? '');
  });

  it('checks the number before the amount', async () => {
    const { host } = await renderTransfer();
    typeNumber('0719999999');
    typeAmount('-5');
    await pressSubmit();
    expect(host.alertTitles()).toEqual([UNKNOWN]);
  });

  it('sends nothing and changes nothing on "NO"', async () => {
    const { host } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    await pressSubmit();
    press(host, 'NO');
    await settle();
    expect(transfers(host)).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect([numberField().props.value, amountField().props.value]).toEqual([SIPHO.Phone, '10']);
  });

  it('sends nothing and records nothing while no session user can be read', async () => {
    const host = transferHost();
    host.protectedStore.entries.set(U_INFO, 'no session record');
    const { services } = await renderTransfer(host);
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    await pressSubmit();
    expect(host.alertTitles()).toEqual([noAgentTitle()]);
    expect(transfers(host)).toEqual([]);
    expect(await services.moves.list('')).toEqual([]);
    expect([...host.store.entries.keys()].filter((k) => k.startsWith('money_moves'))).toEqual([]);
  });

  it('sends the values of the moment Submit was pressed', async () => {
    const { host } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    await pressSubmit();
    typeAmount('99');
    typeNumber(ANIKA.Phone);
    press(host, 'YES');
    await settle();
    expect(segments(transfers(host)[0])).toEqual([
      '10',
      'ann%40agents.test',
      '0710000001',
      '0710000002',
    ]);
    expect(lastAlert(host)?.title).toBe('Confirm loading of R10 to number 0710000002');
  });

  it('covers the screen until the answer, then "YES" clears the form', async () => {
    const answer = deferred<Reply>();
    const { host, stack } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => answer.promise);
    await transfer(host, SIPHO.Phone, '10');
    expect(overlayShown()).toBe(true);
    answer.resolve(SUCCESS);
    await settle();
    expect(overlayShown()).toBe(false);
    press(host, 'YES');
    expect([numberField().props.value, amountField().props.value]).toEqual(['', '']);
    expect(stack.pushed).toEqual([]);
    // The reset number is empty, so it is refused; the amount is untouched again, so refused too.
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe(transferNumberNeeded());
    press(host, 'OK');
    typeNumber(ANIKA.Phone);
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe(amountHint());
    expect(transfers(host)).toHaveLength(1);
  });

  it('pushes a new dashboard on "NO" after a transfer', async () => {
    const { host, stack } = await renderTransfer();
    await transfer(host, SIPHO.Phone, '10');
    press(host, 'NO');
    expect(stack.pushed).toEqual([{ id: 'Dashboard' }]);
  });

  it('lifts the overlay after 4 s, the answer still showing its dialog when it comes', async () => {
    const answer = deferred<Reply>();
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => answer.promise);
    await transfer(host, SIPHO.Phone, '10');
    act(() => host.clock.advance(3999));
    expect(overlayShown()).toBe(true);
    act(() => host.clock.advance(1));
    expect(overlayShown()).toBe(false);
    answer.resolve(SUCCESS);
    await settle();
    expect(lastAlert(host)?.title).toBe('Confirm loading of R10 to number 0710000002');
  });
});

describe('AppTransferWallet: one transfer at a time', () => {
  it('sends nothing while a transfer waits for its answer, and says so', async () => {
    const answer = deferred<Reply>();
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => answer.promise);
    await transfer(host, SIPHO.Phone, '10');
    act(() => host.clock.advance(4000));
    expect(overlayShown()).toBe(false);
    typeNumber(ANIKA.Phone);
    typeAmount('20');
    await pressSubmit();
    expect(lastAlert(host)).toMatchObject({ title: WAITING, message: undefined });
    press(host, 'OK');
    answer.resolve(SUCCESS);
    await settle();
    closeAll(host);
    await transfer(host, ANIKA.Phone, '20');
    expect(transfers(host).map((r) => segments(r)[0])).toEqual(['10', '20']);
  });

  it('asks nothing more on a second tap while the confirmation is open', async () => {
    const answer = deferred<Reply>();
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => answer.promise);
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    await pressSubmit();
    await pressSubmit();
    expect(host.dialogs.getState().alerts).toHaveLength(1);
    press(host, 'YES');
    await settle();
    expect(transfers(host)).toHaveLength(1);
    // While it waits, Submit says so and asks nothing.
    await pressSubmit();
    expect(host.alertTitles()).toEqual(['', WAITING]);
    press(host, 'OK');
    answer.resolve(SUCCESS);
    await settle();
    closeAll(host);
    // Once told, the like transfer is questioned first, once, however often Submit is tapped.
    await pressSubmit();
    await pressSubmit();
    expect(host.dialogs.getState().alerts.map((a) => a.title)).toEqual(['POSSIBLE DUPLICATE']);
  });

  it('asks again after "NO"', async () => {
    const { host } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    await pressSubmit();
    press(host, 'NO');
    await pressSubmit();
    expect(host.alertTitles()).toEqual(['', '']);
    expect(transfers(host)).toEqual([]);
  });

  it('gives up on the answer after 60 s: the outcome is unknown and the next transfer may go', async () => {
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => new Promise<Reply>(() => undefined));
    await transfer(host, SIPHO.Phone, '10');
    await act(async () => host.clock.advance(59_999));
    expect(host.alertTitles()).not.toContain(outcomeUnknownTitle());
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe(WAITING);
    press(host, 'OK');
    await act(async () => host.clock.advance(1));
    await settle();
    expect(transfers(host)[0].signal?.aborted).toBe(true);
    expect(host.dialogs.shown.at(-2)).toMatchObject({
      title: outcomeUnknownTitle(),
      message: outcomeUnknownMessage('The backend did not answer in time.'),
    });
    expect(lastAlert(host)).toMatchObject({
      title: 'BALANCE CHECK',
      message: 'Your balance has not changed: the transfer seems not to have gone through.',
    });
    expect(overlayShown()).toBe(false);
    closeAll(host);
    // A balance that did not move is no proof: the like transfer is questioned.
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe(
      'You transferred R10 to 0710000002 at 10:42, and its outcome is unknown. Do it again?',
    );
  });
});

describe('AppTransferWallet: the reference and the record', () => {
  it('makes a new reference for each confirmed transfer, and records the move before sending it', async () => {
    const { host, services } = await renderTransfer();
    const recordedAtSend: unknown[] = [];
    host.backend.on('GET /wallet/transfer/*/*/*/*', async () => {
      recordedAtSend.push(await services.moves.list(AGENT.email));
      return SUCCESS;
    });
    // Read just before each transfer, and again after its answer.
    afterTransfer(host, [100, 90, 90, 70]);
    await transfer(host, SIPHO.Phone, '10');
    closeAll(host);
    await transfer(host, ANIKA.Phone, '20');
    const [first, second] = host.ids;
    expect(first).not.toBe(second);
    expect(transfers(host).map((r) => queryOf(r).get('ReqRef'))).toEqual([first, second]);
    expect(recordedAtSend[0]).toEqual([
      {
        kind: 'transfer',
        reference: first,
        sentAt: SENT_AT.toISOString(),
        state: 'sent',
        balanceBeforeCents: 10_000,
        order: {
          amount: '10',
          amountCents: 1000,
          recipientNumber: SIPHO.Phone,
          recipientName: 'Sipho',
          recipientSurname: 'Mahlangu',
        },
      },
    ]);
    const moves = await services.moves.list(AGENT.email);
    expect(
      moves.map((m) => [m.reference, m.state, m.balanceBeforeCents, m.balanceAfterCents]),
    ).toEqual([
      [first, 'went-through', 10_000, 9000],
      [second, 'went-through', 9000, 7000],
    ]);
    expect(moves[1].finding).toEqual({ kind: 'fits' });
  });

  it.each([
    ['is older than a minute', 60_001, data({ Balance: 100 }), ['current', 'transfer', 'current']],
    ['failed', 0, offline(), ['current', 'transfer', 'current']],
    // Another phone of the agent may have spent meanwhile, or a move been booked late.
    ['is a second old', 1000, data({ Balance: 100 }), ['current', 'transfer', 'current']],
  ])(
    'reads the balance just before sending, also when the last read %s',
    async (_, wait, first, sent) => {
      const host = transferHost();
      host.backend.on('GET /wallet/current/*', first);
      await renderTransfer(host);
      act(() => host.clock.advance(wait));
      afterTransfer(host, [100, 90]);
      const before = host.backend.requests.length;
      await transfer(host, SIPHO.Phone, '10');
      const paths = host.backend.requests.slice(before).map((r) => pathOnly(r).split('/')[2]);
      expect(paths).toEqual(sent);
      expect(host.alertTitles().at(-1)).toBe('Confirm loading of R10 to number 0710000002');
    },
  );

  it("keeps each agent's moves from the other", async () => {
    const { host, unmount } = await renderTransfer();
    await transfer(host, SIPHO.Phone, '10');
    closeAll(host);
    unmount();
    const bob = { ...AGENT, email: 'bob@agents.test', token: 'tok-9' };
    storeSession(host, bob);
    watchSecret(bob.token);
    await renderTransfer(host);
    await transfer(host, SIPHO.Phone, '10');
    expect(host.alertTitles()).not.toContain('POSSIBLE DUPLICATE');
    expect(transfers(host)).toHaveLength(2);
  });
});

describe('AppTransferWallet: the balance check', () => {
  it.each<[string, Reply, Reply, string | undefined]>([
    [
      'an unknown outcome, the balance down once',
      offline(),
      data({ Balance: 90 }),
      'Your balance went down by R10.00: the transfer seems to have gone through.',
    ],
    [
      'an unknown outcome, the balance unchanged',
      offline(),
      data({ Balance: 100 }),
      'Your balance has not changed: the transfer seems not to have gone through.',
    ],
    [
      'a success, the balance down twice',
      SUCCESS,
      data({ Balance: 80 }),
      'Your balance went down by R20.00, 2 times this transfer. It may have been made 2 times: tell your operator, with the time 10:42.',
    ],
    [
      'a refusal, the balance down by the amount',
      data({ Status: 'FAILED' }),
      data({ Balance: 90 }),
      'Your balance went down by R10.00 although the transfer was refused. Tell your operator, with the time 10:42.',
    ],
    [
      'an unknown outcome, the balance down by something else',
      body('<html>502</html>', 502),
      data({ Balance: 96.5 }),
      'Your balance changed by R3.50, which cannot tell whether this transfer went through. Check your statements before you try again.',
    ],
    ['a success, the balance down once', SUCCESS, data({ Balance: 90 }), undefined],
    ['a success, the balance not yet down', SUCCESS, data({ Balance: 100 }), undefined],
    ['an unknown outcome, the wallet unread', offline(), offline(), undefined],
  ])('after %s', async (_, reply, after, told) => {
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', reply);
    const balances = [data({ Balance: 100 }), after];
    host.backend.on('GET /wallet/current/*', () => balances.shift() ?? after);
    await transfer(host, SIPHO.Phone, '10');
    const [, outcome, ...checks] = host.dialogs.shown;
    expect(outcome.title).not.toBe('BALANCE CHECK');
    expect(checks.map((a) => [a.title, a.message])).toEqual(
      told === undefined ? [] : [['BALANCE CHECK', told]],
    );
    if (outcome.title === outcomeUnknownTitle()) {
      expect(outcome.message).toMatch(/Check your balance before you try again\.$/);
      expect(outcome.message).not.toContain('Statement');
    }
  });

  it('shows the balance read after the transfer on every header', async () => {
    const host = transferHost();
    const stack = recordingStack();
    renderOnHost(
      <>
        <AgentProfileHeader />
        <AppTransferWallet stack={stack} />
      </>,
      host,
    );
    await settle();
    act(() => host.clock.advance(1000));
    expect(screen.getAllByText('Wallet Balance: R100')).toHaveLength(2);
    host.backend.on('GET /wallet/transfer/*/*/*/*', offline());
    afterTransfer(host, [90]);
    await transfer(host, SIPHO.Phone, '10');
    expect(screen.getAllByText('Wallet Balance: R90')).toHaveLength(2);
  });
});

describe('AppTransferWallet: the duplicate warning', () => {
  const QUESTION = 'You transferred R10 to 0710000002 at 10:42, and it went through. Do it again?';

  it('asks before a like transfer within 10 minutes of one that went through', async () => {
    const { host } = await renderTransfer();
    afterTransfer(host, [90, 80]);
    await transfer(host, SIPHO.Phone, '10');
    closeAll(host);
    act(() => host.clock.advance(9 * MINUTE + 59_000));
    await pressSubmit();
    const warning = lastAlert(host);
    expect(warning).toMatchObject({
      title: 'POSSIBLE DUPLICATE',
      message: QUESTION,
      cancelable: false,
    });
    expect(warning?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Do it again', undefined],
      ['Cancel', 'cancel'],
    ]);
    press(host, 'Cancel');
    await settle();
    expect(host.dialogs.getState().alerts).toEqual([]);
    expect(transfers(host)).toHaveLength(1);

    await pressSubmit();
    press(host, 'Do it again');
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000002 (Sipho Mahlangu)?');
    press(host, 'YES');
    await settle();
    expect(transfers(host)).toHaveLength(2);
  });

  it('goes straight to the confirmation 10:01 after it', async () => {
    const { host } = await renderTransfer();
    afterTransfer(host, [90]);
    await transfer(host, SIPHO.Phone, '10');
    closeAll(host);
    act(() => host.clock.advance(10 * MINUTE + 1000));
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000002 (Sipho Mahlangu)?');
  });

  it.each([
    ['another amount', SIPHO.Phone, '11'],
    ['the same amount to another agent', ANIKA.Phone, '10'],
  ])('does not ask before %s', async (_, tonumber, amount) => {
    const { host } = await renderTransfer();
    await transfer(host, SIPHO.Phone, '10');
    closeAll(host);
    typeNumber(tonumber);
    typeAmount(amount);
    await pressSubmit();
    expect(lastAlert(host)?.message).toMatch(/^Transfer R/);
  });

  it('asks about a transfer whose outcome is unknown, however its amount was written', async () => {
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', offline());
    host.backend.on('GET /wallet/current/*', offline());
    await transfer(host, SIPHO.Phone, '10');
    closeAll(host);
    typeAmount('10.00');
    await pressSubmit();
    expect(lastAlert(host)).toMatchObject({
      title: 'POSSIBLE DUPLICATE',
      message:
        'You transferred R10 to 0710000002 at 10:42, and its outcome is unknown. Do it again?',
    });
  });

  it('does not ask about a transfer that was refused', async () => {
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', data({ Status: 'FAILED' }));
    await transfer(host, SIPHO.Phone, '10');
    closeAll(host);
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe('');
  });
});

describe('AppTransferWallet: the verdict on the answer', () => {
  it.each(verdictCases)('tells %s truthfully', async (_, reply, expected) => {
    const { host, stack } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', reply);
    await transfer(host, SIPHO.Phone, '10');
    // The confirmation, the outcome, and a balance check when there is something to tell.
    const alert = host.dialogs.shown[1];
    const form = () => [numberField().props.value, amountField().props.value];
    switch (expected.kind) {
      case 'done':
        expect(alert).toMatchObject({
          title: 'Confirm loading of R10 to number 0710000002',
          message: ANOTHER,
        });
        expect(overlayShown()).toBe(false);
        return;
      case 'refused':
        expect(alert).toMatchObject({
          title: 'Fail to Transfer',
          message: expected.said ?? notMadeMessage(),
        });
        expect(overlayShown()).toBe(false);
        break;
      case 'unknown':
        // The money may have moved: never "Fail", and never the reader's own words.
        expect(alert).toMatchObject({
          title: outcomeUnknownTitle(),
          message: outcomeUnknownMessage(expected.sentence),
        });
        expect(host.logs.some((line) => line.startsWith('Error submitTransfer > '))).toBe(true);
        expect(overlayShown()).toBe(true);
        act(() => host.clock.advance(4000));
        expect(overlayShown()).toBe(false);
        break;
    }
    expect(host.alertTitles().some((t) => t.startsWith('Confirm loading'))).toBe(false);
    expect(stack.pushed).toEqual([]);
    expect(form()).toEqual([SIPHO.Phone, '10']);
    closeAll(host);
    await pressSubmit();
    // An outcome left open questions a like transfer first; a refusal does not.
    expect(lastAlert(host)?.message).toBe(
      expected.kind === 'unknown'
        ? 'You transferred R10 to 0710000002 at 10:42, and its outcome is unknown. Do it again?'
        : 'Transfer R10 to number 0710000002 (Sipho Mahlangu)?',
    );
  });

  it('reads the wallet again after a refusal too', async () => {
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', data({ Status: 'FAILED' }));
    const asked = host.backend.sent('/wallet/current/').length;
    await transfer(host, SIPHO.Phone, '10');
    // Just before it was sent, and after its answer.
    expect(host.backend.sent('/wallet/current/')).toHaveLength(asked + 2);
  });
});

describe('AppTransferWallet: what became of a transfer without a clear answer', () => {
  const statusAsked = (host: FakeHost) => host.backend.sent('/reference/status/');

  it.each<[string, Reply, string, string | undefined, string]>([
    ['kept its success', found({ Status: 'SUCCESS' }), OUTCOME, ANOTHER, 'went-through'],
    [
      'kept its refusal',
      found({ Status: 'FAILED', ResultMsg: 'Too low' }),
      'Fail to Transfer',
      'Too low',
      'refused',
    ],
    [
      'never had it',
      NOT_FOUND,
      'TRANSFER NOT MADE',
      'The backend did not make this transfer, and it cannot be made later: no money moved. ' +
        'You may send it again.',
      'not-made',
    ],
  ])(
    'asks the backend when the answer is lost, which %s, and tells that',
    async (_, status, title, message, state) => {
      const { host, services } = await renderTransfer();
      host.backend.on('GET /wallet/transfer/*/*/*/*', offline());
      host.backend.on(STATUS_ROUTE, status);
      afterTransfer(host, [100, state === 'went-through' ? 90 : 100]);
      await transfer(host, SIPHO.Phone, '10');
      expect(statusAsked(host).map(statusReference)).toEqual([host.ids[0]]);
      expect(host.dialogs.shown.slice(1).map((a) => [a.title, a.message])).toEqual([
        [title, message],
      ]);
      const [move] = await services.moves.list(AGENT.email);
      expect(move.state).toBe(state);
    },
  );

  it('keeps the overlay up while it asks, saying so', async () => {
    const status = deferred<Reply>();
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', offline());
    host.backend.on(STATUS_ROUTE, () => status.promise);
    await transfer(host, SIPHO.Phone, '10');
    // Past the overlay's own 4 s: the question still holds it.
    act(() => host.clock.advance(5000));
    expect(screen.getByText('Checking what became of the transfer...')).toBeTruthy();
    expect(host.alertTitles()).toEqual(['']);
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe(WAITING);
    press(host, 'OK');
    status.resolve(found({ Status: 'SUCCESS' }));
    await settle();
    expect(screen.queryByText('Checking what became of the transfer...')).toBeNull();
    expect(host.alertTitles()).toEqual(['', WAITING, OUTCOME]);
  });
});
