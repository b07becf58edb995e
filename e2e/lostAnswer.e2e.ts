import { closeAlert, DEMO, expect, onScreen, placeholder, signIn, tap, text } from './fixtures';
import { openIdleConnections, test, TRANSFER_REQUESTS } from './faultHarness';

const RECEIVER = { email: 'agent2@agents.test', phone: '0710000002' };

/*
 * The fault harness checking itself on the app as it is now, which sends no reference: a
 * transfer whose answer is lost after the backend moved the money. The page makes one fetch;
 * Chromium, finding the connection closed without an answer, sends the GET again by itself on
 * the next idle kept-alive connection, and once more on a new connection after the last idle one,
 * so the backend sees it once per idle connection plus once. Seeing no reference, it moves the
 * money each time. What this documents is today's fault: when the app sends references (and the
 * sandbox honours them), these tests change to one move per tap.
 */
for (const idleConnections of [0, 4]) {
  test(`harness self-check: a lost transfer answer with ${idleConnections} idle connections open`, async ({
    page,
    sandbox,
    faultProxy: proxy,
    ledger,
  }) => {
    await signIn(page);
    await expect(text(page, 'Daily')).toHaveCount(1);
    await tap(page, 'WALLET');
    await expect(placeholder(page, 'Transfer Number')).toHaveCount(1);
    await expect(onScreen(page.getByText('Loading...'))).toBeHidden();

    expect(await openIdleConnections(page, proxy, idleConnections)).toBe(idleConnections);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(TRANSFER_REQUESTS.pathPrefix)) {
        fetched.push(request.url());
      }
    });
    const before = ledger.snapshot();
    sandbox.expectRequestsWithoutAnswer();
    proxy.addRule({ ...TRANSFER_REQUESTS, mode: 'lose-answer' });

    await placeholder(page, 'Transfer Number').fill(RECEIVER.phone);
    await placeholder(page, 'Transfer Amount').fill('10');
    await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
    expect(await closeAlert(page, 'YES')).toContain('Transfer R10 to number 0710000002?');
    await expect(onScreen(page.getByTestId('alert-dialog'))).toContainText(
      'TRANSFER OUTCOME UNKNOWN',
    );

    const attempts = proxy.requests.filter((r) =>
      r.target.startsWith(TRANSFER_REQUESTS.pathPrefix),
    );
    const moved = ledger.since(before);
    console.log(
      `harness self-check: ${idleConnections} idle connections; the page fetched ${fetched.length}, ` +
        `the backend saw ${attempts.length} transfer GETs and made ${moved.transfers.length} transfers`,
    );
    expect(fetched).toHaveLength(1);
    // Each idle connection once, in turn, then a new one; every attempt reached the backend.
    expect(attempts.map((r) => [r.reusedConnection, r.forwarded, r.answered])).toEqual([
      ...Array.from({ length: idleConnections }, () => [true, true, false]),
      [false, true, false],
    ]);
    expect(moved.transfers).toEqual(
      attempts.map(() => ({ fromEmail: DEMO.email, toEmail: RECEIVER.email, cents: 1000 })),
    );
    expect(moved.sales).toEqual([]);
    expect(moved.balances).toEqual({
      [DEMO.email]: -1000 * attempts.length,
      [RECEIVER.email]: 1000 * attempts.length,
      'agent3@agents.test': 0,
    });
  });
}
