/*
 * Covers the status route, which tells what became of a sale or transfer sent under a reference. A
 * reference with a kept answer gives that answer back; an unknown one is reported as not found and
 * fenced, so that a request arriving late is refused instead of moving money. The tests run the
 * same steps for sales and transfers through KINDS, move a hand-driven clock across the reference
 * window, and check that agents, malformed references and the test switches stay apart from all
 * this. The last one races both kinds of request over real HTTP and compares the answers with the
 * database.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { REFERENCE_WINDOW_MS } from '../src/references';
import { startSandbox } from '../src/server';
import { testSwitches } from '../src/testSwitches';
import { ANN, BEN, NOW, sale, seg, tempDir, testApi, type TestApi } from './helpers';

const PURCHASE = '/purchase/submit/single/pinless';
const WITHDRAWN = 'This reference was withdrawn.';

const statusPath = (ref: string): string => `/reference/status/${seg(ref)}`;

/**
 * Exactly one of the two: a sale is the body of a POST, whereas a transfer is a complete path,
 * query included, for a GET.
 */
type MoneyRequest = { sale: Record<string, unknown> } | { transfer: string };

/** Status and parsed body exactly as the client receives them. */
async function send(
  api: TestApi,
  token: string,
  request: MoneyRequest,
): Promise<{ status: number; json: Record<string, unknown> }> {
  // The key that is present decides the method, so the tests can send either kind without knowing
  // which one they hold.
  if ('sale' in request) return api.call('POST', PURCHASE, { token, body: request.sale });
  return api.call('GET', request.transfer, { token });
}

const dataOf = (answer: { json: Record<string, unknown> }) =>
  answer.json.Data as Record<string, unknown>;

/** A clock a test moves by hand. */
function handClock() {
  let at = NOW.getTime();
  return {
    // Builds a new Date from the current value at each call, so an API given this function sees
    // later advances.
    now: () => new Date(at),
    advance(ms: number) {
      at += ms;
    },
  };
}

/**
 * In cents: R10 less 6 % commission, 1000 - 60 = 940. It holds for the default amount of the sale
 * request below.
 */
const SALE_COST = 10_00 - 60;

/** Ann's sale and transfer under a reference, and how to count what each one moved. */
const KINDS = [
  {
    name: 'sale',
    withdrawnCode: 'E113',
    reusedCode: 'E112',
    // The amount is part of what makes a request: the same reference with another rand is a
    // different request under a used reference. Both amount fields are set together so that they
    // agree.
    request: (ref: string, rand = 10): MoneyRequest => ({
      sale: sale({ ReqRef: ref, Amount: rand, rechargeamount: String(rand) }),
    }),
    // Counts rows of all agents, so a test with sales by two agents has to expect their sum.
    moved: (api: TestApi) => api.count('sales'),
    charged: SALE_COST,
  },
  {
    name: 'transfer',
    withdrawnCode: 'E208',
    reusedCode: 'E207',
    request: (ref: string, rand = 10): MoneyRequest => ({
      transfer: `/wallet/transfer/${rand}/${seg(ANN.email)}/${seg(ANN.phone)}/${seg(BEN.phone)}?ReqRef=${ref}`,
    }),
    moved: (api: TestApi) => api.count('payments'),
    charged: 10_00,
  },
];

describe('the status of a reference with a kept answer', () => {
  for (const kind of KINDS) {
    test(`tells the first answer of a ${kind.name}, to every session of its agent`, async () => {
      const api = testApi();
      const token = await api.signIn(ANN.email);
      const other = await api.signIn(ANN.email);
      const ref = randomUUID();
      const first = await send(api, token, kind.request(ref));
      assert.equal(dataOf(first).Status, 'SUCCESS');

      // The second session never sent the request, so its answer shows that the reference belongs
      // to the agent and not to the token. The first token asks twice, to show that asking does
      // not use the answer up.
      for (const asker of [token, other, token]) {
        const status = await api.call('GET', statusPath(ref), { token: asker });
        assert.equal(status.status, 200);
        assert.deepEqual(status.json, { Data: { Found: true, Answer: dataOf(first) } });
      }
      // Asking moved nothing and changed nothing the reference keeps.
      assert.equal(kind.moved(api), 1);
      assert.equal(api.balance(api.ann), ANN.balanceCents - kind.charged);
      // Sending the same request again must replay the first answer, HTTP status included, and the
      // count after it shows that no second move was made.
      assert.deepEqual(await send(api, token, kind.request(ref)), first);
      assert.equal(kind.moved(api), 1);
    });

    test(`tells a refused ${kind.name} as refused`, async () => {
      const api = testApi();
      const token = await api.signIn(ANN.email);
      const ref = randomUUID();
      // R500 is beyond Ann's R100 for both kinds, even with the sale's R30 commission taken off. A
      // refusal is kept under its reference like a success, so the client learns that nothing
      // moved.
      const first = await send(api, token, kind.request(ref, 500));
      assert.equal(dataOf(first).Status, 'FAILED');
      const status = await api.call('GET', statusPath(ref), { token });
      assert.deepEqual(status.json, { Data: { Found: true, Answer: dataOf(first) } });
      assert.equal(kind.moved(api), 0);
    });
  }
});

describe('the status of a reference never seen', () => {
  for (const kind of KINDS) {
    test(`is not found, and fences the reference against a late ${kind.name}`, async () => {
      const api = testApi();
      const token = await api.signIn(ANN.email);
      const ref = randomUUID();
      const status = await api.call('GET', statusPath(ref), { token });
      assert.equal(status.status, 200);
      assert.deepEqual(status.json, { Data: { Found: false } });

      // The request is valid and affordable, so the fence left by the query is the sole reason for
      // the refusal.
      const late = await send(api, token, kind.request(ref));
      assert.equal(late.status, 409);
      assert.deepEqual(late.json, {
        Data: { Status: 'FAILED', ResultMsgCode: kind.withdrawnCode, ResultMsg: WITHDRAWN },
      });
      assert.equal(kind.moved(api), 0);
      assert.equal(api.balance(api.ann), ANN.balanceCents);

      // The refusal is now the reference's kept answer, for repeats and for queries alike.
      assert.deepEqual(await send(api, await api.signIn(ANN.email), kind.request(ref)), late);
      const after = await api.call('GET', statusPath(ref), { token });
      assert.deepEqual(after.json, { Data: { Found: true, Answer: dataOf(late) } });
      // Another request under it is another request under a used reference.
      const another = await send(api, token, kind.request(ref, 11));
      assert.equal(another.status, 409);
      assert.equal(dataOf(another).ResultMsgCode, kind.reusedCode);
      assert.equal(kind.moved(api), 0);
      assert.equal(api.balance(api.ann), ANN.balanceCents);
    });
  }

  test('asked again before any request came, is still not found and still fenced', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    for (let i = 0; i < 3; i++) {
      const status = await api.call('GET', statusPath(ref), { token });
      assert.deepEqual(status.json, { Data: { Found: false } });
    }
    // Three asks leave one row, so asking again renews the fence rather than adding another.
    assert.equal(api.count('requests'), 1);
    const late = await send(api, token, { sale: sale({ ReqRef: ref }) });
    assert.equal(dataOf(late).ResultMsgCode, 'E113');
    assert.equal(api.count('sales'), 0);
  });

  test('sales and transfers share a fence: once a late transfer is refused, a sale under it is another request', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    await api.call('GET', statusPath(ref), { token });
    // Takes the transfer by its position in KINDS, so the order of that list matters here.
    const transfer = KINDS[1]!.request(ref);
    // This refusal becomes the kept answer of the reference. The sale after it therefore meets a
    // used reference and gets E112, not the E113 that a bare fence would give.
    assert.equal(dataOf(await send(api, token, transfer)).ResultMsgCode, 'E208');
    assert.equal(
      dataOf(await send(api, token, { sale: sale({ ReqRef: ref }) })).ResultMsgCode,
      'E112',
    );
    assert.equal(api.count('sales') + api.count('payments'), 0);
  });
});

describe('the fence and the reference window', () => {
  test('a fence holds for 24 hours from the last query that found nothing', async () => {
    const clock = handClock();
    const api = testApi({ now: clock.now });
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    await api.call('GET', statusPath(ref), { token });
    clock.advance(REFERENCE_WINDOW_MS - 1);
    assert.deepEqual((await api.call('GET', statusPath(ref), { token })).json, {
      Data: { Found: false },
    });
    // Now almost two windows have passed since the first query, but one millisecond less than a
    // window since the second. The fence can only still stand because the second query renewed it.
    clock.advance(REFERENCE_WINDOW_MS - 1);
    assert.equal(dataOf(await send(api, token, { sale: sale({ ReqRef: ref }) })).Status, 'FAILED');
    assert.equal(api.count('sales'), 0);
  });

  test('past 24 hours a fence is gone and the reference runs a request anew', async () => {
    const clock = handClock();
    const api = testApi({ now: clock.now });
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    await api.call('GET', statusPath(ref), { token });
    // Exactly one window is already too old; together with the test above, which stops a
    // millisecond short, this pins the boundary.
    clock.advance(REFERENCE_WINDOW_MS);
    const sold = await send(api, token, { sale: sale({ ReqRef: ref }) });
    assert.equal(dataOf(sold).Status, 'SUCCESS');
    assert.equal(api.count('sales'), 1);
    assert.deepEqual((await api.call('GET', statusPath(ref), { token })).json, {
      Data: { Found: true, Answer: dataOf(sold) },
    });
  });

  test('past 24 hours a kept answer is no longer told, and the query fences the reference', async () => {
    const clock = handClock();
    const api = testApi({ now: clock.now });
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    // The sale's answer is kept at first, but a window later the query no longer finds it and puts
    // a fence in its place.
    await send(api, token, { sale: sale({ ReqRef: ref }) });
    clock.advance(REFERENCE_WINDOW_MS);
    assert.deepEqual((await api.call('GET', statusPath(ref), { token })).json, {
      Data: { Found: false },
    });
    // Without that fence the same sale would run a second time, because its kept answer has
    // expired; the count stays at 1.
    assert.equal(dataOf(await send(api, token, { sale: sale({ ReqRef: ref }) })).Status, 'FAILED');
    assert.equal(api.count('sales'), 1);
  });
});

describe('references of two agents', () => {
  test("a query never sees, fences or answers for another agent's reference", async () => {
    const api = testApi();
    const [ann, ben] = [await api.signIn(ANN.email), await api.signIn(BEN.email)];
    const annSold = randomUUID();
    const benFenced = randomUUID();
    const first = await send(api, ann, { sale: sale({ ReqRef: annSold }) });

    // Ben asks after Ann's sale: he finds nothing of his own, and his fence is his alone.
    assert.deepEqual((await api.call('GET', statusPath(annSold), { token: ben })).json, {
      Data: { Found: false },
    });
    assert.deepEqual((await api.call('GET', statusPath(benFenced), { token: ben })).json, {
      Data: { Found: false },
    });
    // Ben's query under the same reference must not have replaced Ann's kept answer, so her repeat
    // is replayed and not refused.
    assert.deepEqual(await send(api, ann, { sale: sale({ ReqRef: annSold }) }), first);
    assert.deepEqual((await api.call('GET', statusPath(annSold), { token: ann })).json, {
      Data: { Found: true, Answer: dataOf(first) },
    });
    // The reverse case: a reference that Ben has fenced is still unused for Ann, so her sale goes
    // through.
    const annLater = await send(api, ann, { sale: sale({ ReqRef: benFenced }) });
    assert.equal(dataOf(annLater).Status, 'SUCCESS');
    assert.equal(api.count('sales'), 2);

    // And Ben's own late sale under the reference he fenced moves nothing.
    const benSale = sale({ ReqRef: benFenced, email: BEN.email, accountNumber: BEN.phone });
    assert.equal(dataOf(await send(api, ben, { sale: benSale })).ResultMsgCode, 'E113');
    assert.equal(api.balance(api.ben), BEN.balanceCents);
    assert.equal(api.count('sales'), 2);
  });
});

describe('a status query refused', () => {
  // The first three fail by length. The last three have 21 characters, fewer than the 36 of the
  // UUIDs used elsewhere, so there it is the odd character that is refused.
  const malformed: [string, string][] = [
    ['empty', ''],
    ['15 characters', 'a'.repeat(15)],
    ['65 characters', 'a'.repeat(65)],
    ['a blank inside', `${'a'.repeat(10)} ${'b'.repeat(10)}`],
    ['an underscore', `${'a'.repeat(20)}_`],
    ['a quote', `${'a'.repeat(20)}'`],
  ];
  for (const [name, ref] of malformed) {
    test(`for a malformed reference (${name}) as a money request's is, fencing nothing`, async () => {
      const api = testApi();
      const token = await api.signIn(ANN.email);
      const answer = await api.call('GET', statusPath(ref), { token });
      assert.equal(answer.status, 400);
      assert.equal(dataOf(answer).Status, 'FAILED');
      assert.equal(dataOf(answer).ResultMsgCode, 'E401');
      assert.equal(typeof dataOf(answer).ResultMsg, 'string');
      // A client must not be able to take this refusal for a reference that was not found, since
      // nothing has been fenced.
      assert.equal(dataOf(answer).Found, undefined);
      assert.equal(api.count('requests'), 0);
    });
  }

  const callers: [string, string | undefined][] = [
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-live-token'],
  ];
  for (const [name, token] of callers) {
    test(`for ${name}, as every read is, fencing nothing`, async () => {
      const api = testApi();
      const ref = randomUUID();
      const answer = await api.call('GET', statusPath(ref), { token });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.json, { Error: 'Unauthorised' });
      // Compared with another read under the same token, so both routes have to refuse in the same
      // way.
      assert.deepEqual(answer, await api.call('GET', '/wallet/current/x', { token }));
      // Ann's sale under the same reference goes through, which it could not do if the refused
      // query had left a fence.
      const sold = await send(api, await api.signIn(ANN.email), { sale: sale({ ReqRef: ref }) });
      assert.equal(dataOf(sold).Status, 'SUCCESS');
    });
  }

  test('for any method but GET', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    const answer = await api.call('POST', statusPath(randomUUID()), { token, body: {} });
    assert.equal(answer.status, 405);
    assert.equal(api.count('requests'), 0);
  });
});

describe('the switch that hides the status route', () => {
  // Either switch is enough to hide the route, and each is tested on its own, starting from the
  // defaults.
  const switchedOff = [
    {
      name: 'hideReferenceStatus',
      turn: (s: ReturnType<typeof testSwitches>) => (s.hideReferenceStatus = true),
    },
    {
      name: 'ignoreReferences',
      turn: (s: ReturnType<typeof testSwitches>) => (s.ignoreReferences = true),
    },
  ];
  for (const { name, turn } of switchedOff) {
    test(`${name} makes the route an unknown path, fencing nothing, until turned off`, async () => {
      const switches = testSwitches();
      turn(switches);
      const api = testApi({ testSwitches: switches });
      const token = await api.signIn(ANN.email);
      const ref = randomUUID();
      const unknownPath = await api.call('GET', '/no/such/route', { token });
      // The call without a token must get the same 404, not a 401, since a 401 would give away
      // that the route exists.
      for (const asker of [token, undefined]) {
        const answer = await api.call('GET', statusPath(ref), { token: asker });
        assert.deepEqual(answer, unknownPath);
      }
      assert.deepEqual(unknownPath, { status: 404, json: { Error: 'Not found' } });
      assert.equal(api.count('requests'), 0);

      // Copies the defaults into the object the API already holds. Assigning a new object to a
      // variable would leave the running API with the old settings.
      Object.assign(switches, testSwitches());
      const sold = await send(api, token, { sale: sale({ ReqRef: ref }) });
      assert.equal(dataOf(sold).Status, 'SUCCESS');
      assert.deepEqual((await api.call('GET', statusPath(ref), { token })).json, {
        Data: { Found: true, Answer: dataOf(sold) },
      });
    });
  }
});

describe('a money request and a status query of one reference at once', () => {
  // Whichever request reaches the sandbox first decides the pair. If it is the money request, it
  // moves and the query finds its answer; if it is the query, it fences and the money request is
  // refused. Success together with not found would mean that a client was told nothing happened
  // although money had moved.
  test(
    'end, pair after pair over HTTP, either moved and found or fenced and not moved',
    { timeout: 120_000 },
    async () => {
      // PAIRS has to be a multiple of AT_ONCE: each round sends a full batch, so otherwise the
      // last one would overshoot and the final sum would not match. If all pairs moved, 100 sales
      // at 94 cents and 100 transfers at 100 cents would cost R194, which the demo balance has to
      // cover.
      const PAIRS = 200;
      const AT_ONCE = 20;
      const password = 'race-pass-8080';
      const dataDir = tempDir();
      const sandbox = await startSandbox({ port: 0, dataDir, demoPassword: password, quiet: true });
      // A second, read-only connection to the file the running sandbox writes, so the totals come
      // from storage and not from the answers under test. It is opened after the start, because a
      // read-only open does not create the file.
      const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
      try {
        const api = `${sandbox.url}/api`;
        const demo = { email: 'demo@agents.test', phone: '0710000001' };
        const signedIn = await fetch(`${api}/auth`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: demo.email, password }),
        });
        const token = ((await signedIn.json()) as { Data: { LastToken: string } }).Data.LastToken;
        const headers = { Authorization: token, 'Content-Type': 'application/json' };
        const demoId = (
          db.prepare('SELECT id FROM agents WHERE email = ?').get(demo.email) as { id: number }
        ).id;
        const balance = () =>
          (
            db.prepare('SELECT balance_cents AS c FROM wallets WHERE agent_id = ?').get(demoId) as {
              c: number;
            }
          ).c;
        // Each statement passed in needs one placeholder, for the demo agent's id, and has to name
        // its result n.
        const count = (sql: string) => (db.prepare(sql).get(demoId) as { n: number }).n;
        const moves = () =>
          count('SELECT COUNT(*) AS n FROM sales WHERE agent_id = ?') +
          count('SELECT COUNT(*) AS n FROM payments WHERE from_agent_id = ?');
        // Only differences are compared at the end, so whatever the demo agent already holds does
        // not matter.
        const [balanceBefore, movesBefore] = [balance(), moves()];

        const json = async (res: Promise<Response>) =>
          (await (await res).json()) as { Data: Record<string, unknown> };
        // A sale costs R1 less R0.06; a transfer R1.
        const money = (i: number, ref: string) =>
          i % 2 === 0
            ? fetch(`${api}${PURCHASE}`, {
                method: 'POST',
                headers,
                body: JSON.stringify({
                  ...sale({ ReqRef: ref }),
                  email: demo.email,
                  accountNumber: demo.phone,
                  Amount: 1,
                  rechargeamount: '1',
                }),
              })
            : fetch(
                `${api}/wallet/transfer/1/${seg(demo.email)}/${demo.phone}/0710000002?ReqRef=${ref}`,
                { headers },
              );
        const query = (ref: string) => fetch(`${api}${statusPath(ref)}`, { headers });

        let moved = 0;
        let fenced = 0;
        let spentCents = 0;
        for (let start = 0; start < PAIRS; start += AT_ONCE) {
          const pairs = await Promise.all(
            Array.from({ length: AT_ONCE }, async (_, k) => {
              const i = start + k;
              const ref = randomUUID();
              // Which of the two is sent first alternates, so that each gets its turn to win.
              const [moneyAnswer, statusAnswer] =
                (i >> 1) % 2 === 0
                  ? await Promise.all([json(money(i, ref)), json(query(ref))])
                  : await Promise.all([json(query(ref)), json(money(i, ref))]).then(
                      ([s, m]) => [m, s] as const,
                    );
              return { i, moneyAnswer, statusAnswer };
            }),
          );
          for (const { i, moneyAnswer, statusAnswer } of pairs) {
            const outcome = moneyAnswer.Data;
            if (outcome.Status === 'SUCCESS') {
              // The query must carry the very answer the money request got, not merely say that
              // something was found.
              assert.deepEqual(statusAnswer.Data, { Found: true, Answer: outcome });
              moved += 1;
              // 94 cents for a sale (100 less 6 commission) and 100 for a transfer.
              spentCents += i % 2 === 0 ? 94 : 100;
            } else {
              // The refusal must be the withdrawn one. Any other failure, such as a balance that
              // ran out, would make this comparison fail.
              assert.deepEqual(statusAnswer.Data, { Found: false });
              assert.deepEqual(outcome, {
                Status: 'FAILED',
                ResultMsgCode: i % 2 === 0 ? 'E113' : 'E208',
                ResultMsg: WITHDRAWN,
              });
              fenced += 1;
            }
          }
        }
        assert.equal(moved + fenced, PAIRS);
        // If one side had won all 200 races, the other outcome would have gone untested, so such a
        // run fails.
        assert.ok(moved > 0 && fenced > 0, `both outcomes seen: ${moved} moved, ${fenced} fenced`);
        assert.equal(
          moves() - movesBefore,
          moved,
          'the database holds a move for each one told moved',
        );
        // Checks the money as well as the rows: the balance must have fallen by exactly what the
        // successful answers add up to.
        assert.equal(balance(), balanceBefore - spentCents);
      } finally {
        // Runs after a failed assertion too, so neither the connection nor the server stays open
        // and keeps the test process alive.
        db.close();
        await sandbox.close();
      }
    },
  );
});
