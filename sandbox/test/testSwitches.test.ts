/*
 * Checks the switches that make a running sandbox misbehave on purpose: garbled or dropped
 * transfer answers, and reports that are held back or garbled. Each test starts a real server
 * through withSandbox and talks to it with fetch, because a cut connection can be seen only over a
 * network. signedIn gives the calls of one agent, and its balance shows whether a transfer took
 * place even when the answer does not. The tests change the switches object while the server runs,
 * so the order of those changes and the calls matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startSandbox } from '../src/server';
import { GARBLED_BODY, testSwitches, type TestSwitches } from '../src/testSwitches';
import { tempDir } from './helpers';

const PASSWORD = 'pw-for-tests';
const DEMO = 'demo@agents.test';
const RECEIVER = '0710000002';

async function signedIn(api: string) {
  const res = await fetch(`${api}/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO, password: PASSWORD }),
  });
  const { Data } = (await res.json()) as { Data: { LastToken: string; Phone: string } };
  const headers = { Authorization: Data.LastToken };
  // Asks the server anew each time, so a difference between two calls is what the transfers in
  // between took.
  const balance = async () => {
    const wallet = await fetch(`${api}/wallet/current/${encodeURIComponent(DEMO)}`, { headers });
    return ((await wallet.json()) as { Data: { Balance: number } }).Data.Balance;
  };
  // Returns the raw response without parsing it, since a garbled body is not the usual JSON and a
  // dropped connection gives no response at all.
  const transfer = () =>
    fetch(`${api}/wallet/transfer/5/${encodeURIComponent(DEMO)}/${Data.Phone}/${RECEIVER}`, {
      headers,
    });
  return { balance, transfer };
}

/** Runs `run` against a sandbox of its own (with these switches, if any), closed afterwards. */
async function withSandbox(
  switches: TestSwitches | undefined,
  run: (api: string) => Promise<void>,
): Promise<void> {
  // Port 0 has the system pick a free port, which is why the address is read from sandbox.url.
  // Without switches the spread adds nothing, so the option is absent and not merely undefined.
  const sandbox = await startSandbox({
    port: 0,
    dataDir: tempDir(),
    demoPassword: PASSWORD,
    quiet: true,
    ...(switches && { testSwitches: switches }),
  });
  try {
    await run(`${sandbox.url}/api`);
  } finally {
    // Closed also when run throws, since a server left listening would keep the test process
    // alive.
    await sandbox.close();
  }
}

describe('test switches of the transfer answer', () => {
  test('garble the answer of a transfer made, or cut the connection before it is made', async () => {
    const switches = testSwitches();
    await withSandbox(switches, async (api) => {
      const agent = await signedIn(api);
      const start = await agent.balance();

      const normal = await agent.transfer();
      assert.equal(((await normal.json()) as { Data: { Status: string } }).Data.Status, 'SUCCESS');
      assert.equal(await agent.balance(), start - 5);

      switches.transferAnswer = 'garble';
      const garbled = await agent.transfer();
      assert.equal(await garbled.text(), GARBLED_BODY);
      // The balance fell by another 5, so the transfer was made and just its answer was spoiled.
      // After the drop below it stays at start - 10: that request was cut off before any money
      // moved.
      assert.equal(await agent.balance(), start - 10);

      switches.transferAnswer = 'drop';
      await assert.rejects(agent.transfer());
      assert.equal(await agent.balance(), start - 10);
    });
  });

  test('are off unless the sandbox was started with them', async () => {
    await withSandbox(undefined, async (api) => {
      const agent = await signedIn(api);
      const answer = (await (await agent.transfer()).json()) as { Data: { Status: string } };
      assert.equal(answer.Data.Status, 'SUCCESS');
    });
  });
});

describe('test switches of the period report', () => {
  test('hold a report until released, or garble it, and touch nothing else', async () => {
    const switches = testSwitches();
    await withSandbox(switches, async (api) => {
      const agent = await signedIn(api);
      // Signs in a second time because signedIn keeps its token to itself. The agent's first
      // session goes on working beside this one.
      const auth = await fetch(`${api}/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO, password: PASSWORD }),
      });
      const { Data } = (await auth.json()) as { Data: { LastToken: string } };
      const report = () =>
        fetch(`${api}/dashboard/basic/daily/${encodeURIComponent(DEMO)}`, {
          headers: { Authorization: Data.LastToken },
        }).then((res) => res.text());

      let release = () => {};
      // A promise runs its executor at once, so release already holds the resolver when this
      // statement ends. The report request waits on the promise until then.
      switches.reportHold = new Promise((resolve) => (release = resolve));
      let isAnswered = false;
      // Started but not awaited: awaiting it here would never end, as the release comes further
      // down. The flag records whether the answer has arrived.
      const held = report().then((text) => {
        isAnswered = true;
        return text;
      });
      // The wallet still answers while a report is held.
      assert.equal(typeof (await agent.balance()), 'number');
      // The wallet call before this line was a full round trip, which gave an unheld report time
      // to arrive and set the flag.
      assert.equal(isAnswered, false);
      release();
      const { Data: daily } = JSON.parse(await held) as { Data: Record<string, unknown> };
      assert.equal(typeof daily.TotalSales, 'number');

      switches.reportHold = undefined;
      switches.reportAnswer = 'garble';
      assert.equal(await report(), GARBLED_BODY);
      assert.equal(typeof (await agent.balance()), 'number');
    });
  });
});
