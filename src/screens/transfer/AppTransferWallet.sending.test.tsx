/*
 * Drives the transfer form on a fake host from typed values, through the YES/NO question, to the
 * request and the dialog that tells its outcome. Dialogs are answered with `press`, and `settle`
 * lets the started promises finish before requests or alerts are read. Where the wait itself
 * matters, the backend's answer is held back by a deferred reply and the host's clock is moved by
 * hand across the overlay's 4 s and the answer's 60 s. The second group holds the screen to one
 * move at a time: while one is unanswered, Submit must not send another.
 */
import { act } from '@testing-library/react-native';

import { noAgentTitle } from '../../shell/moves/moneyMove';
import { AGENT } from '../../testing/agentSession';
import { data, deferred, queryOf, type Reply } from '../../testing/fakeHost';
import { amountHint } from '../../core/amountHint';
import { U_INFO } from '../../core/SessionStore';
import { settle } from '../../testing/settle';
import { closeAll, lastAlert, overlayShown, press } from '../../testing/moneyForms';
import {
  SIPHO,
  ANIKA,
  SUCCESS,
  UNKNOWN,
  ANOTHER,
  WAITING,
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
import { transferNumberNeeded } from './transferOrder';
import { outcomeUnknownTitle, outcomeUnknownMessage } from './transferVerdictTexts';

/** Confirming a transfer and sending it, one at a time. */

describe('AppTransferWallet: confirming and sending', () => {
  // The columns are the case's name, the texts put into the amount field in turn, the amount and
  // number as the dialogs show them, and the amount's path segment. Amounts travel as text, not as
  // a parsed number: "12.50" keeps its last zero, "1 000,5" becomes "1000.5", and " 7 " keeps its
  // blanks, which the path encodes as %207%20.
  it.each([
    ['an amount typed as 12.50', ['12.50'], 'R12.50 to number 0710000002', '12.50'],
    ['an amount typed as 10', ['10'], 'R10 to number 0710000002', '10'],
    ['a decimal comma, as a point', ['10,50'], 'R10.50 to number 0710000002', '10.50'],
    ['blanks between groups, left out', ['1 000,5'], 'R1000.5 to number 0710000002', '1000.5'],
    ['blanks around it, as typed', [' 7 '], 'R 7  to number 0710000002', '%207%20'],
  ])('shows and sends %s', async (_, typed, shown, amountSegment) => {
    const host = transferHost();
    // An amount beyond the balance is stopped before the question, so the balance must exceed the
    // largest row, 1000.5.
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
    // The path's order is amount, the agent's email, the agent's own phone, then the recipient's
    // phone. Swapping the last two would turn the transfer round.
    expect(segments(request)).toEqual([
      amountSegment,
      'ann%40agents.test',
      '0710000001',
      '0710000002',
    ]);
    expect(request.method).toBe('GET');
    // The pattern allows no "&" after the reference, so ReqRef must be the sole query parameter.
    // The next check ties it to the first id the host handed out.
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

  // Each list holds the texts typed in turn; the empty list never touches the field, so the amount
  // is still the initial 0 of the state. A comma counts as the decimal sign, which makes "1,000"
  // an amount with three decimals rather than one thousand.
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
    // This compares the whole list of dialogs, so it also proves that no confirmation was opened
    // beside the hint.
    expect(host.dialogs.shown).toMatchObject([{ title: amountHint(), buttons: [{ text: 'OK' }] }]);
    press(host, 'OK');
    await settle();
    expect(transfers(host)).toEqual([]);
    // A refused amount stays in the field to be corrected. The fallback covers the untouched case,
    // where the field shows an empty text although the state holds 0.
    expect(amountField().props.value).toBe(typed.at(-1) ?? '');
  });

  it('checks the number before the amount', async () => {
    const { host } = await renderTransfer();
    // Both fields are wrong here: the number is not in the directory and the amount is negative.
    // One title in the list shows that the checks stop at the first failure.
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
    // "NO" just takes the steps back to the form, so the same transfer can be submitted again
    // without retyping.
    expect([numberField().props.value, amountField().props.value]).toEqual([SIPHO.Phone, '10']);
  });

  it('sends nothing and records nothing while no session user can be read', async () => {
    const host = transferHost();
    // The entry must be spoilt before rendering, because the screen reads the session user when it
    // mounts. With no user the email falls back to an empty text, and the move is stopped before
    // any check of the form.
    host.protectedStore.entries.set(U_INFO, 'no session record');
    const { services } = await renderTransfer(host);
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    await pressSubmit();
    expect(host.alertTitles()).toEqual([noAgentTitle()]);
    expect(transfers(host)).toEqual([]);
    // The empty email is the key a move would have been recorded under without a user. The raw
    // store is searched as well, in case a record was written under some other key.
    expect(await services.moves.list('')).toEqual([]);
    expect([...host.store.entries.keys()].filter((k) => k.startsWith('money_moves'))).toEqual([]);
  });

  it('sends the values of the moment Submit was pressed', async () => {
    const { host } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typeAmount('10');
    await pressSubmit();
    // The order is built when the question opens and handed to the "YES" handler. Edits made
    // behind the dialog change the state but not that order, so 10 still goes to the first number.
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
    // Replacing the route after rendering is early enough, since the transfer is requested only on
    // "YES".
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
    // The one request is the first transfer; neither of the two refused submits added another.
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
    // The hold's timer starts when the transfer is sent, so 3999 ms must still be covered and the
    // 4000th lifts it.
    act(() => host.clock.advance(3999));
    expect(overlayShown()).toBe(true);
    act(() => host.clock.advance(1));
    expect(overlayShown()).toBe(false);
    // The timer has already released the hold, and showing the verdict releases it a second time.
    // The late answer must still be told, as the timer ends the cover and not the request.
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
    // Lifting the overlay first shows that the refusal comes from the unanswered move itself and
    // not from the cover over the form.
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
    // The attempt made during the wait left no trace: the amounts are 10 and one 20, not two.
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
    // `getState().alerts` holds the dialogs still open, while `alertTitles()` also keeps the
    // closed ones. One open alert means the second tap stopped at the confirm step.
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
    // "NO" must bring the steps back from confirming; otherwise the next Submit would return
    // silently and the second empty title would be missing.
    press(host, 'NO');
    await pressSubmit();
    expect(host.alertTitles()).toEqual(['', '']);
    expect(transfers(host)).toEqual([]);
  });

  it('gives up on the answer after 60 s: the outcome is unknown and the next transfer may go', async () => {
    const { host } = await renderTransfer();
    // This promise never settles, so nothing but the time limit can end the wait.
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => new Promise<Reply>(() => undefined));
    await transfer(host, SIPHO.Phone, '10');
    // The async form of `act` lets promise callbacks started by the timers run as well. One
    // millisecond short of 60 s the move still counts as waiting, so Submit is answered with the
    // waiting notice.
    await act(async () => host.clock.advance(59_999));
    expect(host.alertTitles()).not.toContain(outcomeUnknownTitle());
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe(WAITING);
    press(host, 'OK');
    await act(async () => host.clock.advance(1));
    await settle();
    // Giving up also aborts the request, rather than just no longer listening for it.
    expect(transfers(host)[0].signal?.aborted).toBe(true);
    // Two dialogs follow the timeout: the unknown outcome comes first, so it is second from the
    // end, and the result of the balance check is last.
    expect(host.dialogs.shown.at(-2)).toMatchObject({
      title: outcomeUnknownTitle(),
      message: outcomeUnknownMessage('The backend did not answer in time.'),
    });
    expect(lastAlert(host)).toMatchObject({
      title: 'BALANCE CHECK',
      message: 'Your balance has not changed: the transfer seems not to have gone through.',
    });
    // The 4 s hold ran out long ago, so a cover still up here would mean that the hold taken for
    // the balance check was not released.
    expect(overlayShown()).toBe(false);
    closeAll(host);
    // A balance that did not move is no proof: the like transfer is questioned.
    await pressSubmit();
    expect(lastAlert(host)?.message).toBe(
      'You transferred R10 to 0710000002 at 10:42, and its outcome is unknown. Do it again?',
    );
  });
});
