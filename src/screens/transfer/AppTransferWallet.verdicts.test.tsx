/*
 * Runs whole transfers on the rendered screen against a fake host and checks what the agent is
 * told afterwards. The first group takes each possible reply to the transfer request and compares
 * the alert, the overlay, the kept form and the question raised by a second Submit. The second
 * group loses that reply, so the screen must ask the backend's status route and tell, and record,
 * what it learns. Replies are registered after the render and before the transfer is sent, and
 * time moves only when a test advances the host's clock.
 */
import { act, screen } from '@testing-library/react-native';

import { AGENT } from '../../testing/agentSession';
import {
  data,
  deferred,
  found,
  NOT_FOUND,
  offline,
  STATUS_ROUTE,
  statusReference,
  type FakeHost,
  type Reply,
} from '../../testing/fakeHost';
import { settle } from '../../testing/settle';
import { verdictCases } from '../../testing/cases/verdictCases';
import { closeAll, lastAlert, overlayShown, press, walletAnswers } from '../../testing/moneyForms';
import {
  SIPHO,
  ANOTHER,
  WAITING,
  OUTCOME,
  renderTransfer,
  numberField,
  amountField,
  pressSubmit,
  transfer,
} from '../../testing/transferScreen';
import { notMadeMessage, outcomeUnknownTitle, outcomeUnknownMessage } from './transferVerdictTexts';

/** What the agent is told of a transfer's answer, and of one without a clear answer. */

describe('AppTransferWallet: the verdict on the answer', () => {
  it.each(verdictCases)('tells %s truthfully', async (_, reply, expected) => {
    const { host, stack } = await renderTransfer();
    // The four wildcards stand for the segments that transferPath writes: amount, email, own phone
    // and recipient number.
    host.backend.on('GET /wallet/transfer/*/*/*/*', reply);
    await transfer(host, SIPHO.Phone, '10');
    // The confirmation, the outcome, and a balance check when there is something to tell.
    const alert = host.dialogs.shown[1];
    // A function, not a value, so the fields are read after the switch, once the overlay's time
    // has also run out in the unknown case.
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
        // The sentence shown to the agent stays general, so the log line is what keeps a trace of
        // the failure.
        expect(host.logs.some((line) => line.startsWith('Error submitTransfer > '))).toBe(true);
        expect(overlayShown()).toBe(true);
        // Unlike a refusal, which leaves no overlay at all, an unknown outcome keeps it until its
        // own 4 s have run on the fake clock.
        act(() => host.clock.advance(4000));
        expect(overlayShown()).toBe(false);
        break;
    }
    // Reached by refusals and unknown outcomes only, as the done case has returned: no success
    // title may appear among any of the alerts.
    expect(host.alertTitles().some((t) => t.startsWith('Confirm loading'))).toBe(false);
    expect(stack.pushed).toEqual([]);
    // The screen stays open with number and amount untouched, so the press of Submit below repeats
    // the very same transfer.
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
    // Counted after the render, so the wallet reads made on opening the screen don't blur the two
    // that belong to the transfer.
    const asked = host.backend.sent('/wallet/current/').length;
    await transfer(host, SIPHO.Phone, '10');
    // Just before it was sent, and after its answer.
    expect(host.backend.sent('/wallet/current/')).toHaveLength(asked + 2);
  });
});

describe('AppTransferWallet: what became of a transfer without a clear answer', () => {
  const statusAsked = (host: FakeHost) => host.backend.sent('/reference/status/');

  // Each row gives the status reply, then the title and message the agent must see, then the state
  // the recorded move must end in.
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
      // Balances that fit the outcome: 100 then 90 when the R10 went through, 100 twice when no
      // money moved.
      walletAnswers(host, [100, state === 'went-through' ? 90 : 100]);
      await transfer(host, SIPHO.Phone, '10');
      // Comparing the whole list proves two things: the status was asked once, and under the
      // host's first id.
      expect(statusAsked(host).map(statusReference)).toEqual([host.ids[0]]);
      // The confirmation is sliced off, so exactly one alert may follow it.
      expect(host.dialogs.shown.slice(1).map((a) => [a.title, a.message])).toEqual([
        [title, message],
      ]);
      const [move] = await services.moves.list(AGENT.email);
      expect(move.state).toBe(state);
    },
  );

  it('keeps the overlay up while it asks, saying so', async () => {
    // Held open by hand, so the screen can be examined while the status question is still
    // unanswered.
    const status = deferred<Reply>();
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/transfer/*/*/*/*', offline());
    host.backend.on(STATUS_ROUTE, () => status.promise);
    await transfer(host, SIPHO.Phone, '10');
    // Past the overlay's own 4 s: the question still holds it.
    act(() => host.clock.advance(5000));
    expect(screen.getByText('Checking what became of the transfer...')).toBeTruthy();
    // The untitled alert is the confirmation; no verdict may be told before the status reply
    // arrives.
    expect(host.alertTitles()).toEqual(['']);
    // A second Submit during the check gets the waiting notice instead of a new confirmation.
    await pressSubmit();
    expect(lastAlert(host)?.title).toBe(WAITING);
    press(host, 'OK');
    status.resolve(found({ Status: 'SUCCESS' }));
    await settle();
    expect(screen.queryByText('Checking what became of the transfer...')).toBeNull();
    expect(host.alertTitles()).toEqual(['', WAITING, OUTCOME]);
  });
});
