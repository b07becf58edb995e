import { AGENT } from '../testing/agentSession';
import { body, createFakeHost, data, offline } from '../testing/fakeHost';
import { createServices } from './services';
import { encodeSegment, path } from './BackendClient';
import { sessionUserJson } from './records';
import { U_INFO } from './SessionStore';

function signedIn() {
  const host = createFakeHost();
  host.protectedStore.entries.set(U_INFO, sessionUserJson(AGENT));
  return { ...createServices(host), host };
}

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
    expect(request.headers).toEqual([['Authorization', AGENT.token]]);
    expect(request.body).toBeUndefined();
  });

  it('posts compact JSON in member order with the JSON headers first', async () => {
    const { host, backend } = signedIn();
    host.backend.on('POST /x', data({}));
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
    if ('data' in expected) expect(result.ok && result.data).toEqual(expected.data);
  });
});

describe('BackendClient: long integers', () => {
  it('reads a PIN beyond 2^53 with all its digits, and sends a transaction number back as the number it was', async () => {
    const { host, backend } = signedIn();
    host.backend.on('POST /pin', body('{"Data":[{"PINNumber":9876543210987653}]}'));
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
    host.backend.on('GET /c', () => replies.shift() ?? reply);
    const changes: boolean[] = [];
    backend.connection.subscribe(() => changes.push(backend.connection.isOffline));
    await backend.get(path`/c`);
    expect(backend.connection.isOffline).toBe(true);
    await backend.get(path`/c`);
    expect(backend.connection.isOffline).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('follows the request that ended last, whichever was sent first', async () => {
    const { host, backend } = signedIn();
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
