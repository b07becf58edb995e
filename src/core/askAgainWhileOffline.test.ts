/*
 * Tests the watch that asks for the wallet again while the connection is offline, against a fake
 * backend and a clock that moves only when told. A test switches the backend off, sends a screen's
 * request so that the loss is noticed, moves the clock and counts the wallet requests sent. The
 * helpers share one host and one `isUp` flag, made anew by each call of `watched`. `setUp` alone
 * changes no connection state: a request has to fail or be answered first.
 */
import { signedInHost } from '../testing/agentSession';
import { data, deferred, offline, type FakeHost, type Reply } from '../testing/fakeHost';
import { manualClock, type ManualClock } from '../testing/manualClock';
import { settle } from '../testing/settle';
import { ASK_AGAIN_MS, askAgainWhileOffline } from './askAgainWhileOffline';
import { path } from './BackendClient';
import { createServices } from './services';

/**
 * `path` encodes the "@" of the address as %40, so the count has to look for the encoded form.
 */
const WALLET = '/wallet/current/ann%40agents.test';

/** A backend that answers while `isUp`, and a watch on it; the clock moves when told. */
function watched() {
  const host = signedInHost() as FakeHost & { clock: ManualClock };
  // Set before the services are built and the watch starts, so that the watch's timers land on
  // this clock.
  host.clock = manualClock();
  let isUp = true;
  // A function as the reply reads `isUp` at each request, so `setUp` takes effect without
  // registering the route again.
  host.backend.on('GET /dashboard/basic/*/*', () => (isUp ? data({}) : offline()));
  host.backend.on('GET /wallet/current/*', () => (isUp ? data({ Balance: 5 }) : offline()));
  const services = createServices(host);
  const stop = askAgainWhileOffline(services);
  const { connection } = services.backend;
  const asked = () => host.backend.sent(WALLET).length;
  // `askWallet` reads the session before it sends, so the promises must settle after the clock
  // moves, or the count would be read too early.
  const wait = async (ms: number) => {
    host.clock.advance(ms);
    await settle();
  };
  /** A screen's request, as the frame's line sees it. */
  const request = async () => {
    await services.backend.get(path`/dashboard/basic/daily/x`);
    await settle();
  };
  const setUp = (up: boolean) => {
    isUp = up;
  };
  return { host, services, stop, connection, asked, wait, request, setUp };
}

describe('asking again while no answer comes', () => {
  it('asks nothing while the backend answers', async () => {
    const { host, asked, wait, request } = watched();
    await request();
    await wait(10 * ASK_AGAIN_MS);
    expect(asked()).toBe(0);
    expect(host.onlineListeners()).toBe(0);
  });

  it('asks for the wallet every 15 s while offline, and stops once an answer came', async () => {
    const { connection, asked, wait, request, setUp } = watched();
    setUp(false);
    await request();
    expect(connection.isOffline).toBe(true);
    await wait(ASK_AGAIN_MS - 1);
    expect(asked()).toBe(0);
    // A read, so sent once more when its connection fails, like every other read.
    await wait(1);
    expect(asked()).toBe(2);
    await wait(ASK_AGAIN_MS);
    expect(asked()).toBe(4);
    setUp(true);
    await wait(ASK_AGAIN_MS);
    expect(asked()).toBe(5);
    // The line clears by the watch's own answer; nothing more is asked.
    expect(connection.isOffline).toBe(false);
    await wait(10 * ASK_AGAIN_MS);
    expect(asked()).toBe(5);
  });

  it('asks at once when the platform says the network is back, and only while offline', async () => {
    const { host, connection, asked, request, setUp } = watched();
    host.announceOnlineAgain();
    await settle();
    expect(asked()).toBe(0);
    setUp(false);
    await request();
    expect(host.onlineListeners()).toBe(1);
    setUp(true);
    host.announceOnlineAgain();
    await settle();
    expect(asked()).toBe(1);
    expect(connection.isOffline).toBe(false);
    expect(host.onlineListeners()).toBe(0);
  });

  it("stops when a screen's own request gets an answer, and starts again on the next loss", async () => {
    const { host, asked, wait, request, setUp } = watched();
    setUp(false);
    await request();
    await wait(ASK_AGAIN_MS / 2);
    setUp(true);
    await request();
    // The timer set while offline comes due, and finds the line clear.
    await wait(ASK_AGAIN_MS);
    expect(asked()).toBe(0);
    setUp(false);
    await request();
    await wait(ASK_AGAIN_MS);
    expect(asked()).toBe(2);
    expect(host.onlineListeners()).toBe(1);
  });

  it('leaves a request still under way to finish, unless the network is said to be back', async () => {
    const { host, connection, asked, wait, request, setUp } = watched();
    const hung = deferred<Reply>();
    setUp(false);
    await request();
    host.backend.on('GET /wallet/current/*', () => hung.promise);
    await wait(ASK_AGAIN_MS);
    expect(asked()).toBe(1);
    // The second tick finds `asking` at 1 and only sets the next timer, so the count stays at 1.
    await wait(ASK_AGAIN_MS);
    expect(asked()).toBe(1);
    host.backend.on('GET /wallet/current/*', data({ Balance: 5 }));
    host.announceOnlineAgain();
    await settle();
    // The announcement passes over the `asking` check, so a second request goes out beside the
    // hung one.
    expect(asked()).toBe(2);
    expect(connection.isOffline).toBe(false);
    host.backend.on('GET /wallet/current/*', offline());
    hung.resolve(offline());
    await settle();
    // A late loss (its resend lost too) is a loss again: the watch starts over.
    expect(asked()).toBe(3);
    expect(connection.isOffline).toBe(true);
    await wait(ASK_AGAIN_MS);
    // One request and its resend on top of 3. Settling the hung request brought `asking` back to
    // 0; were it still counted, this tick would send nothing.
    expect(asked()).toBe(5);
  });

  it('does nothing once stopped', async () => {
    const { host, stop, asked, wait, request, setUp } = watched();
    setUp(false);
    await request();
    stop();
    expect(host.onlineListeners()).toBe(0);
    await wait(10 * ASK_AGAIN_MS);
    // Stopping also unsubscribes from the connection, so a further loss does not start the watch
    // again.
    await request();
    await wait(10 * ASK_AGAIN_MS);
    expect(asked()).toBe(0);
  });

  it('asks for nobody once the agent has signed out', async () => {
    const { services, asked, wait, request, setUp } = watched();
    setUp(false);
    await request();
    await services.session.signOut();
    // `askWallet` looks up the email and the user at each tick, so a sign-out after the timer was
    // set still counts.
    await wait(3 * ASK_AGAIN_MS);
    expect(asked()).toBe(0);
  });
});
