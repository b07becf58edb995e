/*
 * Checks the low-balance judgement first as plain functions, on tables of wallets and levels, then
 * through the rendered header on a fake host. Each rendered case sets the wallet's answer, and the
 * stored settings if it has any, before drawing, then usually signs the agent in and lets the
 * pending work settle. What counts is read from two places: the balance lines on the screen and
 * the dialogs the host has recorded. Later reads and changes of level go through the same services
 * the headers were drawn with, so headers already on screen must follow them.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { AppServices } from '../core/AppContext';
import { queryWallet } from '../core/queries';
import type { WalletInfo } from '../core/records';
import { AGENT, AGENT_SIGN_IN, signedInHost } from '../testing/agentSession';
import { data, type FakeHost } from '../testing/fakeHost';
import { renderOnHost } from '../testing/render';
import { settle } from '../testing/settle';
import { AgentProfileHeader } from './AgentProfileHeader';
import { lowBalance, lowBalanceMessage } from './lowBalance';

describe('a low balance', () => {
  // The wallet holds rand and the level is in cents: 99.99 becomes 9999, under 10000, and is
  // returned, while 100 becomes 10000 and is not. A balance of 0 is a real result, told apart from
  // undefined. The casts let text through the type; ' ' needs its row because JavaScript's
  // Number(' ') is 0, which would pass for an empty wallet.
  it.each<[WalletInfo | undefined, number | undefined, number | undefined]>([
    [{ Balance: 80 }, 10000, 8000],
    [{ Balance: 99.99 }, 10000, 9999],
    [{ Balance: '12.5' } as unknown as WalletInfo, 10000, 1250],
    [{ Balance: -5 }, 10000, -500],
    [{ Balance: 0 }, 1, 0],
    // At the level is not below it.
    [{ Balance: 100 }, 10000, undefined],
    [{ Balance: 250 }, 10000, undefined],
    // No level, or none known yet.
    [{ Balance: 80 }, 0, undefined],
    [{ Balance: 80 }, undefined, undefined],
    // Nothing that reads as a balance.
    [{}, 10000, undefined],
    [{ Balance: 'abc' } as unknown as WalletInfo, 10000, undefined],
    [{ Balance: ' ' } as unknown as WalletInfo, 10000, undefined],
    [undefined, 10000, undefined],
  ])('%j against a level of %p cents is %p', (wallet, level, cents) => {
    expect(lowBalance(wallet, level)).toBe(cents);
  });

  it.each([
    [8000, 10000, 'Your balance is R80.00, below your level of R100.00.'],
    [1050, 2000, 'Your balance is R10.50, below your level of R20.00.'],
    [-250, 1, 'Your balance is R-2.50, below your level of R0.01.'],
  ])('%i cents under %i reads "%s"', (balance, level, message) => {
    expect(lowBalanceMessage(balance, level)).toBe(message);
  });
});

const SETTINGS_KEY = `agent_settings:${AGENT.email}`;

/**
 * Without `settings` nothing is stored for the agent and the default level applies, R100.00 by the
 * dialog text expected below.
 */
function walletHost(balance: number, settings?: string): FakeHost {
  const host = signedInHost();
  host.backend.on('GET /wallet/current/*', data({ Balance: balance, LastUploaded: 'today' }));
  if (settings !== undefined) host.store.entries.set(SETTINGS_KEY, settings);
  return host;
}

function signIn(services: AppServices) {
  services.session.signIn(AGENT_SIGN_IN);
}

/** Two screens' headers at once, as a covered screen and the one on top have. */
async function renderHeaders(host: FakeHost, isSignedIn = true) {
  // Both headers share one host and one set of services, so a warning raised per header would show
  // up as two dialogs.
  const view = renderOnHost(
    <View>
      <AgentProfileHeader />
      <AgentProfileHeader />
    </View>,
    host,
  );
  if (isSignedIn) act(() => signIn(view.services));
  await settle();
  return view;
}

const balanceLines = () => screen.getAllByText(/^Wallet Balance: R/);
/**
 * The host's list grows through the whole test, so a count taken here is the total so far, not
 * what the last step added.
 */
const lowDialogs = (host: FakeHost) =>
  host.dialogs.shown.filter((alert) => alert.title === 'LOW BALANCE');

describe('AgentProfileHeader: a low balance', () => {
  it('says "(low)" in words and in red on every header, and once in a dialog', async () => {
    const host = walletHost(80);
    const { services } = await renderHeaders(host);
    const lines = balanceLines();
    expect(lines.map((line) => line.props.children)).toEqual([
      'Wallet Balance: R80 (low)',
      'Wallet Balance: R80 (low)',
    ]);
    expect(StyleSheet.flatten(lines[0].props.style).color).toBe('#b71c1c');
    // Matching against an array also checks its length: exactly one dialog for the two headers.
    expect(lowDialogs(host)).toMatchObject([
      {
        message: 'Your balance is R80.00, below your level of R100.00.',
        buttons: [{ text: 'OK' }],
      },
    ]);

    // A later read, lower still, says it on the line only: one dialog per sign-in.
    host.backend.on('GET /wallet/current/*', data({ Balance: 20, LastUploaded: 'today' }));
    await act(() => queryWallet(services));
    expect(balanceLines()[0].props.children).toBe('Wallet Balance: R20 (low)');
    expect(lowDialogs(host)).toHaveLength(1);
  });

  it('says it again after the agent signs out and in again', async () => {
    const host = walletHost(80);
    const { services } = await renderHeaders(host);
    // One dialog from each sign-in makes two; the extra wallet read before the count must not add
    // a third.
    await act(() => services.session.signOut());
    act(() => signIn(services));
    await settle();
    await act(() => queryWallet(services));
    expect(lowDialogs(host)).toHaveLength(2);
  });

  // The R60 case proves the stored level is used: 6000 cents is under the default 10000 but not
  // under 5000.
  it.each<[string, number, string | undefined]>([
    ['above the default level', 150, undefined],
    ['at the level', 100, undefined],
    ['below a level of 0, which is none', 80, '{"lowBalanceCents":0,"idleMinutes":10}'],
    ['above the level the agent set', 60, '{"lowBalanceCents":5000,"idleMinutes":10}'],
  ])('says nothing of a balance %s', async (_, balance, settings) => {
    const host = walletHost(balance, settings);
    await renderHeaders(host);
    expect(balanceLines()[0].props.children).toBe(`Wallet Balance: R${balance}`);
    expect(StyleSheet.flatten(balanceLines()[0].props.style).color).toBeUndefined();
    expect(lowDialogs(host)).toEqual([]);
  });

  it('judges again when the agent raises the level', async () => {
    const host = walletHost(150);
    const { services } = await renderHeaders(host);
    expect(lowDialogs(host)).toEqual([]);
    // No wallet read is asked for here: the 15000 cents already shown pass the old level of 10000
    // and fall under the new 20000. `void` drops the call's result, so `act` gets a synchronous
    // callback and `settle` does the waiting.
    act(() => void services.day.change(AGENT.email, { lowBalanceCents: 20000, idleMinutes: 10 }));
    await settle();
    expect(balanceLines()[0].props.children).toBe('Wallet Balance: R150 (low)');
    expect(lowDialogs(host)).toMatchObject([
      { message: 'Your balance is R150.00, below your level of R200.00.' },
    ]);
  });

  it('warns nobody while nobody has signed in', async () => {
    const host = walletHost(80);
    await renderHeaders(host, false);
    expect(balanceLines()[0].props.children).toBe('Wallet Balance: R80');
    expect(lowDialogs(host)).toEqual([]);
  });
});
