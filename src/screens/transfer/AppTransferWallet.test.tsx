import { act, fireEvent, screen } from '@testing-library/react-native';

import { AGENT, signedInHost } from '../../testing/agentSession';
import {
  body,
  data,
  deferred,
  offline,
  type FakeHost,
  type RecordedRequest,
  type Reply,
} from '../../testing/fakeHost';
import { AMOUNT_HINT } from '../../core/amountForms';
import { U_INFO } from '../../core/SessionStore';
import { manualClock, type ManualClock } from '../../testing/manualClock';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { verdictCases } from '../../testing/cases/verdictCases';
import { AppTransferWallet } from './AppTransferWallet';
import { NUMBER_UNCHECKED_MESSAGE, NUMBER_UNCHECKED_TITLE } from './transferOrder';
import { NOT_MADE_MESSAGE, OUTCOME_UNKNOWN_TITLE, outcomeUnknownMessage } from './transferVerdict';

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

type TransferHost = FakeHost & { clock: ManualClock };

function transferHost(users: Reply | (() => Reply | Promise<Reply>) = data([SIPHO, ANIKA])) {
  const host = signedInHost() as TransferHost;
  host.clock = manualClock();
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
const pressSubmit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const press = (host: FakeHost, button: string) => act(() => host.pressAlertButton(button));
const transfers = (host: FakeHost) => host.backend.sent(TRANSFER);
const overlayShown = () => screen.queryByText('Loading...') !== null;
const lastAlert = (host: FakeHost) => host.dialogs.shown.at(-1);

/** The amount segment of a transfer path, and the rest of the path after it. */
function segments(request: RecordedRequest) {
  return request.path.slice(TRANSFER.length).split('/');
}

/** Types the form, presses Submit and "YES", and lets the request go out. */
async function transfer(host: FakeHost, tonumber: string, amount?: string) {
  typeNumber(tonumber);
  if (amount !== undefined) typeAmount(amount);
  pressSubmit();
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
    for (const field of [numberField(), amountField()]) {
      expect(field.props.maxLength).toBe(10);
      expect(field.props.value).toBe('');
    }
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
    ['an empty number', ''],
    ['a number that only starts like a known one', '071000000'],
  ])('refuses %s without a request', async (_, tonumber) => {
    const { host } = await renderTransfer();
    typeNumber(tonumber);
    pressSubmit();
    expect(lastAlert(host)).toMatchObject({ title: UNKNOWN, message: undefined });
    expect(lastAlert(host)?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(transfers(host)).toEqual([]);
  });

  it('cannot check a number while the directory has not arrived, and asks for it again', async () => {
    const list = deferred<Reply>();
    const { host } = await renderTransfer(transferHost(() => list.promise));
    const asked = host.backend.sent('/public/users/list').length;
    typeNumber(SIPHO.Phone);
    pressSubmit();
    expect(lastAlert(host)).toMatchObject({
      title: NUMBER_UNCHECKED_TITLE,
      message: NUMBER_UNCHECKED_MESSAGE,
    });
    expect(host.alertTitles()).not.toContain(UNKNOWN);
    await settle();
    expect(host.backend.sent('/public/users/list')).toHaveLength(asked + 1);
    press(host, 'OK');
    list.resolve(data([SIPHO]));
    await settle();
    typeAmount('10');
    pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000002?');
    expect(transfers(host)).toEqual([]);
  });

  it('cannot check a number while every directory load failed; "not exist" only once one came', async () => {
    const answers: Reply[] = [offline(), body('<html>502</html>', 502)];
    const { host } = await renderTransfer(transferHost(() => answers.shift() ?? data([ANIKA])));
    typeNumber(SIPHO.Phone);
    pressSubmit();
    expect(host.alertTitles()).toEqual([NUMBER_UNCHECKED_TITLE]);
    press(host, 'OK');
    await settle();
    pressSubmit();
    expect(host.alertTitles()).toEqual([NUMBER_UNCHECKED_TITLE, UNKNOWN]);
    expect(transfers(host)).toEqual([]);
  });

  it('takes an answer without a list as an empty directory that has arrived', async () => {
    const { host } = await renderTransfer(transferHost(body('{"Error":"none"}')));
    typeNumber(SIPHO.Phone);
    pressSubmit();
    expect(host.alertTitles()).toEqual([UNKNOWN]);
  });

  it('takes each directory answer as the whole map, and keeps it when a load fails', async () => {
    const answers: Reply[] = [data([SIPHO]), data([ANIKA]), offline()];
    const host = transferHost(() => answers.shift() ?? data([]));
    const { UNSAFE_getByType } = await renderTransfer(host);
    typeNumber(SIPHO.Phone);
    pressSubmit();
    expect(host.alertTitles()).toEqual([UNKNOWN]);
    press(host, 'OK');
    typeNumber(ANIKA.Phone);
    typeAmount('10');
    pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000003?');
    press(host, 'NO');

    await act(() => UNSAFE_getByType(AppTransferWallet).instance.apiGetUsersList());
    expect(host.logs).toContain('EROR apiGetUsersList > Network request failed');
    pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000003?');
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
    const { host } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typed.forEach(typeAmount);
    pressSubmit();
    expect(lastAlert(host)).toMatchObject({
      title: '',
      message: `Transfer ${shown}?`,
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
    pressSubmit();
    expect(host.dialogs.shown).toMatchObject([{ title: AMOUNT_HINT, buttons: [{ text: 'OK' }] }]);
    press(host, 'OK');
    await settle();
    expect(transfers(host)).toEqual([]);
    expect(amountField().props.value).toBe(typed.at(-1) ?? '');
  });

  it('checks the number before the amount', async () => {
    const { host } = await renderTransfer();
    typeNumber('0719999999');
    typeAmount('-5');
    pressSubmit();
    expect(host.alertTitles()).toEqual([UNKNOWN]);
  });

  it('sends nothing and changes nothing on "NO"', async () => {
    const { host } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    pressSubmit();
    press(host, 'NO');
    await settle();
    expect(transfers(host)).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect([numberField().props.value, amountField().props.value]).toEqual([SIPHO.Phone, '10']);
  });

  it('sends empty sender segments, never "undefined", while no session user can be read', async () => {
    const host = transferHost();
    host.protectedStore.entries.set(U_INFO, 'no session record');
    await renderTransfer(host);
    await transfer(host, SIPHO.Phone, '10');
    expect(segments(transfers(host)[0])).toEqual(['10', '', '', SIPHO.Phone]);
  });

  it('sends the values of the moment Submit was pressed', async () => {
    const { host } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    pressSubmit();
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
    pressSubmit();
    expect(lastAlert(host)?.title).toBe(UNKNOWN);
    press(host, 'OK');
    typeNumber(ANIKA.Phone);
    pressSubmit();
    expect(lastAlert(host)?.title).toBe(AMOUNT_HINT);
    expect(transfers(host)).toHaveLength(1);
  });

  it('pushes a new dashboard on "NO" after a transfer', async () => {
    const { host, stack } = await renderTransfer();
    await transfer(host, SIPHO.Phone, '10');
    press(host, 'NO');
    expect(stack.pushed).toEqual([{ id: 'Dashboard' }]);
  });

  it('lifts the overlay after 4 s and still shows each late answer its own dialog', async () => {
    const answers = [deferred<Reply>(), deferred<Reply>()];
    const { host } = await renderTransfer();
    host.backend.on(
      'GET /wallet/transfer/*/*/*/*',
      () => answers[transfers(host).length - 1].promise,
    );
    await transfer(host, SIPHO.Phone, '10');
    act(() => host.clock.advance(3999));
    expect(overlayShown()).toBe(true);
    act(() => host.clock.advance(1));
    expect(overlayShown()).toBe(false);

    await transfer(host, ANIKA.Phone, '20');
    expect(overlayShown()).toBe(true);
    typeAmount('77');
    answers[0].resolve(SUCCESS);
    await settle();
    // The second transfer still holds the overlay, up to its own 4 s.
    expect(overlayShown()).toBe(true);
    answers[1].resolve(SUCCESS);
    await settle();
    expect(overlayShown()).toBe(false);
    expect(host.alertTitles().filter((t) => t.startsWith('Confirm loading'))).toEqual([
      'Confirm loading of R10 to number 0710000002',
      'Confirm loading of R20 to number 0710000003',
    ]);
  });
});

describe('AppTransferWallet: the verdict on the answer', () => {
  it.each(verdictCases)('tells %s truthfully', async (_, reply, expected) => {
    const { host, stack } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', reply);
    await transfer(host, SIPHO.Phone, '10');
    const alert = lastAlert(host);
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
          message: expected.said ?? NOT_MADE_MESSAGE,
        });
        expect(overlayShown()).toBe(false);
        break;
      case 'unknown':
        // The money may have moved: never "Fail", and never the reader's own words.
        expect(alert).toMatchObject({
          title: OUTCOME_UNKNOWN_TITLE,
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
    press(host, 'OK');
    pressSubmit();
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000002?');
  });

  it('asks for the wallet again once a transfer went through, so the header shows what holds', async () => {
    const balances = [100, 100, 100, 90];
    const host = transferHost();
    host.backend.on('GET /wallet/current/*', () =>
      data({ Balance: balances.shift() ?? 90, LastUploaded: 'today' }),
    );
    await renderTransfer(host);
    expect(screen.getByText('Wallet Balance: R100')).toBeTruthy();
    await transfer(host, SIPHO.Phone, '10');
    expect(screen.getByText('Wallet Balance: R90')).toBeTruthy();
    press(host, 'YES');
    expect(screen.getByText('Wallet Balance: R90')).toBeTruthy();
  });

  it('leaves the wallet alone after a refusal', async () => {
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', data({ Status: 'FAILED' }));
    const asked = host.backend.sent('/wallet/current/').length;
    await transfer(host, SIPHO.Phone, '10');
    expect(host.backend.sent('/wallet/current/')).toHaveLength(asked);
  });
});
