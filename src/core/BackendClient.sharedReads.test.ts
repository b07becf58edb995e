/*
 * Pins down when one request may answer several asks for the same path, and when an ask must send
 * its own. The fake host holds the replies, so a test can place a second ask, a money move or a
 * logout while a read is still on its way, count what was sent, and only then answer. Asks do
 * asynchronous work before their request leaves, so the tests let promises settle between steps; a
 * count taken sooner could miss a request. Differing balances show which request answered which
 * ask.
 */
import { AGENT, AGENT_SIGN_IN } from '../testing/agentSession';
import {
  body,
  createFakeHost,
  data,
  deferred,
  offline,
  type Deferred,
  type Reply,
} from '../testing/fakeHost';
import { path, type BackendPath, type RequestOptions } from './BackendClient';
import { sessionUserJson } from './records';
import { U_INFO } from './SessionStore';
import { createServices } from './services';

/**
 * Sharing takes both flags: the table of cases further down shows that a read with either one
 * alone sends its own request.
 */
const SHARED = { isRead: true, isShared: true } as const;
const WALLET = path`/wallet/current/${AGENT.email}`;

/** A signed-in client whose every request waits for the test to answer it, in order. */
function heldBackend() {
  const host = createFakeHost();
  // Stored before the services are created, so that they find an agent already signed in.
  host.protectedStore.entries.set(U_INFO, sessionUserJson(AGENT));
  const services = createServices(host);
  const answers: Deferred<Reply>[] = [];
  // Adds one unanswered reply per request, so answers[1] belongs to the second request sent,
  // whatever its path.
  const held = () => {
    const answer = deferred<Reply>();
    answers.push(answer);
    return answer.promise;
  };
  // Covers paths of one to six segments. The transfer below is the longest with six, so a longer
  // path in a new test needs a higher limit.
  for (let depth = 1; depth <= 6; depth++) {
    const pattern = '/*'.repeat(depth);
    host.backend.on(`GET ${pattern}`, held).on(`POST ${pattern}`, held);
  }
  const sentPaths = () => host.backend.requests.map((request) => request.path);
  return { ...services, host, answers, sentPaths };
}

/** Lets the promises under way run to where they wait. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('BackendClient: a plain read on its way', () => {
  it('gives a second asker its answer in place of a request, each with records of its own', async () => {
    const { backend, answers, sentPaths } = heldBackend();
    const first = backend.get(WALLET, SHARED);
    await settled();
    const second = backend.get(WALLET, SHARED);
    await settled();
    expect(sentPaths()).toEqual(['/wallet/current/ann%40agents.test']);
    // Written as raw text because 9876543210987653 is above 2^53 and odd, so a JavaScript number
    // can't hold it: it would become 9876543210987652.
    answers[0].resolve(body('{"Data":{"Balance":80,"Pin":9876543210987653}}'));
    const [a, b] = await Promise.all([first, second]);
    // The PIN must reach both askers as a bigint, digit for digit. Copying the records through
    // JSON.stringify would throw on it.
    const wallet = { Balance: 80, Pin: 9876543210987653n };
    expect(a).toEqual({ ok: true, data: wallet, status: 200 });
    expect(b).toEqual(a);
    // A caller that changes its records changes nobody else's.
    expect(a.ok && b.ok && a.data !== b.data).toBe(true);
  });

  it('lets each asker give up on the answer on its own', async () => {
    const { backend, answers } = heldBackend();
    // The asker that came first no longer wants the answer; that must not cost the second one its
    // data.
    const unwanted = backend.get(WALLET, { ...SHARED, isWanted: () => false });
    await settled();
    const wanted = backend.get(WALLET, { ...SHARED, isWanted: () => true });
    await settled();
    answers[0].resolve(data({ Balance: 5 }));
    expect(await unwanted).toMatchObject({ ok: false, kind: 'unwanted' });
    expect(await wanted).toMatchObject({ ok: true, data: { Balance: 5 } });
    expect(answers).toHaveLength(1);
  });

  it('fails every asker when it fails, and the next ask goes out afresh', async () => {
    const { backend, answers, sentPaths } = heldBackend();
    const first = backend.get(WALLET, SHARED);
    await settled();
    const second = backend.get(WALLET, SHARED);
    // A read that fails offline is sent once more, so this failure reaches no asker yet.
    answers[0].resolve(offline());
    await settled();
    // Its one resend is the shared read's too.
    const third = backend.get(WALLET, SHARED);
    await settled();
    // Three asks, two requests: the original and its resend. The third ask joined the resend and
    // gets no resend of its own.
    expect(answers).toHaveLength(2);
    answers[1].resolve(offline());
    for (const asked of [first, second, third]) {
      expect(await asked).toMatchObject({ ok: false, kind: 'offline' });
    }
    // The failure isn't kept either: this ask sends a third request and gets its balance of 7.
    const next = backend.get(WALLET, SHARED);
    await settled();
    expect(answers).toHaveLength(3);
    answers[2].resolve(data({ Balance: 7 }));
    expect(await next).toMatchObject({ ok: true, data: { Balance: 7 } });
    expect(sentPaths()).toHaveLength(3);
  });

  it('keeps nothing once answered: an ask after the answer sends its own request', async () => {
    const { backend, answers } = heldBackend();
    const first = backend.get(WALLET, SHARED);
    await settled();
    answers[0].resolve(data({ Balance: 80 }));
    // The read has to be over before the next ask, or that ask would rightly join it.
    await first;
    const later = backend.get(WALLET, SHARED);
    await settled();
    expect(answers).toHaveLength(2);
    answers[1].resolve(data({ Balance: 75 }));
    // An answer kept from the first read would show 80 here.
    expect(await later).toMatchObject({ ok: true, data: { Balance: 75 } });
  });

  // Each row differs from the shared read in one thing: the path, the missing isShared or the
  // missing isRead.
  it.each<[string, BackendPath, RequestOptions]>([
    ['another path', path`/wallet/current/${'bob@agents.test'}`, SHARED],
    ['a read not offered for sharing', WALLET, { isRead: true }],
    ['a request that is no read', WALLET, { isShared: true }],
  ])('is not the answer for %s', async (_, secondPath, options) => {
    const { backend, answers } = heldBackend();
    // Neither ask is awaited: the replies stay held, and only the number of requests matters.
    void backend.get(WALLET, SHARED);
    await settled();
    void backend.get(secondPath, options);
    await settled();
    expect(answers).toHaveLength(2);
  });
});

describe('BackendClient: money moves and shared reads', () => {
  const transfer = path`/wallet/transfer/${5}/${AGENT.email}/${'0710000001'}/${'0710000002'}`;
  const status = path`/reference/status/${'ref-1'}`;
  const sms = path`/broadcast/sms/transnumber2/${'T1'}/${'0821234567'}`;

  // None of these passes isShared, and the status stays unshared even though it is marked as a
  // read. The repeats are identical down to the reference r1, so equal content alone must not
  // merge two requests.
  it.each<[string, (client: ReturnType<typeof heldBackend>['backend']) => Promise<unknown>]>([
    ['a transfer', (client) => client.get(transfer.withQuery('ReqRef', 'r1'))],
    ['the status of a reference', (client) => client.get(status, { isRead: true })],
    ['an SMS', (client) => client.get(sms)],
    ['a sale', (client) => client.post(path`/purchase/submit/single/pinless`, { ReqRef: 'r1' })],
    ['the PIN', (client) => client.post(path`/broadcast/display/pin/transnumber`, { a: 1 })],
  ])('never shares %s: the same one asked twice goes out twice', async (_, ask) => {
    const { backend, answers } = heldBackend();
    void ask(backend);
    await settled();
    void ask(backend);
    await settled();
    expect(answers).toHaveLength(2);
  });

  // Five asks make four requests: answers[0] is the read before the sale, [1] the sale, [2] the
  // read asked during it, and [3] the one that both later reads share.
  it('starts a read afresh once a move has gone out, and again once its answer came', async () => {
    const { backend, answers, sentPaths } = heldBackend();
    const before = backend.get(WALLET, SHARED);
    await settled();
    const sale = backend.post(path`/purchase/submit/single/pinless`, { ReqRef: 'r1' });
    await settled();
    // The read on its way may have left before the sale was booked: no answer to check it by.
    const during = backend.get(WALLET, SHARED);
    await settled();
    answers[1].resolve(data({ Status: 'SUCCESS' }));
    await sale;
    // Must not join the read sent during the sale, which left before the sale's answer came.
    const after = backend.get(WALLET, SHARED);
    await settled();
    // Sharing works again after the move: this ask joins the read just before it, and so both get
    // 90.
    const duringToo = backend.get(WALLET, SHARED);
    await settled();
    expect(sentPaths()).toEqual([
      '/wallet/current/ann%40agents.test',
      '/purchase/submit/single/pinless',
      '/wallet/current/ann%40agents.test',
      '/wallet/current/ann%40agents.test',
    ]);
    // 100, 95 and 90 differ so that each ask can be traced to the request that answered it.
    answers[0].resolve(data({ Balance: 100 }));
    answers[2].resolve(data({ Balance: 95 }));
    answers[3].resolve(data({ Balance: 90 }));
    expect(await before).toMatchObject({ data: { Balance: 100 } });
    expect(await during).toMatchObject({ data: { Balance: 95 } });
    expect(await after).toMatchObject({ data: { Balance: 90 } });
    expect(await duringToo).toMatchObject({ data: { Balance: 90 } });
  });
});

describe('BackendClient: shared reads and a logout', () => {
  it('hands a read begun before a logout to nobody who asks after it, the same agent signed in again', async () => {
    const { host, backend, session, answers } = heldBackend();
    const before = backend.get(WALLET, SHARED);
    await settled();
    // Not awaited, so the sign-in follows while the logout may still be under way.
    void session.signOut();
    session.signIn(AGENT_SIGN_IN);
    await settled();
    // The same path under the same token: only the logout between tells the two apart.
    const again = backend.get(WALLET, SHARED);
    await settled();
    expect(answers).toHaveLength(2);
    // Shows that the second request carries the very token the first read was sent under, so the
    // token could not have told them apart.
    expect(host.backend.requests[1].headers).toEqual([['Authorization', AGENT.token]]);
    answers[0].resolve(data({ Balance: 100 }));
    answers[1].resolve(data({ Balance: 40 }));
    // The logout doesn't take the answer away from the ask made before it; it only keeps later
    // asks from joining.
    expect(await before).toMatchObject({ ok: true, data: { Balance: 100 } });
    expect(await again).toMatchObject({ ok: true, data: { Balance: 40 } });
  });

  it('sends nothing for an ask made before a logout whose token came after it', async () => {
    // Store operations wait until the test releases them, which lets it put the logout between an
    // ask and the reading of its token.
    const host = createFakeHost({ holdStores: true });
    host.protectedStore.entries.set(U_INFO, sessionUserJson(AGENT));
    const { backend, session } = createServices(host);
    const answer = deferred<Reply>();
    host.backend.on('GET /wallet/current/*', () => answer.promise);
    // Loops over a copy, since the list may change as operations are released, and takes several
    // turns because one released operation can lead to another that is held.
    const runStores = async () => {
      for (let turn = 0; turn < 5; turn++) {
        [...host.held].forEach((operation) => operation.release());
        await settled();
      }
    };
    const first = backend.get(WALLET, SHARED);
    await runStores();
    expect(host.backend.requests).toHaveLength(1);
    // This ask reads its token while the logout begins; the read on its way is not its.
    const late = backend.get(WALLET, SHARED);
    // Called before the late ask's token read is released, so that ask resumes in a session that
    // has ended.
    void session.signOut();
    await runStores();
    expect(await late).toEqual({
      ok: false,
      kind: 'offline',
      reason: 'not sent: the agent has signed out',
    });
    answer.resolve(data({ Balance: 100 }));
    expect(await first).toMatchObject({ ok: true, data: { Balance: 100 } });
    // Still the one request: the late ask neither sent its own nor took the answer of the read on
    // its way.
    expect(host.backend.requests).toHaveLength(1);
  });
});
