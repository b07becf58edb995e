/*
 * Starts a sandbox on a port the system picks, drives it over HTTP, and then reads the sent SMS
 * through the handle that startSandbox returned. Transaction numbers come from the demo agent's
 * monthly report and PINs from a separate display call, and both are compared with what the outbox
 * holds. Sign-in has to come first, because its token goes into the headers of the later requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startSandbox } from '../src/server';
import { tempDir } from './helpers';

async function call(url: string, init: RequestInit = {}) {
  const res = await fetch(url, init);
  // The HTTP status is not looked at, so a refused request comes back here just like an accepted
  // one.
  return ((await res.json()) as { Data: unknown }).Data;
}

test('the running sandbox reads its SMS outbox in-process, oldest first', async () => {
  const sandbox = await startSandbox({
    port: 0,
    dataDir: tempDir(),
    demoPassword: 'pw',
    quiet: true,
  });
  try {
    const api = `${sandbox.url}/api`;
    assert.deepEqual(sandbox.smsOutbox(), []);
    const { LastToken: token } = (await call(`${api}/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@agents.test', password: 'pw' }),
    })) as { LastToken: string };
    const headers = { Authorization: token };
    const report = (await call(`${api}/dashboard/basic/monthly/demo%40agents.test`, {
      headers,
    })) as { Invoices: { TansNumber: string }[] };
    const [first, second] = report.Invoices.map((i) => i.TansNumber);
    assert.ok(first !== undefined && second !== undefined);
    const pinOf = async (transNumber: string) =>
      (
        (await call(`${api}/broadcast/display/pin/transnumber`, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ TansNumber: transNumber, ChannelType: 'sms' }),
        })) as { PINNumber: string }[]
      )[0]?.PINNumber;

    // Sent in the reverse of the report's order, so the list expected below shows the order of
    // sending and not that of the invoices.
    await call(`${api}/broadcast/sms/transnumber2/${second}/0821234567`, { headers });
    // A refused SMS (no phone) records nothing.
    await call(`${api}/broadcast/sms/transnumber2/${first}/`, { headers });
    await call(`${api}/broadcast/sms/transnumber2/${first}/0831112222`, { headers });

    const outbox = sandbox.smsOutbox();
    assert.deepEqual(
      outbox.map(({ agentEmail, transNumber, toPhone }) => [agentEmail, transNumber, toPhone]),
      [
        ['demo@agents.test', second, '0821234567'],
        ['demo@agents.test', first, '0831112222'],
      ],
    );
    // With no entry at that index the optional chain gives undefined, which assert.ok rejects.
    assert.ok(outbox[0]?.message.endsWith(`PIN: ${await pinOf(second)}`));
    assert.ok(outbox[1]?.message.endsWith(`PIN: ${await pinOf(first)}`));
    assert.match(outbox[0]?.createdAt ?? '', /^\d{4}-\d\d-\d\d/);
  } finally {
    await sandbox.close();
  }
});
