/*
 * Checks the cap on how many references one agent may hold within the reference window. Filling
 * the table by requests would be slow, so the tests make one real sale and one real status ask and
 * insert the rest directly. From there one more new reference fits and the next is refused, while
 * known references, other agents and expired rows are shown to be unaffected.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, test } from 'node:test';

import { REFERENCE_WINDOW_MS, REFERENCES_PER_AGENT } from '../src/references';
import { ANN, BEN, NOW, sale, seg, testApi, type TestApi } from './helpers';

const statusPath = (ref: string): string => `/reference/status/${seg(ref)}`;

/** Fences `n` references of the agent straight into the table, as that many asks would. */
function fenceMany(api: TestApi, agentId: number, n: number, createdMs: number): void {
  const insert = api.db.prepare(
    `INSERT INTO requests (agent_id, reference, fingerprint, status, body, fenced, created_ms)
     VALUES (?, ?, '', 0, '', 1, ?)`,
  );
  // One transaction around the loop commits thousands of rows once instead of one by one.
  // db.transaction only returns a function, hence the call at the end.
  api.db.transaction(() => {
    for (let i = 0; i < n; i++) insert.run(agentId, randomUUID(), createdMs);
  })();
}

/** Ann with a sale kept under `sold` and the references of a day up to one below the limit. */
async function nearTheLimit(now: () => Date = () => NOW) {
  // The clock has to start at NOW, because the rows inserted below are dated from NOW and not from
  // the clock passed in.
  const api = testApi({ now });
  const token = await api.signIn(ANN.email);
  const sold = randomUUID();
  const first = await api.call('POST', '/purchase/submit/single/pinless', {
    token,
    body: sale({ ReqRef: sold }),
  });
  assert.equal((first.json.Data as { Status: string }).Status, 'SUCCESS');
  const fenced = randomUUID();
  assert.equal((await api.call('GET', statusPath(fenced), { token })).status, 200);
  // The sale and the status ask above hold two references, so 2 + 9997 = 9999 are taken and
  // exactly one is left.
  fenceMany(api, api.ann, REFERENCES_PER_AGENT - 3, NOW.getTime());
  // Expired ones hold no reference any more.
  fenceMany(api, api.ann, 5, NOW.getTime() - REFERENCE_WINDOW_MS);
  return { api, token, sold, first, fenced };
}

describe('the references one agent may hold in 24 hours', () => {
  test('are 10 000: a status ask of one more new reference gets a 429 and fences nothing', async () => {
    assert.equal(REFERENCES_PER_AGENT, 10_000);
    const { api, token } = await nearTheLimit();
    const last = randomUUID();
    const answered = await api.call('GET', statusPath(last), { token });
    assert.deepEqual(answered, { status: 200, json: { Data: { Found: false } } });
    // Taken after the last permitted ask, so that the refused one can be shown to add no row.
    const rows = api.count('requests');

    const past = randomUUID();
    const refused = await api.call('GET', statusPath(past), { token });
    assert.equal(refused.status, 429);
    assert.deepEqual(Object.keys(refused.json), ['Error']);
    assert.equal(typeof refused.json.Error, 'string');
    assert.equal(api.count('requests'), rows);

    // Not fenced: a sale under that reference still runs.
    const sold = await api.call('POST', '/purchase/submit/single/pinless', {
      token,
      body: sale({ ReqRef: past }),
    });
    assert.equal((sold.json.Data as { Status: string }).Status, 'SUCCESS');
    // Counts the sale made by nearTheLimit and this one. Ann already holds 10 000 references here,
    // so the cap that refuses a status ask does not stop a purchase under a new reference.
    assert.equal(api.count('sales'), 2);
  });

  test('past the limit, asks of known references are still answered', async () => {
    const { api, token, sold, first, fenced } = await nearTheLimit();
    // Takes the last free reference; the 429 that follows proves the limit is reached before the
    // known references are asked.
    assert.equal((await api.call('GET', statusPath(randomUUID()), { token })).status, 200);
    assert.equal((await api.call('GET', statusPath(randomUUID()), { token })).status, 429);

    assert.deepEqual(await api.call('GET', statusPath(sold), { token }), {
      status: 200,
      json: { Data: { Found: true, Answer: first.json.Data } },
    });
    assert.deepEqual(await api.call('GET', statusPath(fenced), { token }), {
      status: 200,
      json: { Data: { Found: false } },
    });
    // The fence it renewed still holds.
    const late = await api.call('POST', '/purchase/submit/single/pinless', {
      token,
      body: sale({ ReqRef: fenced }),
    });
    assert.equal(late.status, 409);
    assert.equal(api.count('sales'), 1);
  });

  test('are counted for each agent apart, and free again as they expire', async () => {
    // The clock function reads this variable at each call, so raising it later moves time for the
    // API already built.
    let at = NOW.getTime();
    const { api, token } = await nearTheLimit(() => new Date(at));
    assert.equal((await api.call('GET', statusPath(randomUUID()), { token })).status, 200);
    assert.equal((await api.call('GET', statusPath(randomUUID()), { token })).status, 429);

    const ben = await api.signIn(BEN.email);
    assert.deepEqual((await api.call('GET', statusPath(randomUUID()), { token: ben })).json, {
      Data: { Found: false },
    });

    // Moves on by exactly the window, at which age a reference already counts as expired, so all
    // of Ann's are free again.
    at += REFERENCE_WINDOW_MS;
    const again = await api.signIn(ANN.email);
    assert.deepEqual((await api.call('GET', statusPath(randomUUID()), { token: again })).json, {
      Data: { Found: false },
    });
  });
});
