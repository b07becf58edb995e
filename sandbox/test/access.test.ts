/*
 * Checks who can sign in and what a signed-in agent may touch, by sending requests to the app
 * in-process and reading both the JSON answers and the database behind them. Each test builds its
 * own sandbox with testApi, so sessions, sales and balances start from a known state.
 * guardedRequests supplies one shared list of requests on Ann's account. It is sent first with bad
 * tokens and then with her real one, which shows that the refusals come from the token and not
 * from a malformed request. The sale body in that list also serves for Ben's attempts on Ann's
 * account.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, BEN, PASSWORD, sale, seg, testApi } from './helpers';

describe('sign-in', () => {
  test('right credentials give the agent and a fresh token; e-mail case does not matter', async () => {
    const api = testApi();
    const first = await api.call('POST', '/auth', {
      body: { email: 'ANN@Agents.Test', password: PASSWORD },
    });
    // The token differs on each run, so fixed text replaces it before the comparison. The strict
    // deepEqual also fails on an extra field, such as a password hash slipping into the answer.
    assert.deepEqual(
      { ...(first.json.Data as object), LastToken: '<token>' },
      {
        Id: api.ann,
        Name: ANN.name,
        Surname: ANN.surname,
        Phone: ANN.phone,
        Role: ANN.role,
        Email: ANN.email,
        LastToken: '<token>',
      },
    );
    const token = (first.json.Data as { LastToken: string }).LastToken;
    // Base64url text carries 6 bits per character, so 16 bytes need at least 22 characters.
    assert.ok(Buffer.from(token, 'base64url').length >= 16, 'at least 128 random bits');
    const second = await api.signIn(ANN.email);
    assert.notEqual(second, token);
    // Both sessions stay valid.
    for (const t of [token, second]) {
      const wallet = await api.call('GET', `/wallet/current/${seg(ANN.email)}`, { token: t });
      // The wallet answer is in whole units, not cents: Ann's 10000 cents come back as 100. The
      // first token is tried after the second sign-in, so a sign-in that ended older sessions
      // would fail here.
      assert.deepEqual(wallet.json.Data, { Balance: 100, LastUploaded: '' });
    }
  });

  test('wrong credentials give Data with an empty LastToken', async () => {
    const api = testApi();
    // Besides plain mismatches, the cases cover a trailing space (passwords are not trimmed), a
    // missing field, values of the wrong type and a password of 13,000 characters. They must be
    // refused in the same shape, not answered with an error.
    const cases: unknown[] = [
      { email: ANN.email, password: 'wrong' },
      { email: ANN.email, password: '' },
      { email: 'nobody@agents.test', password: PASSWORD },
      { email: ANN.email, password: `${PASSWORD} ` },
      { email: ANN.email },
      { email: ANN.email, password: 12345 },
      { email: [ANN.email], password: PASSWORD },
      { email: ANN.email, password: PASSWORD.repeat(1000) },
    ];
    for (const body of cases) {
      const res = await api.call('POST', '/auth', { body });
      const result = res.json.Data as Record<string, unknown>;
      assert.equal(result.LastToken, '', JSON.stringify(body).slice(0, 80));
      assert.equal(result.Email, '');
    }
    // The database is new and nobody signed in successfully, so one row here would mean that a
    // refused sign-in left a session behind.
    const sessions = api.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    assert.equal(sessions.n, 0);
  });

  test('neither the password nor the token is stored as plain text', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    // Both tables are dumped whole, so a secret is found in whichever column it sits. This works
    // because neither the password nor a base64url token holds characters that JSON escapes.
    const dump = JSON.stringify([
      api.db.prepare('SELECT * FROM agents').all(),
      api.db.prepare('SELECT * FROM sessions').all(),
    ]);
    assert.ok(!dump.includes(PASSWORD));
    assert.ok(!dump.includes(token));
    const hash = api.db.prepare('SELECT password_hash FROM agents WHERE id = ?').get(api.ann) as {
      password_hash: string;
    };
    assert.match(hash.password_hash, /^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/);
    // Ben was created with the same password as Ann, so equal hashes would show that the salt is
    // shared or absent.
    const other = api.db.prepare('SELECT password_hash FROM agents WHERE id = ?').get(api.ben) as {
      password_hash: string;
    };
    assert.notEqual(other.password_hash, hash.password_hash, 'salted: same password, other hash');
  });
});

describe('the user list', () => {
  test('lists every agent without a usable token, e-mail or hash', async () => {
    const api = testApi();
    // Ann has a live session while the list is read; without it, an empty LastToken would prove
    // nothing.
    await api.signIn(ANN.email);
    const res = await api.call('GET', '/public/users/list');
    assert.deepEqual(res.json.Data, [
      {
        Id: api.ann,
        Name: 'Ann',
        Surname: 'First',
        Phone: ANN.phone,
        Role: 'agent',
        LastToken: '',
      },
      {
        Id: api.ben,
        Name: 'Ben',
        Surname: 'Second',
        Phone: BEN.phone,
        Role: 'SUPER AGENT',
        LastToken: '',
      },
    ]);
  });
});

/** Every guarded request, made as Ann for her own account. */
function guardedRequests(): { name: string; method: string; path: string; body?: unknown }[] {
  const email = seg(ANN.email);
  return [
    { name: 'wallet', method: 'GET', path: `/wallet/current/${email}` },
    { name: 'report', method: 'GET', path: `/dashboard/basic/daily/${email}` },
    { name: 'pricing', method: 'GET', path: '/pinless/pricing/list' },
    {
      name: 'purchase',
      method: 'POST',
      path: '/purchase/submit/single/pinless',
      body: sale({ network: 'mtn', rechargenumber: '0831234567' }),
    },
    {
      name: 'transfer',
      method: 'GET',
      path: `/wallet/transfer/5/${email}/${ANN.phone}/${BEN.phone}`,
    },
    {
      name: 'PIN',
      method: 'POST',
      path: '/broadcast/display/pin/transnumber',
      body: { TansNumber: '1', ChannelType: 'sms' },
    },
    { name: 'SMS', method: 'GET', path: `/broadcast/sms/transnumber2/1/${ANN.phone}` },
  ];
}

describe('a missing or unknown token', () => {
  test('gets no Data on any guarded endpoint and changes nothing', async () => {
    const api = testApi();
    const real = await api.signIn(ANN.email);
    // undefined sends no Authorization header, while '' sends an empty one. The near misses are
    // built from a live token: one character short, one too long, and behind "Bearer ", because
    // the API takes the bare token as the header value.
    const tokens: (string | undefined)[] = [
      undefined,
      '',
      'not-a-token',
      `Bearer ${real}`,
      real.slice(0, -1),
      `${real}x`,
      'x'.repeat(5000),
    ];
    // Seven requests with seven tokens make 49 refusals, all against the same database, so a
    // single one that got through shows in the totals below.
    for (const request of guardedRequests()) {
      for (const token of tokens) {
        const res = await api.call(request.method, request.path, { token, body: request.body });
        assert.equal(res.status, 401, `${request.name} with ${String(token).slice(0, 20)}`);
        assert.ok(!('Data' in res.json), `${request.name} answered Data`);
      }
    }
    // The list holds a sale on Ann's wallet and a transfer of 5 to Ben, so either one passing
    // would change a balance or add a row.
    assert.equal(api.balance(api.ann), ANN.balanceCents);
    assert.equal(api.balance(api.ben), BEN.balanceCents);
    assert.equal(api.count('sales') + api.count('payments') + api.count('sms_outbox'), 0);
  });

  test('the real token, by contrast, gets Data on each of them', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    for (const request of guardedRequests()) {
      const res = await api.call(request.method, request.path, { token, body: request.body });
      // Just the presence of Data is checked, not success: a refused sale or transfer also answers
      // inside Data, with Status FAILED.
      assert.ok('Data' in res.json, request.name);
    }
  });
});

describe('a token cannot act for another agent', () => {
  test("Ben's token is refused on Ann's wallet, report, sale and transfer", async () => {
    const api = testApi();
    const ben = await api.signIn(BEN.email);
    const annEmail = seg(ANN.email);
    // The second address is Ann's in another case and with a trailing space, which must not get
    // Ben past the ownership check.
    const noData = [
      `/wallet/current/${annEmail}`,
      `/wallet/current/${seg('ANN@agents.test ')}`,
      `/dashboard/basic/daily/${annEmail}`,
      `/dashboard/basic/monthly/${annEmail}`,
    ];
    for (const path of noData) {
      const res = await api.call('GET', path, { token: ben });
      assert.equal(res.status, 403, path);
      assert.ok(!('Data' in res.json), path);
    }

    const sale = guardedRequests().find((r) => r.name === 'purchase')?.body as Record<
      string,
      unknown
    >;
    // The base body is Ann's in both fields. Each case changes one or both, so that checking the
    // e-mail alone or the account number alone would let one of them through.
    const saleRefusals: [string, Record<string, unknown>][] = [
      ["Ann's e-mail", { ...sale, accountNumber: BEN.phone }],
      ["Ann's account number", { ...sale, email: BEN.email }],
      ['e-mail of the wrong type', { ...sale, email: 7, accountNumber: BEN.phone }],
    ];
    for (const [name, body] of saleRefusals) {
      // Reads are refused with status 403 and no Data, but a refused sale is reported inside Data
      // with a result code, and so is a refused transfer.
      const res = await api.call('POST', '/purchase/submit/single/pinless', { token: ben, body });
      const result = res.json.Data as Record<string, unknown>;
      assert.equal(result.Status, 'FAILED', name);
      assert.equal(result.ResultMsgCode, 'E109', name);
    }

    // The path holds the amount, the e-mail, the paying phone and the receiving phone, in that
    // order. The last case pays from Ben's own phone under Ann's e-mail and must fail as well.
    const transfers = [
      `/wallet/transfer/5/${annEmail}/${ANN.phone}/${BEN.phone}`,
      `/wallet/transfer/5/${seg(BEN.email)}/${ANN.phone}/${BEN.phone}`,
      `/wallet/transfer/5/${annEmail}/${BEN.phone}/${ANN.phone}`,
    ];
    for (const path of transfers) {
      const res = await api.call('GET', path, { token: ben });
      const result = res.json.Data as Record<string, unknown>;
      assert.equal(result.Status, 'FAILED', path);
      assert.equal(result.ResultMsgCode, 'E202', path);
    }
    assert.equal(api.balance(api.ann), ANN.balanceCents);
    assert.equal(api.balance(api.ben), BEN.balanceCents);
    assert.equal(api.count('sales') + api.count('payments'), 0);
  });
});
