/*
 * Checks what the transfer screen loads and draws, and how it judges the recipient's number before
 * it asks for a confirmation. The directory's replies are passed to `transferHost`, as one fixed
 * answer or as a function that hands out the next one, so a test decides which load succeeds,
 * fails or stays on its way. What matters throughout is whether any list has arrived: before that
 * a number is "unchecked", afterwards a number missing from the newest list is refused as unknown.
 * Refused numbers must leave no transfer request behind.
 */
import { act, screen } from '@testing-library/react-native';

import { body, data, deferred, offline, type Reply } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { lastAlert, overlayShown, press } from '../../testing/moneyForms';
import {
  SIPHO,
  ANIKA,
  UNKNOWN,
  transferHost,
  renderTransfer,
  numberField,
  amountField,
  typeNumber,
  typeAmount,
  pressSubmit,
  transfers,
  segments,
  transfer,
} from '../../testing/transferScreen';
import { AppTransferWallet } from './AppTransferWallet';
import { numberUncheckedMessage, numberUncheckedTitle } from './transferOrder';

/** The transfer screen as drawn, and the number check before any confirmation. */

describe('AppTransferWallet: the screen', () => {
  it('loads the wallet and the directory when created and again when first shown', async () => {
    const host = transferHost();
    renderOnHost(<AppTransferWallet stack={recordingStack()} />, host);
    await settle();
    const paths = host.backend.requests.map((r) => r.path);
    // One load is started by the constructor and one by `componentDidMount`.
    expect(paths.filter((p) => p === '/public/users/list')).toHaveLength(2);
    // The screen's two wallet queries and the profile header's.
    expect(paths.filter((p) => p === '/wallet/current/ann%40agents.test')).toHaveLength(3);
    // Two directory loads and three wallet reads make five, so any further request on opening the
    // screen fails here.
    expect(paths).toHaveLength(5);
    expect(screen.getByText('Transfer')).toBeTruthy();
    expect(overlayShown()).toBe(true);
    // The first showing is covered for 1000 ms by the host's clock, even though the answers have
    // already been given time to arrive.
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
    // By default the library trims texts and collapses blanks before matching. The identity
    // normalizer turns that off, so the padding around the word is compared too.
    expect(screen.getByText('     Submit     ', { normalizer: (t) => t })).toBeTruthy();
    expect(
      screen.getByText('YOU ARE ABOUT TO PAY R TO ACCOUNT NUMBER ', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(screen.getByText('PLEASE MAKE SURE THE DETAILS ARE CORRECT DEFORE SUBMIT')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });
});

describe('AppTransferWallet: the number check', () => {
  // The second number differs from a listed one, 0710000002, in its second digit alone. It must be
  // refused, since the lookup takes the whole number and not its ending.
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

  // The first text has twelve keys for ten digits. If blanks counted towards a limit of ten, its
  // last two digits would be lost.
  it.each([
    ['in groups', '071 000 0003'],
    ['in groups with no-break and thin blanks', '071\u00a0000\u20090003'],
    ['with a blank before and after', ' 0710000003 '],
  ])('keeps no blank of a number typed %s, key by key, and transfers to it', async (_, keys) => {
    const { host } = await renderTransfer();
    // As a keyboard types: a key past a field's own limit, where it sets one, is not taken.
    const limit = numberField().props.maxLength ?? Infinity;
    // Each key is added to what the field shows after the previous key was cleaned, as in a
    // controlled input. A blank typed after "071" is dropped at once, so the next key gives
    // "0710".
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
    // The list stays on its way until the test resolves it, so the screen is drawn with
    // `hasUsersList` still false.
    const { host } = await renderTransfer(transferHost(() => list.promise));
    // The loads begun on opening are counted before Submit, because Submit without a list asks for
    // the directory again.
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
    // The list that was already on its way is enough: once it arrives, the same number passes
    // without being typed again.
    expect(lastAlert(host)?.message).toBe('Transfer R10 to number 0710000002 (Sipho Mahlangu)?');
    expect(transfers(host)).toEqual([]);
  });

  it('cannot check a number while every directory load failed; "not exist" only once one came', async () => {
    // The first load fails twice (a read is sent once more when its connection failed).
    const answers: Reply[] = [offline(), offline(), body('<html>502</html>', 502)];
    // The three prepared replies use up the loads made on opening. The first Submit finds no list,
    // says so and starts another load, which gets the list with Anika alone.
    const { host } = await renderTransfer(transferHost(() => answers.shift() ?? data([ANIKA])));
    typeNumber(SIPHO.Phone);
    await pressSubmit();
    expect(host.alertTitles()).toEqual([numberUncheckedTitle()]);
    press(host, 'OK');
    await settle();
    await pressSubmit();
    // Now that a list has come, Sipho's number can truly be called unknown. The typed number is
    // the same; only the state of the directory changed the answer.
    expect(host.alertTitles()).toEqual([numberUncheckedTitle(), UNKNOWN]);
    expect(transfers(host)).toEqual([]);
  });

  it('takes an answer without a list as an empty directory that has arrived', async () => {
    // The reply is valid JSON but holds no users. It still counts as an arrived list, so the
    // number is refused as unknown instead of being called unchecked.
    const { host } = await renderTransfer(transferHost(body('{"Error":"none"}')));
    typeNumber(SIPHO.Phone);
    await pressSubmit();
    expect(host.alertTitles()).toEqual([UNKNOWN]);
  });

  it('takes each directory answer as the whole map, and keeps it when a load fails', async () => {
    // The replies are used in order: Sipho's list, then Anika's, for the two loads on opening,
    // then two failures for the load forced below, whose read is sent once more after a lost
    // connection. The second list replaces the first, so Sipho is unknown by the time of Submit.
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

    // The method is called on the instance because Submit reloads the directory only while no list
    // has arrived.
    await act(() => UNSAFE_getByType(AppTransferWallet).instance.apiGetUsersList());
    expect(host.logs).toContain('EROR apiGetUsersList > Network request failed');
    await pressSubmit();
    // A failed load returns before the state is updated, so Anika is still found in the earlier
    // map.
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
    // The map's values are spread into an array first: `JSON.stringify` turns a Map into "{}", and
    // the check would then pass whatever the map held.
    expect(JSON.stringify([...state.users.values()])).not.toMatch(/LastToken|tok-/);
    // A transfer has been sent by now, so the log searched here includes whatever the sending
    // wrote.
    expect(host.logs.join('\n')).not.toMatch(/tok-/);
  });
});
