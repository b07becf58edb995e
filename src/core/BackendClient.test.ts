/*
 * Exercises `BackendClient` and the path builder against a fake host, with no network or real
 * store behind them. A test scripts replies on `host.backend`, calls `get` or `post`, then checks
 * the result, the recorded requests and the shared `connection` flag. The token on those requests
 * comes from a session entry written to the fake protected store beforehand. The client reads that
 * token asynchronously before it sends, so tests that inspect or steer a request in flight first
 * wait on `settled()`. Deadline tests swap in a manual clock, on which time moves only by
 * `advance`.
 */
import { AGENT } from '../testing/agentSession';
import { body, createFakeHost, data, deferred, offline, type Reply } from '../testing/fakeHost';
import { manualClock } from '../testing/manualClock';
import { createServices } from './services';
import {
  ACTION_DEADLINE_MS,
  encodeSegment,
  path,
  READ_DEADLINE_MS,
  type BackendResult,
} from './BackendClient';
import { sessionUserJson } from './records';
import { U_INFO } from './SessionStore';

/**
 * The session is written straight into the protected store under `U_INFO`, because that is the
 * entry `getUser` reads the token from. The host is returned with the services so a test can
 * script replies and look at what was sent.
 */
function signedIn() {
  const host = createFakeHost();
  host.protectedStore.entries.set(U_INFO, sessionUserJson(AGENT));
  return { ...createServices(host), host };
}

/** Lets the promises under way run to where they wait. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('path segments', () => {
  it.each([
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ["!'()*", '%21%27%28%29%2A'],
    ['ann@agents.test', 'ann%40agents.test'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
    // Where each UTF-8 length begins and ends, the surrogates' edges, a byte below 0x10.
    ['\n\u007f', '%0A%7F'],
    ['\u0080\u07ff', '%C2%80%DF%BF'],
    ['\u0800\ud7ff', '%E0%A0%80%ED%9F%BF'],
    ['\udfff\ue000\uffff', '%EF%BF%BD%EE%80%80%EF%BF%BF'],
    ['\u{10000}\u{10ffff}', '%F0%90%80%80%F4%8F%BF%BF'],
    [12.5, '12.5'],
    ['', ''],
  ])('%p is one segment: %s', (value, encoded) => expect(encodeSegment(value)).toBe(encoded));

  it('keeps every value one segment of the endpoint', () => {
    const p = path`/wallet/transfer/${'1/2'}/${'a b'}/${'?'}/${'#'}`;
    expect(p.text).toBe('/wallet/transfer/1%2F2/a%20b/%3F/%23');
    // The leading slash yields an empty first part, so the count is 1 + `wallet` + `transfer` + 4
    // values = 7. An unescaped slash in `1/2` would make it 8.
    expect(p.text.split('/')).toHaveLength(7);
  });
});

describe('BackendClient', () => {
  it('sends GET with the raw stored token as the only header', async () => {
    const { host, backend } = signedIn();
    host.backend.on('GET /wallet/current/*', data({ Balance: 5 }));
    await expect(backend.get(path`/wallet/current/${AGENT.email}`)).resolves.toEqual({
      ok: true,
      data: { Balance: 5 },
      status: 200,
    });
    const [request] = host.backend.requests;
    expect(request.url).toBe(
      'http://backend.airtime-agent.example:15005/api/wallet/current/ann%40agents.test',
    );
    // `toEqual` on the whole list also proves that a GET carries no `Accept` or `Content-Type`.
    // The value is the bare token, without a scheme such as `Bearer` before it.
    expect(request.headers).toEqual([['Authorization', AGENT.token]]);
    expect(request.body).toBeUndefined();
  });

  it('posts compact JSON in member order with the JSON headers first', async () => {
    const { host, backend } = signedIn();
    host.backend.on('POST /x', data({}));
    // `b` stands before `a` to show that members are not sorted, and `NaN` goes out as `null`, as
    // `JSON.stringify` would write it.
    await backend.post(path`/x`, { b: 1, a: 'two', n: NaN });
    const [request] = host.backend.requests;
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', AGENT.token],
    ]);
    expect(request.body).toBe('{"b":1,"a":"two","n":null}');
  });

  it.each([
    ['no session is stored', undefined],
    ['the stored token is empty', ''],
  ])('sends no Authorization when %s', async (_, token) => {
    // Starts from an empty host rather than `signedIn()`, since the undefined row needs the
    // `U_INFO` entry to be absent. The other row stores a session whose token is `''`; that is
    // falsy, so `authorization` gives no header for it either.
    const host = createFakeHost();
    if (token !== undefined)
      host.protectedStore.entries.set(U_INFO, sessionUserJson({ ...AGENT, token }));
    const client = createServices(host).backend;
    host.backend.on('GET /y', data(1));
    await client.get(path`/y`);
    expect(host.backend.requests[0].headers).toEqual([]);
  });

  it('leaves the token out of a request sent without the session', async () => {
    const { host, backend } = signedIn();
    host.backend.on('POST /auth', data({}));
    // The agent is signed in here, so the missing header can come only from `withSession: false`,
    // which skips reading the token altogether.
    await backend.post(path`/auth`, { email: 'e' }, { withSession: false });
    expect(host.backend.requests[0].headers.map(([name]) => name)).toEqual([
      'Accept',
      'Content-Type',
    ]);
  });

  it.each([
    [
      'a 500 with "Data" is an answer',
      body('{"Data":{"Status":"X"}}', 500),
      { ok: true, data: { Status: 'X' } },
    ],
    [
      'an answer without "Data" has no data',
      body('{"Error":"no"}', 401),
      { ok: true, data: undefined },
    ],
    ['a "Data" of null is no data', body('{"Data":null}'), { ok: true, data: undefined }],
    ['a body of null is an answer without data', body('null'), { ok: true, data: undefined }],
    ['a list is an answer without data', body('[{"Data":1}]'), { ok: true, data: undefined }],
    [
      'an HTML error page is an unreadable answer with its status',
      body('<html>502 Bad Gateway</html>', 502),
      { ok: false, kind: 'unreadable', status: 502 },
    ],
    ['an empty body is unreadable', body(''), { ok: false, kind: 'unreadable', status: 200 }],
    [
      'no connection is no answer',
      offline(),
      { ok: false, kind: 'offline', reason: 'Network request failed' },
    ],
  ])('%s', async (_, reply, expected) => {
    const { host, backend } = signedIn();
    host.backend.on('GET /z', reply);
    const result = await backend.get(path`/z`);
    expect(result).toMatchObject(expected);
    // `toMatchObject` accepts extra members inside `data`, so the data is compared once more in
    // full. Were the result not ok, the expression would be `false` and fail the comparison.
    if ('data' in expected) expect(result.ok && result.data).toEqual(expected.data);
  });
});

describe('BackendClient: long integers', () => {
  it('reads a PIN beyond 2^53 with all its digits, and sends a transaction number back as the number it was', async () => {
    const { host, backend } = signedIn();
    host.backend.on('POST /pin', body('{"Data":[{"PINNumber":9876543210987653}]}'));
    // Both numbers lie above 2^53 = 9007199254740992. From there to 2^54 a double holds only even
    // integers, so the odd 9876543210987653 would change its last digit if read as a plain number;
    // it is expected as a `bigint` instead.
    const result = await backend.post(path`/pin`, {
      TansNumber: 240305123456789012n,
      ChannelType: 'sms',
    });
    expect(result).toMatchObject({ ok: true, data: [{ PINNumber: 9876543210987653n }] });
    expect(host.backend.requests[0].body).toBe(
      '{"TansNumber":240305123456789012,"ChannelType":"sms"}',
    );
  });
});

describe('BackendClient: the connection', () => {
  it.each([
    ['an answer', data({})],
    ['an answer without "Data"', body('{"Error":"no"}', 401)],
    ['a body that is not JSON', body('<html>502</html>', 502)],
  ])('takes %s as the backend being there', async (_, reply) => {
    const { host, backend } = signedIn();
    const replies = [offline(), reply];
    // The first request finds no connection and the next one gets the row's reply. The GETs leave
    // out `isRead` on purpose: a read would be resent at once, use up the second reply inside the
    // first `get`, and end online.
    host.backend.on('GET /c', () => replies.shift() ?? reply);
    const changes: boolean[] = [];
    backend.connection.subscribe(() => changes.push(backend.connection.isOffline));
    await backend.get(path`/c`);
    expect(backend.connection.isOffline).toBe(true);
    await backend.get(path`/c`);
    expect(backend.connection.isOffline).toBe(false);
    // Listeners hear of each change once, with the flag already at its new value when they are
    // called.
    expect(changes).toEqual([true, false]);
  });

  it('follows the request that ended last, whichever was sent first', async () => {
    const { host, backend } = signedIn();
    // Assigned only when the slow route's handler runs. Awaiting `/down`, which was asked for
    // second, gives the slow request time to get that far before `answerSlow` is called.
    let answerSlow!: () => void;
    host.backend.on(
      'GET /slow',
      () => new Promise((resolve) => (answerSlow = () => resolve(data(1)))),
    );
    host.backend.on('GET /down', offline());
    const slow = backend.get(path`/slow`);
    await backend.get(path`/down`);
    expect(backend.connection.isOffline).toBe(true);
    answerSlow();
    await slow;
    expect(backend.connection.isOffline).toBe(false);
  });
});

describe('BackendClient: an answer no longer waited for', () => {
  it.each([
    [
      'still waited for when it comes in is read',
      [false, true],
      { ok: true, data: { Balance: 9 } },
    ],
    [
      'given up on before it comes in is left unread',
      [true, false],
      { ok: false, kind: 'unwanted', status: 200 },
    ],
  ])('an answer %s', async (_, [atSend, atAnswer], expected) => {
    const { host, backend } = signedIn();
    const answer = deferred<Reply>();
    host.backend.on('GET /r', () => answer.promise);
    const asked: boolean[] = [];
    let isWanted = atSend;
    const reading = backend.get(path`/r`, {
      isRead: true,
      // Records each time the client asks, and what it was told, so the test can tell when the
      // question was put as well as its effect.
      isWanted: () => {
        asked.push(isWanted);
        return isWanted;
      },
    });
    // The request has to be out before the flag flips; otherwise the test could not tell a check
    // at sending from one at the answer.
    await settled();
    expect(host.backend.requests).toHaveLength(1);
    isWanted = atAnswer;
    answer.resolve(data({ Balance: 9 }));
    expect(await reading).toMatchObject(expected);
    // Asked exactly once, after the answer came. In the first row the flag was false at sending
    // and the request still went out.
    expect(asked).toEqual([atAnswer]);
    // An answer came either way: the backend is there.
    expect(backend.connection.isOffline).toBe(false);
  });

  it('is not asked about when no answer came', async () => {
    const { host, backend } = signedIn();
    host.backend.on('GET /r', offline());
    const isWanted = jest.fn(() => true);
    // As a failed read this is sent twice, and neither attempt leads to the question.
    const result = await backend.get(path`/r`, { isRead: true, isWanted });
    expect(result).toMatchObject({ ok: false, kind: 'offline' });
    expect(isWanted).not.toHaveBeenCalled();
  });
});

describe('BackendClient: deadlines and resends', () => {
  function onClock() {
    const services = signedIn();
    const clock = manualClock();
    // The clock is replaced after the services were made, so this relies on their looking up
    // `host.clock` at the time of use, as the session store's `limited` does.
    services.host.clock = clock;
    return { ...services, clock };
  }

  // A reply that never settles, so nothing but the deadline can end the request.
  const never = () => new Promise<Reply>(() => undefined);

  it.each([
    ['a read', { isRead: true }, READ_DEADLINE_MS, 'no answer within 30 s'],
    ['a money move', {}, ACTION_DEADLINE_MS, 'no answer within 60 s'],
  ])('gives up on %s that does not answer by its deadline', async (_, options, ms, reason) => {
    const { host, backend, clock } = onClock();
    host.backend.on('GET /slow', never);
    let result: BackendResult | undefined;
    void backend.get(path`/slow`, options).then((r) => (result = r));
    // Lets the token read finish before time moves. The session store's own 2000 ms limit runs on
    // this same clock, so advancing too early could make the token read as absent.
    await settled();
    // Stops 1 ms short, at 29,999 for the read and 59,999 for the money move, to pin the exact
    // moment of giving up.
    clock.advance(ms - 1);
    await settled();
    expect(result).toBeUndefined();
    expect(host.backend.requests[0].signal?.aborted).toBe(false);
    clock.advance(1);
    await settled();
    expect(result).toEqual({ ok: false, kind: 'late', reason });
    // The client is told to let the request go, and the frame says there is no connection.
    expect(host.backend.requests[0].signal?.aborted).toBe(true);
    expect(backend.connection.isOffline).toBe(true);
    // Given up on, it is never sent again.
    expect(host.backend.requests).toHaveLength(1);
  });

  it('keeps to the deadline for a POST too, and an answer in time is had as usual', async () => {
    const { host, backend, clock } = onClock();
    const answer = deferred<Reply>();
    host.backend.on('POST /sale', () => answer.promise);
    const result = backend.post(path`/sale`, { a: 1 });
    await settled();
    clock.advance(ACTION_DEADLINE_MS - 1);
    answer.resolve(data({ Status: 'SUCCESS' }));
    await expect(result).resolves.toMatchObject({ ok: true, data: { Status: 'SUCCESS' } });
    // Moves past the deadline after the answer was taken: the timer must not mark the connection
    // offline any more.
    clock.advance(1);
    expect(backend.connection.isOffline).toBe(false);
  });

  it('sends a read once more when its connection failed before any answer', async () => {
    const { host, backend } = signedIn();
    const replies: Reply[] = [offline(), data({ Balance: 5 })];
    host.backend.on('GET /wallet/current/*', () => replies.shift() ?? offline());
    await expect(backend.get(path`/wallet/current/${'a'}`, { isRead: true })).resolves.toEqual({
      ok: true,
      data: { Balance: 5 },
      status: 200,
    });
    expect(host.backend.requests).toHaveLength(2);
  });

  it('sends a read twice at most, and an answer of any kind never again', async () => {
    const { host, backend } = signedIn();
    host.backend.on('GET /down', offline('down'));
    host.backend.on('GET /html', body('<html>502</html>', 502));
    await expect(backend.get(path`/down`, { isRead: true })).resolves.toMatchObject({
      ok: false,
      kind: 'offline',
      reason: 'down',
    });
    await backend.get(path`/html`, { isRead: true });
    // The failed read appears twice and no third time, while the 502 page, unreadable as it is,
    // counts as an answer and is not asked for again.
    expect(host.backend.requests.map((r) => r.path)).toEqual(['/down', '/down', '/html']);
  });

  it('shares one deadline between a read and its resend', async () => {
    const { host, backend, clock } = onClock();
    // The first attempt loses its connection at 20 s and the resend gets no reply at all.
    const replies: (() => Promise<Reply>)[] = [
      () => new Promise((resolve) => clock.setTimeout(() => resolve(offline()), 20_000)),
      never,
    ];
    host.backend.on('GET /r', () => (replies.shift() ?? never)());
    const result = backend.get(path`/r`, { isRead: true });
    await settled();
    clock.advance(20_000);
    await settled();
    expect(host.backend.requests).toHaveLength(2);
    // Only 10,000 ms are left of the 30,000. If the resend had a deadline of its own, it would
    // still have 20 s to run here and the result would stay pending.
    clock.advance(READ_DEADLINE_MS - 20_000);
    await expect(result).resolves.toMatchObject({ ok: false, kind: 'late' });
  });

  it.each([
    ['a GET that is no read (a transfer, an SMS)', 'GET'],
    ['a POST (a sale, the PIN)', 'POST'],
  ])('never sends %s again, whatever became of it', async (_, method) => {
    const { host, backend } = signedIn();
    host.backend.on(`${method} /move`, offline());
    const result =
      method === 'GET' ? await backend.get(path`/move`) : await backend.post(path`/move`, {});
    expect(result).toMatchObject({ ok: false, kind: 'offline' });
    expect(host.backend.requests).toHaveLength(1);
  });

  it('takes a client that throws at once as one that got no answer', async () => {
    const { host, backend } = signedIn();
    // Throws synchronously instead of returning a rejected promise, so it would escape a handler
    // attached only to the promise.
    host.http = () => {
      throw new TypeError('bad URL');
    };
    await expect(backend.post(path`/x`, {})).resolves.toMatchObject({
      ok: false,
      kind: 'offline',
      reason: 'bad URL',
    });
  });
});

describe('a query parameter', () => {
  it('is attached on purpose, encoded, and only once', () => {
    // `&`, `=`, `#` and the space are escaped, so the value can neither start a second parameter
    // nor cut the URL off at a fragment.
    const p = path`/wallet/transfer/${'1'}/${'a@b'}`.withQuery('ReqRef', 'a&b=c #d');
    expect(p.text).toBe('/wallet/transfer/1/a%40b?ReqRef=a%26b%3Dc%20%23d');
    expect(() => p.withQuery('x', 'y')).toThrow(/already has its query/);
  });
});
