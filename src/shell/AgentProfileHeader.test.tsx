/*
 * Draws the header on a fake signed-in host and checks the texts it shows as the session and the
 * wallet answer. Each test scripts the wallet's reply before rendering, because the header asks
 * for it in its constructor. Replies held back with `deferred` let a test choose which of two
 * answers comes first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { path } from '../core/backendPath';
import { queryWallet } from '../core/queries';
import { parseSessionUser, type SessionUser } from '../core/records';
import { SessionStore, U_INFO } from '../core/SessionStore';
import { AGENT, signedInHost } from '../testing/agentSession';
import { body, data, deferred, offline, type Reply } from '../testing/fakeHost';
import { renderOnHost } from '../testing/render';
import { settle } from '../testing/settle';
import { AgentProfileHeader } from './AgentProfileHeader';

/**
 * Months count from zero, so 2 is March. Both the date and its text are in local time, so the
 * placeholder reads "Tue Mar 05 2024" in whatever time zone the tests run.
 */
const MARCH_5 = new Date(2024, 2, 5, 9, 30);

/**
 * A promise as the reply keeps the wallet request open until the test resolves it. The same reply
 * serves repeated requests too.
 */
function hostWithWallet(reply: Reply | Promise<Reply>) {
  const host = signedInHost({ now: MARCH_5 });
  host.backend.on('GET /wallet/current/*', () => reply);
  return host;
}

/**
 * getByText throws unless exactly one element matches, so a bare call to this is an assertion.
 */
const line = (text: string) => screen.getByText(text);

describe('AgentProfileHeader', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows its labels alone until the session is read, then the agent and placeholders', async () => {
    const wallet = deferred<Reply>();
    const host = hostWithWallet(wallet.promise);
    renderOnHost(<AgentProfileHeader />, host);
    // Checked before the first await, while the state still holds its empty strings: each label
    // ends where its value will go.
    for (const text of ['Role: ', 'Acount: ', 'Last Active: ', 'Wallet Balance: R']) line(text);

    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    line('Role: Super Agent');
    line('Acount: 0710000001');
    line('Last Active: Tue Mar 05 2024');
    line('Wallet Balance: R–');
    // The stored role stays in capitals; title case is applied only when the header is drawn.
    expect(parseSessionUser(host.protectedStore.entries.get(U_INFO))?.role).toBe('SUPER AGENT');

    fireEvent.press(screen.getByText('Load Funds'));
    await act(async () => wallet.resolve(data({ Balance: 1250.5, LastUploaded: '2024-03-01' })));
    await screen.findByText('Wallet Balance: R1250.5');
    line('Last Active: 2024-03-01');
    // One wallet request in all, with the "@" of the agent's address escaped as %40 in the path.
    expect(host.backend.requests.map((r) => r.path)).toEqual(['/wallet/current/ann%40agents.test']);
    expect(host.alertTitles()).toStrictEqual([]);
    expect(host.logs).toEqual([]);
  });

  it('keeps a wallet answer that arrives before the session has been read', async () => {
    const session = deferred<SessionUser | undefined>();
    // The header's own read is the first; the request's authorization reads the real session.
    jest.spyOn(SessionStore.prototype, 'getUser').mockImplementationOnce(() => session.promise);
    const host = hostWithWallet(data({ Balance: 80, LastUploaded: 'Mon Mar 04 2024' }));
    renderOnHost(<AgentProfileHeader />, host);
    await screen.findByText('Wallet Balance: R80');

    // The session's update now runs with hasWallet already true, so it fills in the name but
    // leaves out the placeholders. Without that check R80 would turn back into R– and the date
    // into the clock's.
    await act(async () => session.resolve(AGENT));
    await screen.findByText('Ann Lee');
    line('Wallet Balance: R80');
    line('Last Active: Mon Mar 04 2024');
  });

  // Numbers are written without rounding or padding to cents, and a balance sent as text keeps its
  // own digits, the last zero of 1250.50 included.
  it.each([
    [1250.5, 'Wallet Balance: R1250.5'],
    [1250, 'Wallet Balance: R1250'],
    [0.1 + 0.2, 'Wallet Balance: R0.30000000000000004'],
    ['1250.50', 'Wallet Balance: R1250.50'],
  ])('writes a balance of %p as %p', async (Balance, text) => {
    renderOnHost(<AgentProfileHeader />, hostWithWallet(data({ Balance, LastUploaded: 'x' })));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('writes a balance beyond 2^53 with its own digits', async () => {
    // Written as raw JSON because a JavaScript number could not hold it: 12345678901234567 would
    // already be rounded to 12345678901234568 before it was sent.
    const wallet = body('{"Data":{"Balance":12345678901234567,"LastUploaded":90071992547409931}}');
    renderOnHost(<AgentProfileHeader />, hostWithWallet(wallet));
    expect(await screen.findByText('Wallet Balance: R12345678901234567')).toBeTruthy();
    line('Last Active: 90071992547409931');
  });

  it('shows the newest wallet answer any screen gets, never an older one answering late', async () => {
    const late = deferred<Reply>();
    // Handed out in the order of the requests: 100 to the header's own read, the held reply to the
    // first later read, 90 to the second. A further read would get 1.
    const answers = [data({ Balance: 100 }), late.promise, data({ Balance: 90 })];
    const host = signedInHost({ now: MARCH_5 });
    host.backend.on('GET /wallet/current/*', () => answers.shift() ?? data({ Balance: 1 }));
    const view = renderOnHost(<AgentProfileHeader />, host);
    await screen.findByText('Wallet Balance: R100');
    // Two reads of other screens, a sale answered between them: the first still waits when the
    // second, which cannot take its answer, answers.
    const first = queryWallet(view.services);
    // Lets the first read reach the backend and take the held reply before the sale is sent.
    await settle();
    host.backend.on('POST /purchase/submit/single/pinless', data({ Status: 'SUCCESS' }));
    await view.services.backend.post(path`/purchase/submit/single/pinless`, { ReqRef: 'r1' });
    await act(() => queryWallet(view.services));
    line('Wallet Balance: R90');
    // The 120 arrives last but belongs to the read that started before the sale, so the 90 must
    // stay.
    await act(async () => late.resolve(data({ Balance: 120 })));
    await act(() => first);
    line('Wallet Balance: R90');
    expect(host.backend.sent('/wallet/current/')).toHaveLength(3);
  });

  it.each([
    ['no connection', offline()],
    ['an HTML page', body('<html>502</html>', 502)],
    ['an answer without "Data"', body('{"Error":"x"}')],
    ['a wallet without "Balance"', data({ LastUploaded: '2024-03-01' })],
  ])('on %s keeps the placeholders silently', async (_, reply) => {
    const host = hostWithWallet(reply);
    renderOnHost(<AgentProfileHeader />, host);
    await screen.findByText('Ann Lee');
    await settle();
    // A read whose connection failed is sent once more; nothing else is.
    expect(host.backend.requests).toHaveLength(reply instanceof Error ? 2 : 1);
    line('Wallet Balance: R–');
    // The last case does send a date, 2024-03-01, yet it is not shown: the balance and the date
    // are replaced together or not at all.
    line('Last Active: Tue Mar 05 2024');
    expect(host.logs).toEqual([]);
    expect(host.alertTitles()).toStrictEqual([]);
  });
});
