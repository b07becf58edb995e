import { act, screen } from '@testing-library/react-native';

import { AgentProfileHeader } from '../../shell/AgentProfileHeader';
import { AGENT, storeSession } from '../../testing/agentSession';
import { watchSecret } from '../../testing/secretScan';
import { body, data, offline, pathOnly, queryOf, type Reply } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { closeAll, lastAlert, press, walletAnswers } from '../../testing/moneyForms';
import {
  SIPHO,
  ANIKA,
  SUCCESS,
  MINUTE,
  SENT_AT,
  transferHost,
  renderTransfer,
  typeNumber,
  typeAmount,
  pressSubmit,
  transfers,
  transfer,
} from '../../testing/transferScreen';
import { AppTransferWallet } from './AppTransferWallet';
import { outcomeUnknownTitle } from './transferVerdictTexts';

/** A transfer as a money move: its reference and record, the balance check, the duplicate warning. */

describe('AppTransferWallet: the reference and the record', () => {
  it('makes a new reference for each confirmed transfer, and records the move before sending it', async () => {
    const { host, services } = await renderTransfer();
    const recordedAtSend: unknown[] = [];
    host.backend.on('GET /wallet/transfer/*/*/*/*', async () => {
      recordedAtSend.push(await services.moves.list(AGENT.email));
      return SUCCESS;
    });
    // Read just before each transfer, and again after its answer.
    walletAnswers(host, [100, 90, 90, 70]);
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
      walletAnswers(host, [100, 90]);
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
    walletAnswers(host, [90]);
    await transfer(host, SIPHO.Phone, '10');
    expect(screen.getAllByText('Wallet Balance: R90')).toHaveLength(2);
  });
});

describe('AppTransferWallet: the duplicate warning', () => {
  const QUESTION = 'You transferred R10 to 0710000002 at 10:42, and it went through. Do it again?';

  it('asks before a like transfer within 10 minutes of one that went through', async () => {
    const { host } = await renderTransfer();
    walletAnswers(host, [90, 80]);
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
    walletAnswers(host, [90]);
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
