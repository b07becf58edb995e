/*
 * Tests the fault proxy against a real sandbox: what the client sees of a fault, and whether the
 * money moved behind it. One sandbox serves the whole run, and `moved` reads its database
 * directly, so tests compare the figures before and after instead of expecting fixed totals.
 * `withProxy` gives a test a new proxy and a keep-alive agent, so its rules, request log and
 * connection counts start empty. `send` makes the requests and hands back the socket each one
 * used, which shows when a connection was reused. The later tests send sales and transfers under a
 * reference and ask the sandbox what became of them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startSandbox, type RunningSandbox } from '../sandbox/src/server';
import { startFaultProxy, type ActiveRule, type FaultMode, type FaultProxy } from './faultProxy';
import { referenceOf, STATUS_REQUESTS as STATUS } from './moneyRequests';

const PASSWORD = 'proxy-test-pass';
const SENDER = { email: 'demo@agents.test', phone: '0710000001' };
const RECEIVER = '0710000002';
/**
 * A transfer is a GET although it moves money, so a rule for it needs the path prefix as well to
 * leave plain reads alone.
 */
const TRANSFERS = { method: 'GET', pathPrefix: '/api/wallet/transfer/' };
const SALES = { method: 'POST', pathPrefix: '/api/purchase/submit/single/pinless' };
const WITHDRAWN = 'This reference was withdrawn.';

interface Reply {
  status: number;
  text: string;
  /** The client socket it came over. */
  socket: unknown;
}

/** One request over `agent`; rejects when the connection lets it down. */
function send(
  agent: http.Agent,
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** Gives up on the request, as a client past its deadline does. */
    signal?: AbortSignal;
  } = {},
): Promise<Reply> {
  // Several events can report the same broken request. Only the first resolve or reject counts, so
  // the handlers need no flag between them.
  return new Promise((resolve, reject) => {
    const headers = { ...init.headers };
    if (init.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // The length is in bytes, not characters; the two differ as soon as the body holds anything
      // outside ASCII.
      headers['Content-Length'] = String(Buffer.byteLength(init.body));
    }
    const options = { agent, method: init.method ?? 'GET', headers, signal: init.signal };
    const req = http.request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // An answer that stops before its announced end counts as a failure, so a test never takes
        // half a body for a reply.
        if (!res.complete) return reject(new Error('answer cut short'));
        // The socket object is returned for its identity: two replies with the same one came over
        // the same connection.
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString(),
          socket: req.socket,
        });
      });
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('answer cut short')));
    });
    // Failures before any answer arrive here, such as a reset, a hang-up or the abort of `signal`;
    // the tests tell them apart by message, name or code.
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Set once in `before` and shared by the tests in this file, so the wallet's balance falls from
 * test to test.
 */
let sandbox: RunningSandbox;
let dataDir: string;
let token: string;
let db: Database.Database;

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'fault-proxy-'));
  // Port 0 lets the system choose a free one; the real port is read from `sandbox.port`
  // afterwards.
  sandbox = await startSandbox({ port: 0, dataDir, demoPassword: PASSWORD, quiet: true });
  const signedIn = await fetch(`${sandbox.url}/api/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SENDER.email, password: PASSWORD }),
  });
  token = ((await signedIn.json()) as { Data: { LastToken: string } }).Data.LastToken;
  // A second, read-only connection to the sandbox's own database: it sees what the backend has
  // committed without going through HTTP or the proxy.
  db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
});

after(async () => {
  // Closed before the directory is removed, as is the sandbox, so neither still holds the database
  // file open.
  db.close();
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** What the backend has moved: transfer payments, sales, the sender's balance in cents. */
function moved() {
  // Each query must name its number `n`, the one column this helper reads.
  const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  return {
    transfers: one('SELECT COUNT(*) AS n FROM payments WHERE from_agent_id IS NOT NULL'),
    sales: one('SELECT COUNT(*) AS n FROM sales'),
    balance: one(
      `SELECT balance_cents AS n FROM wallets JOIN agents ON agents.id = agent_id
        WHERE email = 'demo@agents.test'`,
    ),
  };
}

/**
 * Runs a test body against its own proxy and agent and takes both down even when an assertion
 * fails, so no rule or connection carries over to the next test.
 */
async function withProxy(run: (proxy: FaultProxy, agent: http.Agent) => Promise<void>) {
  const proxy = await startFaultProxy({ target: { host: '127.0.0.1', port: sandbox.port } });
  // Keep-alive makes requests sent one after another share a connection. Up to four at once may
  // have their own, enough for the three parallel reads below.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  try {
    await run(proxy, agent);
  } finally {
    // The client's sockets go first, so the proxy is not closed while idle connections of this
    // agent are still held open.
    agent.destroy();
    await proxy.close();
  }
}

/** Polls for up to 10 s: a busy machine may take a while, and a fast one ends at once. */
async function waitFor(done: () => boolean) {
  // 500 turns of 20 ms give the 10 seconds; the assertion after the loop asks once more and fails
  // if the condition still does not hold.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
  assert.ok(done(), 'in time');
}

/**
 * A function, because the token exists only after `before` has run; a constant would be built from
 * an undefined token when the file loads.
 */
const auth = () => ({ Authorization: token });
/**
 * The amount is in rand as it stands in the path, while the database counts cents: '3' moves 300.
 * Without a reference the `ReqRef` query is left out.
 */
const transferUrl = (proxy: FaultProxy, amount: string, ref?: string) =>
  `${proxy.url}/api/wallet/transfer/${amount}/${encodeURIComponent(SENDER.email)}/${SENDER.phone}/${RECEIVER}${ref ? `?ReqRef=${ref}` : ''}`;
const walletUrl = (proxy: FaultProxy) =>
  `${proxy.url}/api/wallet/current/${encodeURIComponent(SENDER.email)}`;

/**
 * A sale of R10 with R0.60 commission, so it costs the wallet 940 cents. Only the reference
 * differs between calls.
 */
const saleBody = (ref: string) =>
  JSON.stringify({
    network: 'mtn',
    product: 'airtime',
    pintype: 'pinless',
    email: SENDER.email,
    accountNumber: SENDER.phone,
    rechargenumber: '0831234567',
    rechargeamount: '10',
    reqtype: 'single',
    Amount: 10,
    ServicePackCode: '',
    ReqRef: ref,
    Commission: 0.6000000000000001,
  });

describe('requests the proxy does not touch', () => {
  test('go over kept-alive connections and get their answers unchanged', async () => {
    await withProxy(async (proxy, agent) => {
      // Read straight from the sandbox as the yardstick: the proxied bodies must equal it
      // character for character.
      const direct = await (await fetch(`${sandbox.url}/api/public/users/list`)).text();
      const replies: Reply[] = [];
      // Awaited one at a time, so that the connection is free again for the next request; sent
      // together they would need several.
      for (let i = 0; i < 5; i++) {
        replies.push(await send(agent, `${proxy.url}/api/public/users/list`));
      }
      replies.push(
        await send(agent, `${proxy.url}/api/auth`, {
          method: 'POST',
          body: JSON.stringify({ email: SENDER.email, password: PASSWORD }),
        }),
      );
      for (const reply of replies.slice(0, 5)) assert.equal(reply.text, direct);
      assert.match(replies[5]!.text, /"LastToken":"[^"]+"/);
      assert.equal(new Set(replies.map((r) => r.socket)).size, 1, 'one client connection');
      assert.equal(proxy.connectionsOpened, 1);
      // Only the first request finds no connection to reuse. The POST at the end goes over the
      // same one as the GETs before it.
      assert.deepEqual(
        proxy.requests.map((r) => [r.method, r.reusedConnection, r.forwarded, r.answered]),
        [
          ['GET', false, true, true],
          ...Array.from({ length: 4 }, () => ['GET', true, true, true]),
          ['POST', true, true, true],
        ],
      );
      // The connection is still open and idle.
      assert.equal(proxy.connectionsOpen, 1);
    });
  });
});

describe('idle connections', () => {
  test('stay open until the proxy closes them, and the client then opens new ones', async () => {
    await withProxy(async (proxy, agent) => {
      // Three reads held at once need three connections.
      proxy.addRule({
        method: 'GET',
        pathPrefix: '/api/public/users/list',
        mode: 'delay',
        ms: 200,
      });
      const first = await Promise.all(
        [0, 1, 2].map(() => send(agent, `${proxy.url}/api/public/users/list`)),
      );
      assert.equal(new Set(first.map((r) => r.socket)).size, 3);
      assert.equal(proxy.connectionsOpen, 3);
      proxy.clearRules();

      // The number returned is how many connections were closed: the three opened by the parallel
      // reads.
      assert.equal(proxy.closeIdleConnections(), 3);
      // The count falls only once the sockets have really closed, so the test waits for it before
      // sending again.
      await waitFor(() => proxy.connectionsOpen === 0);
      const next = await send(agent, `${proxy.url}/api/public/users/list`);
      assert.ok(!first.some((r) => r.socket === next.socket), 'a new connection');
      // Counts openings over the proxy's whole life: three for the parallel reads and one for the
      // read after the close.
      assert.equal(proxy.connectionsOpened, 4);
    });
  });

  test('a connection with a request under way is not idle', async () => {
    await withProxy(async (proxy, agent) => {
      proxy.addRule({ ...TRANSFERS, mode: 'delay', ms: 300 });
      // Opens the connection the transfer will then reuse, so the test covers a kept-alive
      // connection that has become busy.
      await send(agent, walletUrl(proxy), { headers: auth() });
      const held = send(agent, transferUrl(proxy, '1'), { headers: auth() });
      // As soon as the proxy has logged the transfer, it is under way; closing earlier could still
      // find the connection idle.
      await waitFor(() => proxy.count(TRANSFERS) === 1);
      assert.equal(proxy.closeIdleConnections(), 0);
      assert.match((await held).text, /"Status":"SUCCESS"/);
    });
  });
});

describe('each fault', () => {
  // `error` is what the client meets and `movesMoney` says whether the request got as far as the
  // backend. Only `reset-before` cuts it off ahead of that.
  const cases: {
    mode: FaultMode;
    error: RegExp;
    movesMoney: boolean;
  }[] = [
    { mode: 'lose-answer', error: /socket hang up/, movesMoney: true },
    { mode: 'reset-after', error: /ECONNRESET/, movesMoney: true },
    { mode: 'reset-before', error: /ECONNRESET/, movesMoney: false },
    { mode: 'close-after-headers', error: /cut short|aborted/, movesMoney: true },
    { mode: 'stall', error: /socket hang up/, movesMoney: true },
  ];
  for (const { mode, error, movesMoney } of cases) {
    test(`${mode}: the client gets no answer; the backend ${movesMoney ? 'moved the money' : 'never saw it'}`, async () => {
      await withProxy(async (proxy, agent) => {
        // A read first, so that the transfer goes over a reused connection.
        await send(agent, walletUrl(proxy), { headers: auth() });
        // With `times: 1` the rule is used up by the first transfer, so the second one, at the end
        // of the test, runs into no fault.
        const rule = proxy.addRule({ ...TRANSFERS, mode, times: 1, ms: 400 });
        const start = moved();
        // The outcome is turned into a plain string at once. That way the rejection is handled
        // even while the test is still looking at the database.
        const settled = send(agent, transferUrl(proxy, '3'), { headers: auth() }).then(
          () => 'answered',
          (err: Error) => err.message,
        );
        if (mode === 'stall') {
          // The money moved and the answer is still held.
          await waitFor(() => moved().transfers === start.transfers + 1);
          assert.equal(proxy.requests.at(-1)?.answered, false);
        }
        // By now the fault has played out, so the figures read next are final for this request.
        assert.match(await settled, error);
        const end = moved();
        assert.equal(end.transfers - start.transfers, movesMoney ? 1 : 0);
        // R3 is 300 cents. Together with the row count this shows that the transfer either
        // happened whole or not at all.
        assert.equal(start.balance - end.balance, movesMoney ? 300 : 0);
        assert.equal(rule.acted, 1);
        assert.equal(proxy.count(TRANSFERS, { forwarded: true }), movesMoney ? 1 : 0);
        // The read is logged as a new connection without fault, the transfer as a reused one
        // bearing the mode's name and no answer.
        assert.deepEqual(
          proxy.requests.map((r) => [r.method, r.reusedConnection, r.fault, r.answered]),
          [
            ['GET', false, null, true],
            ['GET', true, mode, false],
          ],
        );
        // The rule acted once: the next transfer is answered.
        const next = await send(agent, transferUrl(proxy, '3'), { headers: auth() });
        assert.match(next.text, /"Status":"SUCCESS"/);
      });
    });
  }

  test('delay holds the answer and then delivers it', async () => {
    await withProxy(async (proxy, agent) => {
      proxy.addRule({
        method: 'GET',
        pathPrefix: '/api/public/users/list',
        mode: 'delay',
        ms: 300,
      });
      let done = false;
      const reply = send(agent, `${proxy.url}/api/public/users/list`).then((r) => {
        done = true;
        return r;
      });
      // Half of the 300 ms delay: long enough for an undelayed answer to have come, short enough
      // for a delayed one to be still held.
      await new Promise((r) => setTimeout(r, 150));
      assert.equal(done, false);
      assert.match((await reply).text, /"Phone":"0710000001"/);
    });
  });

  test('hold-answer: the backend has done its work, the answer waits for the release', async () => {
    await withProxy(async (proxy, agent) => {
      // Without `ms` nothing ends the hold by itself; the answer leaves when `rule.release()` is
      // called.
      const rule = proxy.addRule({ ...TRANSFERS, mode: 'hold-answer' });
      const start = moved();
      let done = false;
      const reply = send(agent, transferUrl(proxy, '2'), { headers: auth() }).then((r) => {
        done = true;
        return r;
      });
      // The log keeps two facts apart: `backendAnswered` is true once the backend has replied,
      // `answered` once the client has the reply. Between the two the money has moved and the
      // client does not know it.
      await waitFor(() => proxy.requests.at(-1)?.backendAnswered === true);
      assert.equal(moved().transfers, start.transfers + 1);
      assert.equal(rule.held, 1);
      assert.equal(done, false);
      assert.equal(proxy.requests.at(-1)?.answered, false);
      // Gives the number of answers let go, here the one counted by `rule.held`.
      assert.equal(rule.release(), 1);
      assert.match((await reply).text, /"Status":"SUCCESS"/);
      assert.equal(rule.held, 0);
      assert.equal(proxy.requests.at(-1)?.answered, true);
    });
  });

  test('close-connection: the answer comes whole, and the next request needs a new connection', async () => {
    await withProxy(async (proxy, agent) => {
      proxy.addRule({ ...TRANSFERS, mode: 'close-connection', times: 1 });
      const first = await send(agent, transferUrl(proxy, '1'), { headers: auth() });
      assert.match(first.text, /"Status":"SUCCESS"/);
      await send(agent, walletUrl(proxy), { headers: auth() });
      await send(agent, walletUrl(proxy), { headers: auth() });
      // The first column numbers the connections in order of opening: the transfer had the first
      // to itself, and the two reads share the second.
      assert.deepEqual(
        proxy.requests.map((r) => [r.connection, r.reusedConnection, r.answered]),
        [
          [1, false, true],
          [2, false, true],
          [2, true, true],
        ],
      );
    });
  });

  test('other connections and other requests are not touched', async () => {
    await withProxy(async (proxy, agent) => {
      proxy.addRule({ ...TRANSFERS, mode: 'reset-after' });
      // Sent together, so each has its own connection and a reset can hit only one. `allSettled`
      // waits for them all although one rejects.
      const [wallet, transfer, users] = await Promise.allSettled([
        send(agent, walletUrl(proxy), { headers: auth() }),
        send(agent, transferUrl(proxy, '1'), { headers: auth() }),
        send(agent, `${proxy.url}/api/public/users/list`),
      ]);
      assert.equal(wallet.status, 'fulfilled');
      assert.equal(transfer.status, 'rejected');
      assert.equal(users.status, 'fulfilled');
      assert.equal(proxy.connectionsOpen, 2, 'the two answered connections stay open');
    });
  });
});

describe('choosing the requests to fault', () => {
  test('by method and path prefix, from the nth match, for a number of matches', async () => {
    await withProxy(async (proxy, agent) => {
      // `from` counts matches starting at 1, so this rule acts on the second and third transfer.
      const rule = proxy.addRule({ ...TRANSFERS, mode: 'reset-before', from: 2, times: 2 });
      // A POST rule leaves GETs of the same path alone.
      proxy.addRule({ method: 'POST', pathPrefix: '/api/wallet/', mode: 'reset-before' });
      const outcomes: string[] = [];
      for (let i = 0; i < 5; i++) {
        outcomes.push(
          await send(agent, transferUrl(proxy, '1'), { headers: auth() }).then(
            () => 'answered',
            () => 'reset',
          ),
        );
      }
      // The first passes, the second and third are reset, and from the fourth on the rule is used
      // up.
      assert.deepEqual(outcomes, ['answered', 'reset', 'reset', 'answered', 'answered']);
      // `matched` goes on counting after the rule has stopped acting: five matches, two of them
      // faulted.
      assert.equal(rule.matched, 5);
      assert.equal(rule.acted, 2);
      assert.equal(proxy.count(TRANSFERS), 5);
      // The two reset transfers never reached the backend, which leaves 5 - 2 = 3.
      assert.equal(proxy.count(TRANSFERS, { forwarded: true }), 3);
      // A client connection for the first request, and one after each reset.
      assert.equal(proxy.connectionsOpened, 3);
    });
  });

  test('a removed rule acts no more', async () => {
    await withProxy(async (proxy, agent) => {
      const rule = proxy.addRule({ ...TRANSFERS, mode: 'reset-before' });
      await assert.rejects(send(agent, transferUrl(proxy, '1'), { headers: auth() }));
      rule.remove();
      await send(agent, transferUrl(proxy, '1'), { headers: auth() });
      // The second transfer is not even counted: a removed rule is no longer compared with
      // requests.
      assert.equal(rule.matched, 1);
    });
  });
});

describe('a request sent again after its answer was lost', () => {
  for (const kind of ['transfer', 'sale'] as const) {
    // The same two tests run for both kinds; `match`, `sendIt`, `count` and `cost` hold what
    // differs between them.
    const match = kind === 'transfer' ? TRANSFERS : SALES;
    const sendIt = (proxy: FaultProxy, agent: http.Agent, ref: string) =>
      kind === 'transfer'
        ? send(agent, transferUrl(proxy, '4', ref), { headers: auth() })
        : send(agent, `${proxy.url}/api/purchase/submit/single/pinless`, {
            method: 'POST',
            headers: auth(),
            body: saleBody(ref),
          });
    const count = (m: ReturnType<typeof moved>) => (kind === 'transfer' ? m.transfers : m.sales);
    // In cents: R4 for the transfer, and for the sale R10 less the R0.60 commission, 940.
    const cost = kind === 'transfer' ? 400 : 1000 - 60;

    test(`a ${kind} under the same reference moves the money once`, async () => {
      await withProxy(async (proxy, agent) => {
        proxy.addRule({ ...match, mode: 'lose-answer', times: 1 });
        const start = moved();
        const ref = randomUUID();
        await assert.rejects(sendIt(proxy, agent, ref), /socket hang up/);
        // Checked before the repeat: the first attempt already moved the money, so the repeat is a
        // true duplicate and not a first success.
        assert.equal(count(moved()) - count(start), 1, 'the lost attempt moved the money');
        const again = await sendIt(proxy, agent, ref);
        assert.match(again.text, /"Status":"SUCCESS"/);
        const end = moved();
        assert.equal(count(end) - count(start), 1);
        // The wallet paid a single time although the backend received the request twice and
        // answered the second one with success.
        assert.equal(start.balance - end.balance, cost);
        assert.equal(proxy.count(match, { forwarded: true }), 2, 'the backend saw both');
      });
    });

    test(`a ${kind} without a reference moves the money again`, async () => {
      await withProxy(async (proxy, agent) => {
        proxy.addRule({ ...match, mode: 'lose-answer', times: 1 });
        const start = moved();
        await assert.rejects(sendIt(proxy, agent, ''));
        await sendIt(proxy, agent, '');
        const end = moved();
        // The counterpart to the test above: with no reference to recognise the repeat by, the
        // backend treats it as a new order and charges twice the cost.
        assert.equal(count(end) - count(start), 2);
        assert.equal(start.balance - end.balance, 2 * cost);
      });
    });
  }
});

/** A sale or a transfer of the demo agent under a reference, through a proxy. */
const KINDS = [
  {
    kind: 'transfer',
    match: TRANSFERS,
    withdrawnCode: 'E208',
    count: (m: ReturnType<typeof moved>) => m.transfers,
    cost: 400,
    // `signal` lets a test give the request up midway, as a client does at its deadline.
    send: (proxy: FaultProxy, agent: http.Agent, ref: string, signal?: AbortSignal) =>
      send(agent, transferUrl(proxy, '4', ref), { headers: auth(), signal }),
  },
  {
    kind: 'sale',
    match: SALES,
    withdrawnCode: 'E113',
    count: (m: ReturnType<typeof moved>) => m.sales,
    cost: 1000 - 60,
    send: (proxy: FaultProxy, agent: http.Agent, ref: string, signal?: AbortSignal) =>
      send(agent, `${proxy.url}/api/purchase/submit/single/pinless`, {
        method: 'POST',
        headers: auth(),
        body: saleBody(ref),
        signal,
      }),
  },
] as const;

const statusUrl = (origin: string, ref: string) => `${origin}/api/reference/status/${ref}`;

/** The sandbox's answer to a status query, asked straight, past any proxy. */
async function statusOf(ref: string): Promise<unknown> {
  // Because it bypasses the proxy, this query meets no rule and does not appear in
  // `proxy.requests`, whose contents the tests check exactly.
  const res = await fetch(statusUrl(sandbox.url, ref), { headers: auth() });
  return ((await res.json()) as { Data: unknown }).Data;
}

/** Whether the sandbox holds an answer (not a bare fence) under a reference. */
const isAnswered = (ref: string) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM requests WHERE reference = ? AND fenced = 0')
      .get(ref) as {
      /**
       * One row with `fenced = 0` means an answer is stored. A reference that was only asked after
       * may have a row too, but a fenced one, and does not count here.
       */
      n: number;
    }
  ).n === 1;

describe('a request delivered late', () => {
  for (const k of KINDS) {
    test(`a ${k.kind} given up by its client and asked after lands fenced: nothing moves`, async () => {
      await withProxy(async (proxy, agent) => {
        // No `ms`, so the request stays in the proxy until the test releases it; up to then the
        // backend has not heard of it.
        const rule = proxy.addRule({ ...k.match, mode: 'deliver-late' });
        const start = moved();
        const ref = randomUUID();
        const deadline = new AbortController();
        const settled = k.send(proxy, agent, ref, deadline.signal).then(
          () => 'answered',
          (err: Error) => err.name,
        );
        await waitFor(() => rule.held === 1);
        assert.equal(proxy.count(k.match, { forwarded: true }), 0, 'held, not sent on');
        assert.deepEqual(moved(), start);

        // The client's deadline passes: it closes its connection and asks what became of it.
        deadline.abort();
        assert.equal(await settled, 'AbortError');
        // Zero open connections shows that the proxy has noticed the client leaving, so the check
        // that the request is still held means something.
        await waitFor(() => proxy.connectionsOpen === 0);
        assert.equal(rule.held, 1, 'still held after the client left');
        // More than a question: asking after an unknown reference fences it, so the request that
        // arrives later under it is refused. Without this query before the release the transfer or
        // sale would go through.
        assert.deepEqual(await statusOf(ref), { Found: false });

        assert.equal(rule.release(), 1);
        const late = proxy.requests[0]!;
        // Nobody waits for the reply any more, so its arrival is read from the log entry of the
        // held request.
        await waitFor(() => late.backendAnswered);
        assert.ok(isAnswered(ref), 'the backend kept its refusal');
        assert.equal(referenceOf(late), ref);
        assert.equal(proxy.count(k.match, { forwarded: true }), 1, 'the backend saw it');
        assert.equal(rule.held, 0);
        // Equal to the figures from before the request was sent: the late delivery changed neither
        // rows nor balance.
        assert.deepEqual(moved(), start);
        // The refusal is now the stored answer for this reference, with a code that depends on the
        // kind of request.
        assert.deepEqual(await statusOf(ref), {
          Found: true,
          Answer: { Status: 'FAILED', ResultMsgCode: k.withdrawnCode, ResultMsg: WITHDRAWN },
        });
      });
    });
  }

  // Three ways for a held request to go on to the backend. `land` does what is needed; in the
  // first case nothing is, since `ms` runs out by itself.
  const landings: {
    name: string;
    ms?: number;
    land(proxy: FaultProxy, rule: ActiveRule): void;
  }[] = [
    { name: 'when due', ms: 300, land: () => undefined },
    { name: 'when released', land: (_proxy, rule) => assert.equal(rule.release(), 1) },
    {
      name: 'when released after its rule was removed',
      // Removing a rule does not drop what it holds. `proxy.releaseHeld()` then lets the request
      // go, and returns how many there were.
      land(proxy, rule) {
        rule.remove();
        assert.equal(proxy.releaseHeld(), 1);
      },
    },
  ];
  for (const { name, ms, land } of landings) {
    test(`a transfer its client still waits for moves ${name}, and its answer is lost`, async () => {
      await withProxy(async (proxy, agent) => {
        // `ms` is undefined in the cases that are released by hand, which leaves the request held
        // without a time limit.
        const rule = proxy.addRule({ ...TRANSFERS, mode: 'deliver-late', ms, times: 1 });
        const start = moved();
        const ref = randomUUID();
        const settled = KINDS[0].send(proxy, agent, ref).then(
          () => 'answered',
          (err: Error) => err.message,
        );
        await waitFor(() => rule.held === 1);
        land(proxy, rule);
        // The client waited to the end and still gets no reply: this mode delivers the request,
        // not the answer.
        assert.match(await settled, /socket hang up/);
        const end = moved();
        assert.equal(end.transfers - start.transfers, 1);
        assert.equal(start.balance - end.balance, 400);
        assert.deepEqual(
          proxy.requests.map((r) => [r.fault, r.forwarded, r.answered]),
          [['deliver-late', true, false]],
        );
        // The client can learn the outcome by its reference although the reply was lost. No fence
        // was set beforehand, so this transfer did move.
        assert.equal(((await statusOf(ref)) as { Found: boolean }).Found, true);
        // The rule held one request: the next is answered at once.
        assert.match((await KINDS[0].send(proxy, agent, randomUUID())).text, /"SUCCESS"/);
      });
    });
  }
});

describe('faults on chosen paths', () => {
  test('status queries reset while the sale passes, then answered once the rule is gone', async () => {
    await withProxy(async (proxy, agent) => {
      // Faults only the status path, so the sale itself goes through and just the question about
      // it fails.
      const rule = proxy.addRule({ ...STATUS, mode: 'reset-before' });
      const ref = randomUUID();
      const sold = await KINDS[1].send(proxy, agent, ref);
      assert.match(sold.text, /"Status":"SUCCESS"/);
      for (let i = 0; i < 2; i++) {
        await assert.rejects(send(agent, statusUrl(proxy.url, ref), { headers: auth() }), {
          code: 'ECONNRESET',
        });
      }
      assert.equal(proxy.count(STATUS, { forwarded: true }), 0, 'the backend was never asked');
      rule.remove();
      const status = await send(agent, statusUrl(proxy.url, ref), { headers: auth() });
      // The status query gives back, field for field, the answer the sale received when it was
      // made.
      assert.deepEqual(JSON.parse(status.text), {
        Data: { Found: true, Answer: (JSON.parse(sold.text) as { Data: unknown }).Data },
      });
    });
  });

  test('every request but the excepted ones, the excepted one passing', async () => {
    await withProxy(async (proxy, agent) => {
      // `exceptPrefixes` takes paths out again from under the wider prefix: everything below
      // `/api/` matches but the sale.
      const allButSales = { pathPrefix: '/api/', exceptPrefixes: [SALES.pathPrefix] };
      proxy.addRule({ ...allButSales, mode: 'reset-before' });
      // Held as functions, so that each request starts only when the loop reaches it and one
      // outcome is settled before the next begins.
      const requests: [string, () => Promise<Reply>, 'answered' | 'reset'][] = [
        ['a wallet read', () => send(agent, walletUrl(proxy), { headers: auth() }), 'reset'],
        ['a status query', () => send(agent, statusUrl(proxy.url, randomUUID()), {}), 'reset'],
        ['a transfer', () => KINDS[0].send(proxy, agent, randomUUID()), 'reset'],
        ['a sale', () => KINDS[1].send(proxy, agent, randomUUID()), 'answered'],
      ];
      for (const [name, request, expected] of requests) {
        const outcome = await request().then(
          () => 'answered',
          () => 'reset',
        );
        assert.equal(outcome, expected, name);
      }
      // `count` honours the exception too: the wallet read, the status query and the transfer
      // match, the sale does not.
      assert.equal(proxy.count(allButSales), 3);
      // Of the four requests only the sale got through to the backend.
      assert.equal(proxy.count({ pathPrefix: '/api/' }, { forwarded: true }), 1);
    });
  });
});

describe('two phones of one agent', () => {
  test('each on a proxy of its own: a fault on one never touches the other', async () => {
    const phoneA = await startFaultProxy({ target: { host: '127.0.0.1', port: sandbox.port } });
    const phoneB = await startFaultProxy({ target: { host: '127.0.0.1', port: sandbox.port } });
    // An agent for each phone, so their connections are apart as well as their proxies.
    const [agentA, agentB] = [
      new http.Agent({ keepAlive: true }),
      new http.Agent({ keepAlive: true }),
    ];
    try {
      phoneA.addRule({ ...SALES, mode: 'reset-before' });
      const start = moved();
      const ref = randomUUID();
      // Phone A's sale never reaches the backend, attempt after attempt; B's transfer does.
      for (let i = 0; i < 2; i++) await assert.rejects(KINDS[1].send(phoneA, agentA, ref));
      // '9.40' is 940 cents, the same sum the sale would have cost; the row counts below therefore
      // decide which of the two took it.
      const transferred = await send(agentB, transferUrl(phoneB, '9.40'), { headers: auth() });
      assert.match(transferred.text, /"Status":"SUCCESS"/);

      const end = moved();
      // No sale, one transfer, 940 cents: phone B's move alone.
      assert.deepEqual(
        [end.sales - start.sales, end.transfers - start.transfers, start.balance - end.balance],
        [0, 1, 940],
      );
      assert.deepEqual(
        phoneA.requests.map((r) => [r.method, r.forwarded]),
        [
          ['POST', false],
          ['POST', false],
        ],
      );
      assert.deepEqual(
        phoneB.requests.map((r) => [r.method, r.forwarded, r.answered]),
        [['GET', true, true]],
      );
      // What phone A asks after is the backend's to say: it never had that sale.
      const status = await send(agentA, statusUrl(phoneA.url, ref), { headers: auth() });
      // The rule on phone A matches only the POST of a sale, so this GET passes through the same
      // proxy and gets the backend's own answer.
      assert.deepEqual(JSON.parse(status.text), { Data: { Found: false } });
    } finally {
      // Done by hand here because `withProxy` sets up one proxy and this test needs two; as there,
      // the clients go before the proxies.
      agentA.destroy();
      agentB.destroy();
      await phoneA.close();
      await phoneB.close();
    }
  });
});
