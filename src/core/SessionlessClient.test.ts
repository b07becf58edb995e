/*
 * Checks that a sign-in goes out and is read alike through SessionlessClient and BackendClient,
 * and that one left unanswered ends at its deadline. Each client gets a fake host and
 * ConnectionState of its own, so neither's requests or offline mark show in the other's summary.
 * Comparing the summaries whole catches a drift in one client; the fixed body and headers catch
 * one that both share.
 */
import { body, createFakeHost, data, offline, type Reply } from '../testing/fakeHost';
import { manualClock } from '../testing/manualClock';
import { BackendClient, path, type BackendResult } from './BackendClient';
import { ConnectionState } from './connection';
import { SessionlessClient } from './SessionlessClient';
import { SessionStore } from './SessionStore';

/** Lets the promises under way run to where they wait. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The quote must reach the wire escaped and the accented letter as itself, so the password shows
 * whether both clients write JSON alike.
 */
const SIGN_IN = { email: 'ann@agents.test', password: 'pa"ss\u00e9' };

/** Sends the sign-in through both clients, each on a host of its own answering `reply`. */
async function bothSend(reply: () => Reply) {
  const sent = async (client: 'small' | 'full') => {
    const host = createFakeHost();
    host.backend.on('POST /auth', reply);
    const connection = new ConnectionState();
    const sender =
      client === 'small'
        ? new SessionlessClient(host, connection)
        : new BackendClient(host, new SessionStore(host), undefined, connection);
    const result = await sender.post(path`/auth`, SIGN_IN, { withSession: false });
    const [request] = host.backend.requests;
    return {
      result,
      request: { method: request.method, url: request.url, headers: request.headers },
      body: request.body,
      count: host.backend.requests.length,
      isOffline: connection.isOffline,
    };
  };
  return { small: await sent('small'), full: await sent('full') };
}

describe('SessionlessClient', () => {
  it.each<[string, () => Reply]>([
    [
      'an accepted sign-in',
      () => data({ Name: 'Ann', Surname: 'Lee', LastToken: 'tok-1', Email: 'Ann@Agents.test' }),
    ],
    ['a refused sign-in', () => data({ LastToken: '' })],
    ['an answer without "Data"', () => body('{"Error":"no"}', 401)],
    ['an HTML error page', () => body('<html>502 Bad Gateway</html>', 502)],
    ['an empty body', () => body('')],
    ['no connection', () => offline()],
  ])('sends the sign-in and reads %s as the full client does', async (_, reply) => {
    const { small, full } = await bothSend(reply);
    expect(small).toEqual(full);
    expect(small.body).toBe('{"email":"ann@agents.test","password":"pa\\"ss\u00e9"}');
    expect(small.request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('sends the sign-in once, and gives up on it at the 60 s deadline', async () => {
    const host = createFakeHost();
    const clock = manualClock();
    host.clock = clock;
    // This answer never settles, so only the deadline's timer can end the request.
    host.backend.on('POST /auth', () => new Promise<Reply>(() => undefined));
    const connection = new ConnectionState();
    let result: BackendResult | undefined;
    void new SessionlessClient(host, connection)
      .post(path`/auth`, SIGN_IN)
      .then((r) => (result = r));
    await settled();
    expect(host.backend.requests.map((r) => r.url)).toEqual([
      'http://backend.airtime-agent.example:15005/api/auth',
    ]);
    // Without `isRead` the request gets the 60 000 ms deadline. At 59 999 ms nothing may have
    // ended; the next millisecond fires the timer.
    clock.advance(59_999);
    // Pending promise callbacks must run first, or the result would look undefined even if the
    // deadline had come too early.
    await settled();
    expect(result).toBeUndefined();
    clock.advance(1);
    await settled();
    expect(result).toEqual({ ok: false, kind: 'late', reason: 'no answer within 60 s' });
    expect(connection.isOffline).toBe(true);
    // Only a read whose connection failed is resent, so this count stays at one.
    expect(host.backend.requests).toHaveLength(1);
  });
});
