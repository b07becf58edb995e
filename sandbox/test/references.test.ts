/*
 * Checks that a sale or transfer carrying a ReqRef moves money once, and that a repeat under the
 * same reference gets the first answer back. Tests build an in-process app with testApi, sign in
 * for a token and pass requests through send, whose status and raw text let two answers be
 * compared whole. The effects are then read past the API, by counting rows in sales, payments and
 * requests and by reading the wallet in cents. The tests of expiry give the app a clock they move
 * by hand, and the last test flips a switch object that the running app keeps reading.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, test } from 'node:test';

import { REFERENCE_WINDOW_MS } from '../src/references';
import { testSwitches } from '../src/testSwitches';
import { createAgent } from '../src/seed';
import { ANN, BEN, NOW, sale, seg, testApi, type TestApi } from './helpers';

const PURCHASE = '/purchase/submit/single/pinless';

/**
 * The query is appended as given, without encoding, so a test can send escapes, repeated
 * parameters or an empty value exactly as written.
 */
const transferPath = (amount: string, query = ''): string =>
  `/wallet/transfer/${seg(amount)}/${seg(ANN.email)}/${seg(ANN.phone)}/${seg(BEN.phone)}${query}`;

/** Status and body text exactly as the client receives them. */
async function send(
  api: TestApi,
  token: string,
  request: { sale: Record<string, unknown> } | { transfer: string },
): Promise<{ status: number; text: string }> {
  // A sale is a POST with its reference in the JSON body. A transfer sets no method and so goes
  // out as a GET, with its reference in the query of the path.
  const init: RequestInit =
    'sale' in request
      ? {
          method: 'POST',
          headers: { Authorization: token, 'Content-Type': 'application/json' },
          body: JSON.stringify(request.sale),
        }
      : { headers: { Authorization: token } };
  const res = await api.app.request(`/api${'sale' in request ? PURCHASE : request.transfer}`, init);
  // The body stays text, so a comparison of two answers also catches a change in member order or
  // number format that parsed JSON would hide.
  return { status: res.status, text: await res.text() };
}

/**
 * Parses the kept text again without looking at the status, so it serves refusals as well, as long
 * as their body is JSON with a Data member.
 */
const dataOf = (answer: { text: string }) =>
  (JSON.parse(answer.text) as { Data: Record<string, unknown> }).Data;

/** A clock a test moves by hand. */
function handClock() {
  // Time stands still until advance is called, and now builds a new Date per call, so a Date
  // handed out earlier does not move with the clock.
  let at = NOW.getTime();
  return {
    now: () => new Date(at),
    advance(ms: number) {
      at += ms;
    },
  };
}

/**
 * In cents: a sale of 10.00 less its commission of 0.60 takes 940 from the wallet.
 */
const SALE_COST = 10_00 - 60;

describe('a money request repeated under its reference', () => {
  // Both kinds go through the same test. They differ in where the reference travels, which table
  // gains a row and how many cents leave the wallet: 940 for the sale, 1000 for the transfer,
  // which earns no commission.
  const kinds = [
    {
      name: 'sale',
      request: (ref: string) => ({ sale: sale({ ReqRef: ref }) }),
      moved: (api: TestApi) => api.count('sales'),
      charged: SALE_COST,
    },
    {
      name: 'transfer',
      request: (ref: string) => ({ transfer: transferPath('10', `?ReqRef=${ref}`) }),
      moved: (api: TestApi) => api.count('payments'),
      charged: 10_00,
    },
  ];

  for (const kind of kinds) {
    test(`a ${kind.name} moves once and every repeat gets the first answer`, async () => {
      const api = testApi();
      const token = await api.signIn(ANN.email);
      const ref = randomUUID();
      const first = await send(api, token, kind.request(ref));
      assert.equal(dataOf(first).Status, 'SUCCESS');
      // Repeats at once and later, also under another session of the same agent.
      const other = await api.signIn(ANN.email);
      // Odd indexes use the second session, so four of the eight repeats show that a reference
      // belongs to the agent and not to the token. The first answer was awaited before, so these
      // repeats meet a finished request.
      const repeats = await Promise.all(
        Array.from({ length: 8 }, (_, i) => send(api, i % 2 ? other : token, kind.request(ref))),
      );
      repeats.push(await send(api, token, kind.request(ref)));
      for (const repeat of repeats) assert.deepEqual(repeat, first);
      assert.equal(kind.moved(api), 1);
      // Ten sends under one reference cost a single charge: from 10000 cents a sale leaves 9060
      // and a transfer 9000.
      assert.equal(api.balance(api.ann), ANN.balanceCents - kind.charged);

      // A new reference is a new request.
      const next = await send(api, token, kind.request(randomUUID()));
      assert.equal(dataOf(next).Status, 'SUCCESS');
      assert.notDeepEqual(next, first, 'the new answer tells the new balance');
      assert.equal(kind.moved(api), 2);
      assert.equal(api.balance(api.ann), ANN.balanceCents - 2 * kind.charged);
    });
  }

  test('repeats sent at the same moment move the money once', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    // Here no answer is stored when the requests set out, unlike in the test above. The wallet of
    // 10000 cents would pay for ten sales of 940, so unguarded repeats would show up as several
    // sales and as differing answers.
    const answers = await Promise.all([
      ...Array.from({ length: 25 }, () => send(api, token, { sale: sale({ ReqRef: ref }) })),
    ]);
    // One distinct text among the 25 answers means that the repeats which did not make the sale
    // still waited for, or found, its answer.
    assert.equal(new Set(answers.map((a) => a.text)).size, 1);
    assert.equal(dataOf(answers[0]!).Status, 'SUCCESS');
    assert.equal(api.count('sales'), 1);
    assert.equal(api.balance(api.ann), ANN.balanceCents - SALE_COST);
  });

  test('a refusal is the first answer too, even once the request would pass', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    // 150 is more than the 100 in the wallet, which gives the refusal E205.
    const request = { transfer: transferPath('150', `?ReqRef=${ref}`) };
    const first = await send(api, token, request);
    assert.equal(dataOf(first).ResultMsgCode, 'E205');
    // With 500.00 in the wallet the same transfer would now pass and leave 350.00. Getting the old
    // refusal, with the balance untouched, proves that the request was not run again.
    api.db.prepare('UPDATE wallets SET balance_cents = 50000 WHERE agent_id = ?').run(api.ann);
    assert.deepEqual(await send(api, token, request), first);
    assert.equal(api.count('payments'), 0);
    assert.equal(api.balance(api.ann), 500_00);
  });

  test('a request that failed inside its move keeps no answer, so a repeat runs again', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    const cal = createAgent(api.db, { ...BEN, phone: '0720000003', email: 'cal@agents.test' }, NOW);
    // Without a wallet row the receiver cannot be credited, so the transfer breaks off partway
    // with a 500 instead of being refused by a check beforehand.
    api.db.prepare('DELETE FROM wallets WHERE agent_id = ?').run(cal);
    const path = `/wallet/transfer/5/${seg(ANN.email)}/${seg(ANN.phone)}/0720000003?ReqRef=${'f'.repeat(32)}`;
    const failed = await send(api, token, { transfer: path });
    assert.equal(failed.status, 500);
    // The reference must not be left behind by the failed move. If it were, the retry below would
    // be answered from it or refused, and the agent could not complete the transfer under that
    // reference.
    assert.equal(api.count('requests'), 0);
    api.db.prepare('INSERT INTO wallets (agent_id, balance_cents) VALUES (?, 0)').run(cal);
    const retried = await send(api, token, { transfer: path });
    assert.equal(dataOf(retried).Status, 'SUCCESS');
    // One charge of 500 cents after two attempts shows that the failed one was rolled back on the
    // sender's side too.
    assert.equal(api.balance(api.ann), ANN.balanceCents - 5_00);
  });
});

describe('what a reference names', () => {
  test('another agent with the same reference makes a request of its own', async () => {
    const api = testApi();
    const [ann, ben] = [await api.signIn(ANN.email), await api.signIn(BEN.email)];
    const ref = randomUUID();
    const annAnswer = await send(api, ann, { sale: sale({ ReqRef: ref }) });
    const benAnswer = await send(api, ben, {
      sale: sale({ ReqRef: ref, email: BEN.email, accountNumber: BEN.phone }),
    });
    assert.equal(dataOf(annAnswer).Status, 'SUCCESS');
    assert.equal(dataOf(benAnswer).Status, 'SUCCESS');
    // Distinct sale numbers rule out that Ben was given Ann's stored answer, which would also have
    // said SUCCESS.
    assert.notEqual(dataOf(annAnswer).TansNumber, dataOf(benAnswer).TansNumber);
    assert.equal(api.count('sales'), 2);
  });

  test('another request under a used reference is refused and moves nothing', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    const first = await send(api, token, { sale: sale({ ReqRef: ref }) });
    // Each case reuses the reference of a finished sale with one thing changed: the amount, the
    // number or the kind of request. The code follows the endpoint that refuses, E112 for a sale
    // and E207 for a transfer.
    const cases: [string, { sale: Record<string, unknown> } | { transfer: string }, string][] = [
      ['another amount', { sale: sale({ ReqRef: ref, Amount: 20, rechargeamount: '20' }) }, 'E112'],
      ['another number', { sale: sale({ ReqRef: ref, rechargenumber: '0821234568' }) }, 'E112'],
      ['a transfer', { transfer: transferPath('10', `?ReqRef=${ref}`) }, 'E207'],
    ];
    for (const [name, request, code] of cases) {
      const answer = await send(api, token, request);
      assert.equal(answer.status, 409, name);
      assert.equal(dataOf(answer).Status, 'FAILED', name);
      assert.equal(dataOf(answer).ResultMsgCode, code, name);
    }
    // The one row is the first sale; the three refused requests added none in either table.
    assert.equal(api.count('sales') + api.count('payments'), 1);
    assert.equal(api.balance(api.ann), ANN.balanceCents - SALE_COST);
    // The reference still holds its first request.
    assert.deepEqual(await send(api, token, { sale: sale({ ReqRef: ref }) }), first);
  });

  test('no reference, or an empty one, is a request as before: each one moves', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    // JSON.stringify drops a member that is undefined but keeps null, so the second and third
    // sales reach the server as two different bodies. The transfers cover a missing query, an
    // empty value and an unrelated parameter.
    const requests = [
      { sale: sale({ ReqRef: '' }) },
      { sale: sale({ ReqRef: null }) },
      { sale: sale({ ReqRef: undefined }) },
      { transfer: transferPath('1') },
      { transfer: transferPath('1', '?ReqRef=') },
      { transfer: transferPath('1', '?other=x') },
    ];
    for (const request of requests) {
      for (let i = 0; i < 2; i++) {
        assert.equal(dataOf(await send(api, token, request)).Status, 'SUCCESS');
      }
    }
    // Three sales and three transfers, each sent twice, make 6 and 6. They cost 6 x 9.40 + 6 x
    // 1.00 = 62.40, so the wallet of 100 lasts for the whole loop.
    assert.equal(api.count('sales'), 6);
    assert.equal(api.count('payments'), 6);
    // Requests without a reference leave nothing to remember, so they cannot be mistaken for
    // repeats of one another.
    assert.equal(api.count('requests'), 0);
  });

  test('a malformed reference is refused and moves nothing', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    // The lengths 15 and 65 are both refused, while the UUIDs used elsewhere have 36 characters.
    // The number has 16 digits, so it is not the 15 character case again, and false must not pass
    // for an absent reference as null does.
    const cases: [string, { sale: Record<string, unknown> } | { transfer: string }, string][] = [
      ['15 characters', { sale: sale({ ReqRef: 'a'.repeat(15) }) }, 'E111'],
      ['65 characters', { sale: sale({ ReqRef: 'a'.repeat(65) }) }, 'E111'],
      ['a blank inside', { sale: sale({ ReqRef: `${'a'.repeat(10)} ${'b'.repeat(10)}` }) }, 'E111'],
      ['a quote', { sale: sale({ ReqRef: `${'a'.repeat(20)}'` }) }, 'E111'],
      ['a number', { sale: sale({ ReqRef: 1234567890123456 }) }, 'E111'],
      ['an object', { sale: sale({ ReqRef: { id: randomUUID() } }) }, 'E111'],
      ['false', { sale: sale({ ReqRef: false }) }, 'E111'],
      ['too short', { transfer: transferPath('1', '?ReqRef=abc') }, 'E206'],
      [
        'encoded blanks',
        { transfer: transferPath('1', `?ReqRef=${'a'.repeat(10)}%20b+c`) },
        'E206',
      ],
      ['an underscore', { transfer: transferPath('1', `?ReqRef=${'a'.repeat(20)}_`) }, 'E206'],
      [
        'given twice',
        { transfer: transferPath('1', `?ReqRef=${randomUUID()}&ReqRef=${randomUUID()}`) },
        'E206',
      ],
    ];
    for (const [name, request, code] of cases) {
      const answer = await send(api, token, request);
      assert.equal(answer.status, 400, name);
      assert.equal(dataOf(answer).Status, 'FAILED', name);
      assert.equal(dataOf(answer).ResultMsgCode, code, name);
    }
    // The requests table is counted too, since a refusal stored under a malformed reference would
    // be a fault even with no money moved.
    assert.equal(api.count('sales') + api.count('payments') + api.count('requests'), 0);
    assert.equal(api.balance(api.ann), ANN.balanceCents);
  });

  test('references are told apart by case, letters and length alike', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    // randomUUID gives lower case, so the upper case copy differs in case alone and the third
    // variant extends the first. A lookup that folded case or compared a prefix would make fewer
    // than three sales.
    for (const variant of [ref, ref.toUpperCase(), `${ref}-1`]) {
      assert.equal(
        dataOf(await send(api, token, { sale: sale({ ReqRef: variant }) })).Status,
        'SUCCESS',
      );
    }
    assert.equal(api.count('sales'), 3);
  });
});

describe('the reference window', () => {
  test('holds a reference for 24 hours on the sandbox clock, then forgets it', async () => {
    const clock = handClock();
    const api = testApi({ now: clock.now });
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    const request = { transfer: transferPath('10', `?ReqRef=${ref}`) };
    const first = await send(api, token, request);

    // One millisecond before the end the reference still holds; the next step reaches the full
    // window exactly, and there it is forgotten. That this repeat did not start the window anew is
    // shown by the expiry one millisecond later.
    clock.advance(REFERENCE_WINDOW_MS - 1);
    assert.deepEqual(await send(api, token, request), first);
    assert.equal(api.count('payments'), 1);

    clock.advance(1);
    const later = await send(api, token, request);
    assert.equal(dataOf(later).Status, 'SUCCESS');
    // 100 less two transfers of 10, so the second one really ran and its answer is not the stored
    // one.
    assert.equal(dataOf(later).Balance, 80);
    assert.equal(api.count('payments'), 2);
    // The reference now holds the new request, for the next 24 hours.
    clock.advance(REFERENCE_WINDOW_MS - 1);
    assert.deepEqual(await send(api, token, request), later);
    assert.equal(api.count('payments'), 2);
  });

  test('expired entries are pruned as new ones are stored', async () => {
    const clock = handClock();
    const api = testApi({ now: clock.now });
    const token = await api.signIn(ANN.email);
    for (let i = 0; i < 3; i++) await send(api, token, { sale: sale({ ReqRef: randomUUID() }) });
    assert.equal(api.count('requests'), 3);
    // All three entries have now reached the full window, so storing a fourth must remove them and
    // leave a count of 1.
    clock.advance(REFERENCE_WINDOW_MS);
    await send(api, token, { sale: sale({ ReqRef: randomUUID() }) });
    assert.equal(api.count('requests'), 1);
  });
});

describe('the switch that ignores references', () => {
  test('makes every repeat move the money again, and lets any reference through', async () => {
    const switches = testSwitches();
    // The app gets this object itself and reads it per request, which is why setting it back
    // further down works without building a new app.
    switches.ignoreReferences = true;
    const api = testApi({ testSwitches: switches });
    const token = await api.signIn(ANN.email);
    const ref = randomUUID();
    for (let i = 0; i < 3; i++) {
      assert.equal(
        dataOf(await send(api, token, { sale: sale({ ReqRef: ref }) })).Status,
        'SUCCESS',
      );
      assert.equal(
        dataOf(await send(api, token, { transfer: transferPath('1', `?ReqRef=${ref}`) })).Status,
        'SUCCESS',
      );
    }
    // This reference is malformed, too short and with a blank inside, and would be refused with
    // E111 if the switch were off.
    assert.equal(
      dataOf(await send(api, token, { sale: sale({ ReqRef: 'not one' }) })).Status,
      'SUCCESS',
    );
    // Three rounds of a sale and a transfer, plus the malformed sale, give 4 and 3. Nothing was
    // stored meanwhile, so the reference is still unused when the switch goes off.
    assert.equal(api.count('sales'), 4);
    assert.equal(api.count('payments'), 3);
    assert.equal(api.count('requests'), 0);

    // Turned off again, the sandbox honours references from then on.
    switches.ignoreReferences = false;
    await send(api, token, { sale: sale({ ReqRef: ref }) });
    await send(api, token, { sale: sale({ ReqRef: ref }) });
    // The first of the two sends makes the fifth sale and stores its answer; the second is a
    // repeat and adds none.
    assert.equal(api.count('sales'), 5);
  });
});
