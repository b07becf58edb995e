import type { Host } from '../platform/Host';
import type { AppServices } from './AppContext';
import { path } from './backendPath';
import { U_EMAIL } from './SessionStore';

/** How long the app waits before it asks again while no answer comes. */
export const ASK_AGAIN_MS = 15_000;

type Services = Pick<AppServices, 'session' | 'backend'> & {
  host: Pick<Host, 'clock' | 'onOnlineAgain'>;
};

/**
 * While the latest request got no answer (the frame's connection line shows), asks for the
 * wallet again every 15 s, and at once when the platform says the network is back, so that the
 * line clears by itself once the backend answers: its answer is noted like any other. Nothing
 * runs while the line is clear.
 *
 * It runs once, at the root, on the root's services: its requests and timers are no screen's
 * work, so they neither keep a covered screen alive nor wait in one. Answers the stop.
 */
export function askAgainWhileOffline(services: Services): () => void {
  const { host, backend } = services;
  const { connection } = backend;
  /** Only the timer set last may ask; those of an earlier stretch without answers do nothing. */
  let latestTimer = 0;
  /** Wallet requests of this watch still under way. */
  let asking = 0;
  let stopListening: (() => void) | undefined;

  const schedule = () => {
    const timer = ++latestTimer;
    host.clock.setTimeout(() => {
      if (timer === latestTimer) ask(false);
    }, ASK_AGAIN_MS);
  };

  /** A request still under way is left to finish, unless the platform says the network is back. */
  const ask = (isOnlineAgain: boolean) => {
    if (!connection.isOffline) return;
    schedule();
    if (asking > 0 && !isOnlineAgain) return;
    asking += 1;
    const done = () => {
      asking -= 1;
    };
    askWallet(services).then(done, done);
  };

  const start = () => {
    if (stopListening) return;
    stopListening = host.onOnlineAgain(() => ask(true));
    schedule();
  };

  const stop = () => {
    stopListening?.();
    stopListening = undefined;
    latestTimer += 1;
  };

  const follow = () => (connection.isOffline ? start() : stop());
  const unsubscribe = connection.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    stop();
  };
}

/**
 * The wallet query as the shared one sends it, its answer left unread: only that an answer came
 * matters here. After a logout nobody is asked for: the sign-in page shows no connection line,
 * and the last agent's address must not go out on its own.
 */
async function askWallet({ session, backend }: Services): Promise<void> {
  const logouts = session.logouts;
  const [email, user] = await Promise.all([session.get(U_EMAIL), session.getUser()]);
  // Read before a logout that came while they were on their way, they name the agent who left.
  if (email !== null && user?.token && session.logouts === logouts) {
    await backend.get(path`/wallet/current/${email}`, { isRead: true });
  }
}
