/*
 * Sends broken, misplaced and cross-origin requests to the sandbox and checks that each gets an
 * orderly answer and that the service keeps working. Most tests start a real server on a free port
 * with a temporary data directory and close it in a `finally`, so a failed assertion does not
 * leave it running. They reach it through `raw`, which leaves the path untouched; the first CORS
 * test calls the app in memory instead. Cases in a table run one after another against the same
 * server, so a crash in one also fails those after it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import { startSandbox } from '../src/server';
import { tempDir, testApi } from './helpers';

/**
 * What `raw` resolves with once the whole body has arrived. Node gives header names in lower case,
 * and a header that was not sent reads as `undefined`.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request with the path sent exactly as written (no URL clean-up on the way). */
function raw(
  base: string,
  method: string,
  rawPath: string,
  opts: { headers?: Record<string, string>; body?: string; chunks?: string[] } = {},
): Promise<Raw> {
  // Only the host and port come from `base`. Running `rawPath` through `URL` or `fetch` would
  // resolve `..` and `%2e%2e` and turn backslashes into slashes, and the server would never see
  // those cases.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, method, path: rawPath, headers: opts.headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    // Writing before `end` without a Content-Length makes node send the body in chunked encoding,
    // so the server cannot learn its size from a header. A lone `body` passed to `end` does get a
    // Content-Length.
    for (const chunk of opts.chunks ?? []) req.write(chunk);
    req.end(opts.body);
  });
}

/**
 * Signs of a stack trace in an answer: an indented `at` line, a path through node_modules, or a
 * source position such as `app.ts:12`.
 */
const STACK = /\n\s+at |node_modules|\.ts:\d+/;

/**
 * Gives the token of a successful sign-in. An answer without `Data` makes this throw, which fails
 * the calling test at once.
 */
async function signIn(base: string, email: string, password: string): Promise<string> {
  const res = await raw(base, 'POST', '/api/auth', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return (JSON.parse(res.body) as { Data: { LastToken: string } }).Data.LastToken;
}

describe('malformed requests', () => {
  test('get a JSON answer without Data or a stack trace, and the service goes on', async () => {
    const sandbox = await startSandbox({
      port: 0,
      dataDir: tempDir(),
      demoPassword: 'pw',
      quiet: true,
    });
    try {
      const base = sandbox.url;
      const token = await signIn(base, 'demo@agents.test', 'pw');
      // The token is the whole header value, with no scheme such as `Bearer` in front.
      const auth = { Authorization: token };
      const json = { 'Content-Type': 'application/json' };
      // 71,680 characters that are not JSON either, so a 4xx is due whether the size or the syntax
      // is looked at first.
      const big = 'x'.repeat(70 * 1024);
      // Method, path and options of requests that must all end in a 4xx. They cover cut-off, empty
      // and oversized bodies, bad percent escapes, wrong segment counts, wrong methods and unknown
      // paths. The HEAD entries use paths of calls that have effects, which is why the wallet is
      // read after the loop.
      const cases: [
        string,
        string,
        { headers?: Record<string, string>; body?: string; chunks?: string[] }?,
      ][] = [
        ['POST', '/api/auth', { headers: json, body: '{"email":' }],
        ['POST', '/api/auth', { headers: json, body: '' }],
        ['POST', '/api/auth', { headers: json, body: big }],
        ['POST', '/api/auth', { headers: json, chunks: [big, big] }],
        [
          'POST',
          '/api/purchase/submit/single/pinless',
          { headers: { ...json, ...auth }, chunks: [big] },
        ],
        [
          'POST',
          '/api/purchase/submit/single/pinless',
          { headers: { ...json, ...auth }, body: '{"Amount":1e400' },
        ],
        [
          'POST',
          '/api/broadcast/display/pin/transnumber',
          { headers: auth, body: '{"TansNumber":' },
        ],
        ['GET', '/api/wallet/current/%', { headers: auth }],
        ['GET', '/api/wallet/current/%E0%A4%A', { headers: auth }],
        ['GET', '/api/wallet/current/%2F', { headers: auth }],
        ['GET', '/api/wallet/current/%00', { headers: auth }],
        ['GET', `/api/wallet/current/${'a'.repeat(8000)}`, { headers: auth }],
        ['GET', '/api/wallet/current/a/b', { headers: auth }],
        ['GET', '/api/wallet/current/%2e%2e', { headers: auth }],
        ['GET', '/api/wallet\\current\\x', { headers: auth }],
        ['GET', '/api/wallet/transfer/%/a/b/c', { headers: auth }],
        ['GET', '/api/broadcast/sms/transnumber2/%/', { headers: auth }],
        ['GET', '/api/dashboard/basic/%00/%00', { headers: auth }],
        ['GET', '/api//auth'],
        ['GET', '/api/auth'],
        ['PUT', '/api/auth', { headers: json, body: '{}' }],
        ['DELETE', '/api/public/users/list'],
        [
          'HEAD',
          '/api/wallet/transfer/5/demo%40agents.test/0710000001/0710000002',
          { headers: auth },
        ],
        ['HEAD', '/api/broadcast/sms/transnumber2/1/0839999999', { headers: auth }],
        ['GET', '/api'],
        ['GET', '/api/'],
        ['GET', '/nothing-here'],
      ];
      for (const [method, p, opts] of cases) {
        const res = await raw(base, method, p, opts);
        const label = `${method} ${p.slice(0, 60)}`;
        // A 5xx would mean the bad input surfaced as a fault of the server, so only the 4xx range
        // passes.
        assert.ok(res.status >= 400 && res.status < 500, `${label}: ${res.status}`);
        if (method === 'HEAD') continue; // an answer to HEAD has no body
        assert.doesNotMatch(res.body, STACK, label);
        // Parsing is a check in itself: an HTML page or an empty body throws here.
        const parsed = JSON.parse(res.body) as Record<string, unknown>;
        assert.ok(!('Data' in parsed), label);
        assert.equal(typeof parsed.Error, 'string', label);
      }
      // The seeded balance is 2500. Had the HEAD request for a transfer of 5 been carried out like
      // a GET, the wallet would no longer show that amount.
      const wallet = await raw(base, 'GET', '/api/wallet/current/demo%40agents.test', {
        headers: auth,
      });
      assert.equal((JSON.parse(wallet.body) as { Data: { Balance: number } }).Data.Balance, 2500);

      // Empty segments and wrong types inside well-formed JSON are refusals, not errors.
      const refusals: [string, string, string | undefined, unknown][] = [
        [
          'POST',
          '/api/auth',
          JSON.stringify({ email: { $ne: '' }, password: [] }),
          { LastToken: '' },
        ],
        [
          'POST',
          '/api/purchase/submit/single/pinless',
          JSON.stringify({ network: ['telkom'], product: 1, Amount: '10', ServicePackCode: {} }),
          'FAILED',
        ],
        [
          'POST',
          '/api/broadcast/display/pin/transnumber',
          JSON.stringify({ TansNumber: { a: 1 } }),
          [],
        ],
        ['GET', '/api/wallet/transfer////', undefined, 'FAILED'],
        ['GET', '/api/broadcast/sms/transnumber2//', undefined, 'FAILED'],
      ];
      // Unlike the cases above, these answers do carry `Data`. The kind of the expected value
      // picks the check: 'FAILED' is compared with `Status`, an array with the whole of `Data`,
      // and an object stands for an empty `LastToken`.
      for (const [method, p, body, expected] of refusals) {
        const res = await raw(base, method, p, { headers: { ...json, ...auth }, body });
        const data = (JSON.parse(res.body) as { Data: unknown }).Data;
        if (expected === 'FAILED') assert.equal((data as { Status: string }).Status, 'FAILED', p);
        else if (Array.isArray(expected)) assert.deepEqual(data, expected, p);
        else assert.equal((data as { LastToken: string }).LastToken, '', p);
      }

      // A request line the HTTP parser itself refuses does not take the service down.
      const tooLong = await raw(base, 'GET', `/api/${'a'.repeat(40 * 1024)}`);
      // Node's parser accepts 16 KiB of request line and headers by default, so 40 KiB of path is
      // turned away before the app runs. The answer is therefore not held to the JSON form of the
      // other cases.
      assert.ok(tooLong.status >= 400, String(tooLong.status));
      assert.doesNotMatch(tooLong.body, STACK);

      // This list needs no token, and its three users are the seeded agents, so both the server
      // and its data outlived everything above.
      const after = await raw(base, 'GET', '/api/public/users/list');
      assert.equal(after.status, 200);
      assert.equal((JSON.parse(after.body) as { Data: unknown[] }).Data.length, 3);
    } finally {
      await sandbox.close();
    }
  });
});

describe('the web build', () => {
  test('is served with its content types, falls back to index.html, and never leaks files outside', async () => {
    const root = tempDir();
    // Only `web` is served. The secret and the data directory lie beside it under `root`, one step
    // up, where a path that escapes would find them.
    const web = path.join(root, 'web');
    mkdirSync(path.join(web, 'assets'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    writeFileSync(path.join(web, 'assets', 'logo.png'), 'png');
    writeFileSync(path.join(root, 'secret.txt'), 'TOP-SECRET');
    // The link's own path is inside the served folder and only its target is outside, so comparing
    // path names alone would not catch it.
    symlinkSync(path.join(root, 'secret.txt'), path.join(web, 'link.txt'));
    const sandbox = await startSandbox({
      port: 0,
      dataDir: path.join(root, 'data'),
      staticDir: web,
      quiet: true,
    });
    try {
      // Path, content type and start of the body. `/assets/` is a folder and `/Dashboard` does not
      // exist on disk; both get index.html with status 200.
      const served: [string, string, string][] = [
        ['/', 'text/html', '<!doctype html>'],
        ['/app.js', 'text/javascript', 'console.log(1)'],
        ['/assets/logo.png', 'image/png', 'png'],
        ['/assets/', 'text/html', '<!doctype html>'],
        ['/Dashboard', 'text/html', '<!doctype html>'],
      ];
      for (const [p, type, start] of served) {
        const res = await raw(sandbox.url, 'GET', p);
        assert.equal(res.status, 200, p);
        // Compared by prefix because a charset may follow the type.
        assert.ok(String(res.headers['content-type']).startsWith(type), p);
        assert.ok(res.body.startsWith(start), p);
      }
      // Ways of naming the secret: plain and encoded dots, slashes and backslashes, a null byte,
      // the link, and the absolute path. The last entry is just a broken escape.
      const escapes = [
        '/../secret.txt',
        '/%2e%2e/secret.txt',
        '/..%2fsecret.txt',
        '/%2e%2e%2fsecret.txt',
        '/assets/..%2f..%2fsecret.txt',
        '/assets/%2e%2e/%2e%2e/secret.txt',
        '/..%5csecret.txt',
        '/%00/../secret.txt',
        '/link.txt',
        `/${path.join(root, 'secret.txt')}`,
        `/${encodeURIComponent(path.join(root, 'secret.txt'))}`,
        '/%',
      ];
      for (const p of escapes) {
        const res = await raw(sandbox.url, 'GET', p);
        // The status is left open, since an answer may be a refusal or the index.html fallback.
        // What counts is that the secret's text is absent.
        assert.ok(!res.body.includes('TOP-SECRET'), p);
        assert.doesNotMatch(res.body, STACK, p);
      }
      // With a web build configured, an unknown API path must still give a JSON 404 and not fall
      // back to index.html.
      const api = await raw(sandbox.url, 'GET', '/api/no-such-endpoint');
      assert.equal(api.status, 404);
      assert.ok(!('Data' in (JSON.parse(api.body) as object)));
    } finally {
      await sandbox.close();
    }
  });
});

describe('CORS', () => {
  test("lets the dev server's origin call the API, preflight included, and no other origin", async () => {
    const api = testApi();
    // Asks what a browser asks before a cross-origin POST that carries a token and a JSON body.
    const preflight = (origin: string) =>
      api.app.request('/api/purchase/submit/single/pinless', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const res = await preflight(origin);
      assert.ok(res.status === 204 || res.status === 200, origin);
      assert.equal(res.headers.get('Access-Control-Allow-Origin'), origin);
      // Header names are case-insensitive, so the list is lowered before the search. Both names
      // are needed, or the browser would hold back the real request.
      const allowed = (res.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase();
      assert.ok(allowed.includes('authorization') && allowed.includes('content-type'), allowed);
      // Passing the preflight is not enough: without this header on the answer itself, the browser
      // keeps it from the page.
      const get = await api.app.request('/api/public/users/list', { headers: { Origin: origin } });
      assert.equal(get.headers.get('Access-Control-Allow-Origin'), origin);
    }
    const other = await preflight('http://elsewhere.test');
    // `null` means the header is absent, which is how a browser learns that the origin is not
    // allowed.
    assert.equal(other.headers.get('Access-Control-Allow-Origin'), null);
  });
});

describe('CORS of a running sandbox', () => {
  test('allows its own addresses and the configured origins in place of the defaults', async () => {
    const sandbox = await startSandbox({
      port: 0,
      dataDir: tempDir(),
      corsOrigins: ['http://dev.test:19006'],
      quiet: true,
    });
    try {
      // Port 8081 on localhost is allowed by default in the test above but not here, because
      // `corsOrigins` replaces that list instead of adding to it. An origin includes its port, so
      // the neighbouring port on the same host is refused too.
      const cases: [string, boolean][] = [
        [`http://localhost:${sandbox.port}`, true],
        [`http://127.0.0.1:${sandbox.port}`, true],
        ['http://dev.test:19006', true],
        ['http://localhost:8081', false],
        [`http://localhost:${sandbox.port + 1}`, false],
      ];
      for (const [origin, allowed] of cases) {
        const res = await raw(sandbox.url, 'OPTIONS', '/api/auth', {
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type',
          },
        });
        assert.equal(
          res.headers['access-control-allow-origin'],
          allowed ? origin : undefined,
          origin,
        );
      }
    } finally {
      await sandbox.close();
    }
  });
});
