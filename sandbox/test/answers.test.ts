/*
 * Drives the API in process and checks the headers and bytes of its answers: compression, entity
 * tags, caching and sign-in, then the tag matcher `namesTag` on its own. The API tests begin with
 * `annWithSales`, which sets up sales and signs Ann in. Requests mostly go out through `get`, and
 * the body is then unpacked by `decoded` or read as JSON by `dataOf`. A tag is taken from one
 * answer and sent back in a later request, so the order of requests inside a test matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { namesTag } from '../src/answers';
import { createAgent } from '../src/seed';
import { ANN, BEN, insertSale, NOW, sale, seg, testApi, TODAY, type TestApi } from './helpers';

const WALLET = `/wallet/current/${seg(ANN.email)}`;
const DAILY = `/dashboard/basic/daily/${seg(ANN.email)}`;
const PRICES = '/pinless/pricing/list';
const USERS = '/public/users/list';

/**
 * Ann with a day of sales and a few colleagues, so that her report and the user list are long
 * enough to be worth compressing.
 */
async function annWithSales(): Promise<{ api: TestApi; token: string }> {
  const api = testApi();
  for (let i = 3; i < 9; i++) {
    createAgent(
      api.db,
      { ...BEN, name: `Agent${i}`, phone: `072000000${i}`, email: `agent${i}@agents.test` },
      NOW,
    );
  }
  // The minute is padded to two digits, so the sales run from 09:00:00 to 09:29:00 with the
  // numbers T1000 to T1029. The SMS test below names T1000, so that number must stay among them.
  for (let i = 0; i < 30; i++) {
    insertSale(api.db, api.ann, {
      date: TODAY,
      time: `09:${String(i).padStart(2, '0')}:00`,
      network: 'telkom',
      valueCents: 10_00 + i,
      commissionCents: 60,
      transNumber: `T${1000 + i}`,
    });
  }
  return { api, token: await api.signIn(ANN.email) };
}

/**
 * Passes the headers on as given, so a request without Accept-Encoding names no coding and serves
 * as the uncompressed yardstick.
 */
async function get(
  api: TestApi,
  apiPath: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return api.app.request(`/api${apiPath}`, { headers });
}

/** The answer's "Data", as the tests look into it. */
async function dataOf(res: Response): Promise<Record<string, unknown>> {
  return ((await res.json()) as { Data: Record<string, unknown> }).Data;
}

/**
 * Undoes the coding that the answer itself declares. An answer without one is parsed as it stands,
 * and a label that does not fit the bytes makes the unpacking or JSON.parse throw, which fails the
 * test.
 */
function decoded(res: Response, body: Buffer): unknown {
  const coding = res.headers.get('Content-Encoding');
  const plain =
    coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;
  return JSON.parse(plain.toString('utf8'));
}

describe('answers of the API on the wire', () => {
  test('a report, the price list and the user list decode to the same JSON in every encoding', async () => {
    const { api, token } = await annWithSales();
    for (const apiPath of [DAILY, PRICES, USERS]) {
      const plain = await get(api, apiPath, { Authorization: token });
      assert.equal(plain.headers.get('Content-Encoding'), null, apiPath);
      const plainBytes = Buffer.from(await plain.arrayBuffer());
      const json = JSON.parse(plainBytes.toString('utf8'));
      assert.ok('Data' in json, apiPath);
      // Pairs of what the client accepts and what must come back: brotli is chosen when both are
      // offered, and `q=0` rules it out although it is named first.
      const encodings: [string, string][] = [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=1', 'gzip'],
      ];
      for (const [accept, coding] of encodings) {
        const res = await get(api, apiPath, { Authorization: token, 'Accept-Encoding': accept });
        assert.equal(res.status, 200, apiPath);
        assert.equal(res.headers.get('Content-Encoding'), coding, `${apiPath} ${accept}`);
        assert.match(String(res.headers.get('Vary')), /\bAccept-Encoding\b/, apiPath);
        // The tag is the same for the plain, brotli and gzip answers, which a weak tag allows
        // because it stands for the content and not for the exact bytes.
        assert.equal(res.headers.get('ETag'), plain.headers.get('ETag'), apiPath);
        const body = Buffer.from(await res.arrayBuffer());
        assert.ok(body.length < plainBytes.length, `${apiPath} ${accept}: smaller`);
        assert.deepEqual(decoded(res, body), json, `${apiPath} ${accept}`);
      }
    }
  });

  test('a tiny answer goes as it is, whatever the client takes', async () => {
    const { api, token } = await annWithSales();
    const res = await get(api, WALLET, { Authorization: token, 'Accept-Encoding': 'gzip, br' });
    assert.equal(res.headers.get('Content-Encoding'), null);
    assert.doesNotMatch(String(res.headers.get('Vary')), /Accept-Encoding/);
    assert.deepEqual(Object.keys(await dataOf(res)), ['Balance', 'LastUploaded']);
  });

  const reads: [string, string][] = [
    ['the wallet', WALLET],
    ['the report', DAILY],
    ['the price list', PRICES],
    ['the user list', USERS],
  ];
  for (const [name, apiPath] of reads) {
    test(`${name} is "not modified" to a client that holds it, and in full to one that does not`, async () => {
      const { api, token } = await annWithSales();
      const first = await get(api, apiPath, { Authorization: token, 'Accept-Encoding': 'br' });
      const tag = first.headers.get('ETag');
      // A weak tag: W/ and then exactly 16 letters, digits, underscores or hyphens in quotes.
      assert.match(String(tag), /^W\/"[\w-]{16}"$/);
      assert.equal(first.headers.get('Cache-Control'), 'private, no-cache');
      // The tag came with a brotli answer and goes back from a client that takes gzip, second in a
      // list, so a match may depend neither on the coding nor on the position.
      const again = await get(api, apiPath, {
        Authorization: token,
        'Accept-Encoding': 'gzip',
        'If-None-Match': `W/"other", ${tag}`,
      });
      assert.equal(again.status, 304);
      assert.equal(again.headers.get('ETag'), tag);
      assert.equal(again.headers.get('Cache-Control'), 'private, no-cache');
      assert.equal(again.headers.get('Content-Type'), null);
      assert.equal((await again.arrayBuffer()).byteLength, 0);
      const stale = await get(api, apiPath, { Authorization: token, 'If-None-Match': 'W/"x"' });
      assert.equal(stale.status, 200);
      assert.ok(await dataOf(stale));
    });
  }

  test('a wallet that changed gets a new tag, and the old one brings the new balance', async () => {
    const { api, token } = await annWithSales();
    const before = await get(api, WALLET, { Authorization: token });
    const tag = String(before.headers.get('ETag'));
    // The report's tag has to be taken before the sale, or there would be no old state to compare
    // with below.
    const report = String((await get(api, DAILY, { Authorization: token })).headers.get('ETag'));
    const sold = await api.call('POST', '/purchase/submit/single/pinless', {
      token,
      body: sale({ ReqRef: '3b241101-e2bb-4255-8caf-4136c566a962' }),
    });
    assert.equal((sold.json.Data as { Status: string }).Status, 'SUCCESS');
    const after = await get(api, WALLET, { Authorization: token, 'If-None-Match': tag });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('ETag'), tag);
    // The sale costs 10.00 less 6 %, which is 9.40, so 100.00 before it leaves 90.60.
    assert.equal((await dataOf(after)).Balance, 90.6, 'R10 less the discount');
    const newReport = await get(api, DAILY, { Authorization: token, 'If-None-Match': report });
    assert.equal(newReport.status, 200, 'the sale is a new invoice of the day');
  });

  test('a known tag never takes the place of a sign-in: a stranger is refused', async () => {
    const { api, token } = await annWithSales();
    const tag = String((await get(api, WALLET, { Authorization: token })).headers.get('ETag'));
    // `undefined` leaves the header out altogether, and the other value is no token from a
    // sign-in. The current tag must not turn either 401 into a 304.
    for (const authorization of [undefined, 'not-a-token']) {
      const headers: Record<string, string> = { 'If-None-Match': tag };
      if (authorization !== undefined) headers.Authorization = authorization;
      assert.equal((await get(api, WALLET, headers)).status, 401);
    }
    const ben = await api.signIn(BEN.email);
    // Ben's token is valid but the wallet is Ann's, so even her current tag gets him a 403.
    const other = await get(api, WALLET, { Authorization: ben, 'If-None-Match': tag });
    assert.equal(other.status, 403);
  });

  test('a money move, a status and an SMS are never "not modified" and never kept', async () => {
    const { api, token } = await annWithSales();
    // A star matches whatever tag a resource has, so a 304 would show up here if these routes took
    // part in tag matching.
    const anyTag = { Authorization: token, 'If-None-Match': '*' };
    const reference = 'a0c5b8b3-7d38-4a0e-9d3e-4c1f2b7f9e11';
    const transfer = `/wallet/transfer/5/${seg(ANN.email)}/${seg(ANN.phone)}/${seg(BEN.phone)}?ReqRef=${reference}`;
    // The second round repeats the same reference and is told SUCCESS again, yet the balances
    // below differ by 500 cents and not by 1000.
    for (let i = 0; i < 2; i++) {
      const res = await get(api, transfer, anyTag);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('ETag'), null);
      assert.equal(res.headers.get('Cache-Control'), 'no-store');
      assert.equal((await dataOf(res)).Status, 'SUCCESS');
    }
    assert.equal(api.balance(api.ann), ANN.balanceCents - 5_00, 'moved once, by its reference');
    assert.equal(api.balance(api.ben), BEN.balanceCents + 5_00);

    const status = await get(api, `/reference/status/${reference}`, anyTag);
    assert.equal(status.status, 200);
    assert.equal(status.headers.get('Cache-Control'), 'no-store');
    assert.equal((await dataOf(status)).Found, true);

    const sms = await get(api, `/broadcast/sms/transnumber2/T1000/0821234567`, anyTag);
    assert.equal(sms.status, 200);
    assert.equal(sms.headers.get('ETag'), null);
    assert.equal(api.count('sms_outbox'), 1, 'the SMS is sent even to a client that names a tag');

    const signIn = await api.app.request('/api/auth', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'If-None-Match': '*' },
      body: JSON.stringify({ email: ANN.email, password: 'correct horse' }),
    });
    assert.equal(signIn.status, 200);
    assert.equal(signIn.headers.get('Cache-Control'), 'no-store', 'it carries a token');
  });
});

describe('namesTag', () => {
  // Matching is weak, so W/ may be missing in the header, but it covers the whole tag: `ab` and
  // `abcd` guard against a comparison by prefix or substring.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"abd", W/"abc"', true],
    [' W/"abc" ', true],
    ['*', true],
    ['W/"ab"', false],
    ['W/"abcd"', false],
  ];
  for (const [header, named] of cases) {
    test(`${JSON.stringify(header)} ${named ? 'names' : 'does not name'} W/"abc"`, () => {
      assert.equal(namesTag(header, 'W/"abc"'), named);
    });
  }
});
