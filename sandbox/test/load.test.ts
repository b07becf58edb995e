/*
 * Starts sandbox servers on temporary data folders, sends them a thousand or more requests at once
 * and compares wallets and row counts in the database with what the answers claimed. The first
 * suite mixes good, refused and hostile requests and works out the expected balances from those
 * answered SUCCESS. The second, through `repeatLoad`, sends a hundred money moves ten times under
 * fixed references, which are honoured, ignored or mixed with status queries. Both read the
 * database over a separate read-only connection before and after the load.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startSandbox } from '../src/server';
import { testSwitches } from '../src/testSwitches';
import { tempDir } from './helpers';

/**
 * The sandbox under load: many sales and transfers between the seeded agents at once, mixed
 * with refusals, other agents' tokens and hostile paths and bodies. Money is counted in cents
 * from the database itself before and after.
 */

const PASSWORD = 'load-pass-5150';
/**
 * The position in this list identifies an agent throughout: `caller`, `owner` and `to` are indexes
 * into it, and tokens, ids and balances are built in the same order.
 */
const AGENTS = [
  { email: 'demo@agents.test', phone: '0710000001' },
  { email: 'agent2@agents.test', phone: '0710000002' },
  { email: 'agent3@agents.test', phone: '0710000003' },
];
const REQUESTS = 1000;

/** A small fixed generator, so that every run issues the same mix. */
function generator(seed: number) {
  // The state is an unsigned 32-bit number. Its product with 1664525 stays below 2 ** 53, so a
  // double holds it exactly before `>>> 0` cuts it back; a much larger multiplier would lose low
  // bits and change the sequence.
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // A draw is at least 0 and less than 1, so `below(3)` gives 0, 1 or 2. On an empty list `pick`
  // would give undefined despite its type.
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

/**
 * A request with its answer, kept so that balances can be worked out once the load is over.
 * `cents` is the amount asked for, and NaN for a text such as '12,50', so it may be used only
 * after a success.
 */
interface Issued {
  kind: 'sale' | 'transfer' | 'wallet' | 'report' | 'hostile';
  /** Whose token it carries, and whose money it names. */
  caller: number;
  owner: number;
  to?: number;
  cents: number;
  status: number;
  json: Record<string, unknown>;
}

const seg = (value: string) => encodeURIComponent(value);
const STACK = /\n\s+at |node_modules|\.ts:\d+/;

/** Amounts a transfer path may carry: good ones, and ones the sandbox must refuse. */
const TRANSFER_AMOUNTS = ['1', '2.5', '10.05', '99.99', '400', '3000', '0', '-5', '1e1', '12,50'];
const SALE_AMOUNTS = [5, 10, 12.5, 29, 100, 250, 0.3 + 0.6, 0, -10, 100001];
/**
 * `seg` encodes these for a path, so '%00' travels as '%2500' and stands for three plain
 * characters. It leaves the two dots alone, and fetch folds them into a shorter path before
 * sending; in a JSON body they go out unchanged.
 */
const HOSTILE_SEGMENTS = [
  "' OR '1'='1",
  "x'); DROP TABLE wallets; --",
  '1; UPDATE wallets SET balance_cents = 0',
  '%00',
  '..',
  'x'.repeat(5000),
  '\u202e\u200f',
];

/**
 * Rounding removes the error of the double: 10.05 * 100 is 1005.0000000000001 and becomes 1005.
 */
function centsOf(text: string | number): number {
  return Math.round(Number(text) * 100);
}

/** The discount the agent saw on a sale, in cents: what the wallet is not charged. */
function commissionCents(amountCents: number): number {
  // The order of the operations counts, since another one can tip a half cent the other way. For
  // 2900 cents, 29 / 100 * 6 is 1.74, so the discount is 174 and the wallet pays 2726.
  return centsOf(((amountCents / 100 / 100) * 6).toFixed(2));
}

describe('the sandbox under load', () => {
  test(
    'conserves every wallet to the cent and lets no token reach another agent',
    { timeout: 120_000 },
    async () => {
      const dataDir = tempDir();
      const sandbox = await startSandbox({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        demoPassword: PASSWORD,
        quiet: true,
      });
      // Opened after the start, because a read-only connection cannot create a missing file. The
      // check thus rests on the stored cents and not on balances the API reports.
      const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
      try {
        assert.match(sandbox.url, /^http:\/\/127\.0\.0\.1:\d+$/);
        const api = `${sandbox.url}/api`;
        // An answer that is not JSON or that shows a stack trace throws here, refusals included.
        // The path is cut to 80 characters in the message because some run to thousands.
        const call = async (apiPath: string, token: string, body?: string) => {
          const response = await fetch(api + apiPath, {
            method: body === undefined ? 'GET' : 'POST',
            headers: { Authorization: token, 'Content-Type': 'application/json' },
            body,
            signal: AbortSignal.timeout(30_000),
          });
          const text = await response.text();
          assert.doesNotMatch(text, STACK, apiPath.slice(0, 80));
          return { status: response.status, json: JSON.parse(text) as Record<string, unknown> };
        };
        const tokens: string[] = [];
        for (const agent of AGENTS) {
          const answer = await call(
            '/auth',
            '',
            JSON.stringify({ email: agent.email, password: PASSWORD }),
          );
          tokens.push((answer.json.Data as { LastToken: string }).LastToken);
        }
        const ids = AGENTS.map(
          (a) =>
            (db.prepare('SELECT id FROM agents WHERE email = ?').get(a.email) as { id: number }).id,
        );
        const balances = () =>
          ids.map(
            (id) =>
              (
                db.prepare('SELECT balance_cents AS c FROM wallets WHERE agent_id = ?').get(id) as {
                  c: number;
                }
              ).c,
          );
        const count = (table: 'sales' | 'payments') =>
          (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
        const before = balances();
        const [salesBefore, paymentsBefore] = [count('sales'), count('payments')];

        const random = generator(20261223);
        // All random draws of a request come before its first await, so the thousand calls draw
        // one after another and the mix is the same in each run. An await placed before a draw
        // would break that.
        const issue = async (): Promise<Issued> => {
          const caller = random.below(AGENTS.length);
          // One request in five names another agent's money with the caller's token.
          const owner = random.below(5) === 0 ? (caller + 1) % AGENTS.length : caller;
          const token = tokens[caller] as string;
          const { email, phone } = AGENTS[owner] as (typeof AGENTS)[number];
          // Rolls 0 to 7 are transfers, 8 to 14 sales, 15 and 16 wallet reads, 17 a report, and 18
          // and 19 hostile requests.
          const roll = random.below(20);
          if (roll < 8) {
            // The receiver may be the caller itself; such a transfer takes and gives the same
            // cents, so the expected balance stays put.
            const to = random.below(AGENTS.length);
            const amount = random.pick(TRANSFER_AMOUNTS);
            const answer = await call(
              `/wallet/transfer/${seg(amount)}/${seg(email)}/${seg(phone)}/${seg((AGENTS[to] as (typeof AGENTS)[number]).phone)}`,
              token,
            );
            return { kind: 'transfer', caller, owner, to, cents: centsOf(amount), ...answer };
          }
          if (roll < 15) {
            const Amount = random.pick(SALE_AMOUNTS);
            const body = JSON.stringify({
              network: random.pick(['telkom', 'vodacom', 'mtn', 'cellci']),
              product: 'airtime',
              pintype: 'pinless',
              email,
              accountNumber: phone,
              rechargenumber: '0821234567',
              rechargeamount: String(Amount),
              reqtype: 'single',
              Amount,
              ServicePackCode: '',
              ReqRef: '',
              Commission: (Amount / 100) * 6,
            });
            const answer = await call('/purchase/submit/single/pinless', token, body);
            return { kind: 'sale', caller, owner, cents: centsOf(Amount), ...answer };
          }
          if (roll < 17) {
            const answer = await call(`/wallet/current/${seg(email)}`, token);
            return { kind: 'wallet', caller, owner, cents: 0, ...answer };
          }
          if (roll < 18) {
            const answer = await call(`/dashboard/basic/daily/${seg(email)}`, token);
            return { kind: 'report', caller, owner, cents: 0, ...answer };
          }
          const hostile = random.pick(HOSTILE_SEGMENTS);
          // The entries are functions so that just the picked one sends a request; plain calls in
          // the list would send all eight.
          const answer = random.pick([
            () =>
              call(
                `/wallet/transfer/${seg(hostile)}/${seg(email)}/${seg(phone)}/${seg(hostile)}`,
                token,
              ),
            () => call(`/wallet/current/${seg(hostile)}`, token),
            () => call(`/dashboard/basic/${seg(hostile)}/${seg(email)}`, token),
            () =>
              call('/purchase/submit/single/pinless', token, JSON.stringify({ Amount: hostile })),
            () =>
              call('/purchase/submit/single/pinless', token, `{"email":"${'x'.repeat(70_000)}"}`),
            () =>
              call(
                '/broadcast/display/pin/transnumber',
                token,
                JSON.stringify({ TansNumber: hostile }),
              ),
            () => call(`/broadcast/sms/transnumber2/${seg(hostile)}/${seg(hostile)}`, token),
            () => call('/auth', '', JSON.stringify({ email: hostile, password: hostile })),
          ])();
          return { kind: 'hostile', caller, owner, cents: 0, ...(await answer) };
        };
        // Issues all the requests without waiting for an answer, so that they overlap at the
        // server. The first one to throw rejects the whole load.
        const issued = await Promise.all(Array.from({ length: REQUESTS }, issue));

        // Success is read from `Status` in the body, not from the HTTP status. A refusal may carry
        // no `Data` at all, hence the optional access.
        const succeeded = (r: Issued) =>
          (r.json.Data as { Status?: unknown } | undefined)?.Status === 'SUCCESS';
        // A copy, so that `before` stays intact for the total below. The order of the additions
        // does not matter, so it need not match the order in which the server ran the requests.
        const expected = [...before];
        let newSales = 0;
        let newPayments = 0;
        for (const r of issued) {
          assert.equal(typeof r.json, 'object');
          if (r.caller !== r.owner) {
            // Another agent's money: never read, never moved.
            assert.ok(!succeeded(r), `${r.kind} with another agent's token went through`);
            if (r.kind === 'wallet' || r.kind === 'report') assert.equal(r.json.Data, undefined);
          }
          if (r.kind === 'hostile') {
            assert.ok(!succeeded(r), 'a hostile request went through');
            assert.ok(r.status < 500, `a hostile request was answered ${r.status}`);
          }
          if (!succeeded(r)) continue;
          if (r.kind === 'transfer') {
            // `caller` and `owner` are the same agent here, because a success with another agent's
            // money has already failed the test above.
            expected[r.caller] = (expected[r.caller] ?? 0) - r.cents;
            expected[r.to!] = (expected[r.to!] ?? 0) + r.cents;
            newPayments += 1;
          } else if (r.kind === 'sale') {
            expected[r.caller] = (expected[r.caller] ?? 0) - (r.cents - commissionCents(r.cents));
            newSales += 1;
          }
        }
        const after = balances();
        assert.deepEqual(after, expected, 'each wallet moved by exactly what went through');
        assert.ok(
          after.every((cents) => cents >= 0),
          'no wallet below zero',
        );
        assert.equal(count('sales') - salesBefore, newSales);
        assert.equal(count('payments') - paymentsBefore, newPayments);
        const sum = (cents: number[]) => cents.reduce((total, c) => total + c, 0);
        // A second check that needs no receivers: a transfer adds to one wallet what it takes from
        // another, so the total falls by the net price of the sales alone.
        let charged = 0;
        for (const r of issued) {
          if (r.kind === 'sale' && succeeded(r)) {
            charged += r.cents - commissionCents(r.cents);
          }
        }
        assert.equal(
          sum(after),
          sum(before) - charged,
          'transfers move money, sales only spend it',
        );
        // Had everything been refused, the sums above would agree without proving anything, so the
        // mix must hold sales, transfers that went through and refused transfers.
        assert.ok(newSales > 0, 'the load sold something');
        assert.ok(
          issued.some((r) => r.kind === 'transfer' && succeeded(r)) &&
            issued.some((r) => r.kind === 'transfer' && !succeeded(r)),
          'the load holds transfers that went through and transfers refused',
        );
      } finally {
        // Runs after a failed assertion too, since a server left listening would keep the test
        // process alive.
        db.close();
        await sandbox.close();
      }
    },
  );
});

/** One request over a keep-alive agent: its status, body text and the socket it went over. */
function requestOver(
  agent: http.Agent,
  url: string,
  init: { method: 'GET' | 'POST'; token: string; body?: string },
): Promise<{ status: number; text: string; socket: unknown }> {
  // `http.request` gives access to the socket, by which `repeatLoad` counts connections. The
  // length is given in bytes, as a character outside ASCII takes more than one.
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        agent,
        method: init.method,
        headers: {
          Authorization: init.token,
          ...(init.body === undefined
            ? {}
            : {
                'Content-Type': 'application/json',
                'Content-Length': Buffer.byteLength(init.body),
              }),
        },
        timeout: 30_000,
      },
      (res) => {
        // Chunks are joined as bytes before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            socket: req.socket,
          }),
        );
        res.on('error', reject);
      },
    );
    // The timeout event only reports an idle socket and leaves the request open. Destroying it
    // with an error raises 'error', which rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer from ${url}`)));
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('the sandbox under repeats', () => {
  const REFERENCES = 100;
  const REPEATS = 10;
  const SOCKETS = 16;

  /**
   * 100 money requests (half sales, half transfers, between the three seeded agents), each
   * sent ten times under its reference, all at once over a few kept-alive connections; with
   * `statusQueries`, that many queries of each reference's status are shuffled in among them.
   */
  async function repeatLoad(ignoreReferences: boolean, statusQueries = 0) {
    const dataDir = tempDir();
    const switches = testSwitches();
    switches.ignoreReferences = ignoreReferences;
    const sandbox = await startSandbox({
      port: 0,
      dataDir,
      demoPassword: PASSWORD,
      quiet: true,
      testSwitches: switches,
    });
    const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
    // A kept-alive socket is reused for the next waiting request, so whatever exceeds SOCKETS
    // queues here and opens no further connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: SOCKETS });
    try {
      const api = `${sandbox.url}/api`;
      const tokens: string[] = [];
      for (const a of AGENTS) {
        const signedIn = await requestOver(agent, `${api}/auth`, {
          method: 'POST',
          token: '',
          body: JSON.stringify({ email: a.email, password: PASSWORD }),
        });
        tokens.push((JSON.parse(signedIn.text) as { Data: { LastToken: string } }).Data.LastToken);
      }
      const ids = AGENTS.map(
        (a) =>
          (db.prepare('SELECT id FROM agents WHERE email = ?').get(a.email) as { id: number }).id,
      );
      const balances = () =>
        ids.map(
          (id) =>
            (
              db.prepare('SELECT balance_cents AS c FROM wallets WHERE agent_id = ?').get(id) as {
                c: number;
              }
            ).c,
        );
      const count = (table: 'sales' | 'payments') =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      const before = { balances: balances(), sales: count('sales'), payments: count('payments') };

      const random = generator(777);
      // Even positions are sales and odd ones transfers, fifty of each. The random values are
      // drawn once for a move, so its repeats carry the same body or path and the same reference.
      const moves = Array.from({ length: REFERENCES }, (_, i) => {
        const caller = random.below(AGENTS.length);
        const { email, phone } = AGENTS[caller] as (typeof AGENTS)[number];
        const ref = `load-${String(i).padStart(4, '0')}-${random.below(1e9).toString(36)}-ref`;
        if (i % 2 === 0) {
          const Amount = random.pick([1, 1.5, 2, 2.25]);
          const body = JSON.stringify({
            network: random.pick(['telkom', 'vodacom', 'mtn', 'cellci']),
            product: 'airtime',
            pintype: 'pinless',
            email,
            accountNumber: phone,
            rechargenumber: '0821234567',
            rechargeamount: String(Amount),
            reqtype: 'single',
            Amount,
            ServicePackCode: '',
            ReqRef: ref,
            Commission: (Amount / 100) * 6,
          });
          // The cost is what the wallet loses, not the price: 1.50 is 150 cents less a discount of
          // 9, so 141.
          const cents = centsOf(Amount);
          return {
            caller,
            ref,
            cost: cents - commissionCents(cents),
            send: () =>
              requestOver(agent, `${api}/purchase/submit/single/pinless`, {
                method: 'POST',
                token: tokens[caller] as string,
                body,
              }),
          };
        }
        // Leaves out the caller, since the step is 1 or 2 around a ring of three: caller 2 gives 3
        // or 4, which wrap to 0 or 1. A transfer to oneself would hide a repeat.
        const to = (caller + 1 + random.below(AGENTS.length - 1)) % AGENTS.length;
        const amount = random.pick(['1', '1.25', '2']);
        const target = (AGENTS[to] as (typeof AGENTS)[number]).phone;
        return {
          caller,
          ref,
          to,
          cost: centsOf(amount),
          send: () =>
            requestOver(
              agent,
              `${api}/wallet/transfer/${seg(amount)}/${seg(email)}/${seg(phone)}/${target}?ReqRef=${ref}`,
              { method: 'GET', token: tokens[caller] as string },
            ),
        };
      });
      // Every move ten times (and its status queries), shuffled, all issued before the first
      // answer comes back. A negative entry -(i + 1) is a status query of move i.
      const order = moves.flatMap((_, i) => [
        ...Array.from({ length: REPEATS }, () => i),
        ...Array.from({ length: statusQueries }, () => -(i + 1)),
      ]);
      // A Fisher-Yates shuffle: going down from the end, each place swaps with one at or below it.
      // The seeded generator makes the order of issue the same in each run.
      for (let i = order.length - 1; i > 0; i--) {
        const j = random.below(i + 1);
        [order[i], order[j]] = [order[j] as number, order[i] as number];
      }
      const queryStatus = (m: (typeof moves)[number]) =>
        requestOver(agent, `${api}/reference/status/${m.ref}`, {
          method: 'GET',
          token: tokens[m.caller] as string,
        });
      // Promise.all keeps positions, so `sent[k]` answers `order[k]` whichever came back first. A
      // query entry of -3 leads to move 3 - 1 = 2; without that offset, move 0 and its query would
      // share the number 0.
      const sent = await Promise.all(
        order.map((i) =>
          i >= 0
            ? (moves[i] as (typeof moves)[number]).send()
            : queryStatus(moves[-i - 1] as (typeof moves)[number]),
        ),
      );
      const answers = moves.map(() => [] as { status: number; text: string }[]);
      const statuses = moves.map(() => [] as { Found: boolean; Answer?: unknown }[]);
      sent.forEach((answer, k) => {
        const i = order[k] as number;
        if (i >= 0) answers[i]?.push(answer);
        else statuses[-i - 1]?.push((JSON.parse(answer.text) as { Data: { Found: boolean } }).Data);
      });

      // With status queries among the repeats, a move whose query came first is fenced: all its
      // requests are refused as withdrawn and it moves nothing.
      const isMoved = answers.map((group) => {
        const first = (JSON.parse(group[0]?.text ?? '{}') as { Data: Record<string, unknown> })
          .Data;
        return first.Status === 'SUCCESS';
      });
      answers.forEach((group, i) => {
        for (const answer of group) {
          const result = (JSON.parse(answer.text) as { Data: Record<string, unknown> }).Data;
          if (isMoved[i]) assert.equal(result.Status, 'SUCCESS', answer.text);
          else {
            assert.ok(statusQueries > 0, `refused without a status query: ${answer.text}`);
            assert.equal(result.ResultMsg, 'This reference was withdrawn.', answer.text);
          }
        }
        // What the move's own requests were told. A status query that finds the reference must
        // repeat it in full, be it a success or a refusal.
        const told = (JSON.parse(group[0]?.text ?? '{}') as { Data: unknown }).Data;
        for (const status of statuses[i] ?? []) {
          // Moved: every query came after the move and tells its answer. Fenced: a query
          // before the first refused request finds nothing, one after it tells the refusal.
          if (isMoved[i]) assert.deepEqual(status, { Found: true, Answer: told });
          else if (status.Found) assert.deepEqual(status, { Found: true, Answer: told });
          else assert.deepEqual(status, { Found: false });
        }
      });
      // The set compares sockets by identity. A single one would mean that the requests ran one
      // after another, with no overlap to test.
      const sockets = new Set(sent.map((r) => r.socket)).size;
      assert.ok(
        sockets > 1 && sockets <= SOCKETS,
        `${sent.length} requests went over ${sockets} connections`,
      );
      // How often a move that went through counts: once if its reference is honoured, ten times if
      // it is ignored. A sale of 1.50 then costs 141 or 1410 cents.
      const timesEach = ignoreReferences ? REPEATS : 1;
      const expected = [...before.balances];
      moves.forEach((m, i) => {
        if (!isMoved[i]) return;
        expected[m.caller] = (expected[m.caller] as number) - timesEach * m.cost;
        if (m.to !== undefined) expected[m.to] = (expected[m.to] as number) + timesEach * m.cost;
      });
      assert.deepEqual(
        balances(),
        expected,
        'each wallet moved by each move the times it was made',
      );
      const movedSales = moves.filter((m, i) => isMoved[i] && m.to === undefined).length;
      const movedTransfers = moves.filter((m, i) => isMoved[i] && m.to !== undefined).length;
      assert.equal(count('sales') - before.sales, movedSales * timesEach);
      assert.equal(count('payments') - before.payments, movedTransfers * timesEach);
      return { answers, isMoved };
    } finally {
      // Kept-alive sockets can stay open until the agent is destroyed, so this comes before
      // closing the server they lead to.
      agent.destroy();
      db.close();
      await sandbox.close();
    }
  }

  test(
    '1000 requests under 100 references move money exactly 100 times, to the cent',
    { timeout: 120_000 },
    async () => {
      const { answers, isMoved } = await repeatLoad(false);
      assert.ok(isMoved.every(Boolean), 'every move went through');
      for (const group of answers) {
        assert.equal(group.length, REPEATS);
        // Status and text are joined into one string, so a set of size 1 means that the ten
        // answers are identical, down to the transaction number of a sale.
        assert.equal(new Set(group.map((a) => `${a.status} ${a.text}`)).size, 1, 'one answer');
      }
    },
  );

  test(
    'a backend that ignores references moves money with every one of them',
    { timeout: 120_000 },
    async () => {
      const { answers, isMoved } = await repeatLoad(true);
      assert.ok(isMoved.every(Boolean), 'every move went through');
      // Every repeat of a sale was a sale of its own, with its own transaction number.
      const sales = answers.filter((group) => group[0]?.text.includes('TansNumber'));
      for (const group of sales) assert.equal(new Set(group.map((a) => a.text)).size, REPEATS);
    },
  );

  test(
    'status queries among the repeats: each move moved once and was told so, or was fenced and moved nothing',
    { timeout: 120_000 },
    async () => {
      // Three queries join the ten repeats of a move, 1300 requests in all. On average 3 moves in
      // 13 have a query issued first, so the shuffle is likely to bring both outcomes.
      const { answers, isMoved } = await repeatLoad(false, 3);
      for (const group of answers) {
        assert.equal(new Set(group.map((a) => `${a.status} ${a.text}`)).size, 1, 'one answer');
      }
      const moved = isMoved.filter(Boolean).length;
      assert.ok(
        moved > 0 && moved < REFERENCES,
        `${moved} of ${REFERENCES} moved, the rest fenced`,
      );
    },
  );
});
