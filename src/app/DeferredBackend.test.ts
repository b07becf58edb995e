/*
 * Runs DeferredBackend against fake loads: requests share one load, a failed load becomes an
 * offline answer and is tried again, and a request without a session can go by a small client
 * meanwhile. The fake clients note each answer on the ConnectionState they were handed, so
 * backend.connection shows what they reported. Where the order of load and answer matters, the
 * test holds the load open and settles it by hand.
 */
import { path, type Backend, type BackendResult } from '../core/backendPath';
import type { ConnectionState } from '../core/connection';
import { DeferredBackend } from './DeferredBackend';

/** A client that answers every request with its path, noting an answer as the real one does. */
function echoClient(connection: ConnectionState): Backend {
  const answer = async (requestPath: { text: string }): Promise<BackendResult> => {
    // DeferredBackend itself notes only failed loads, so without this call isOffline would stay
    // true after the retry in the failed-load test.
    connection.note(true);
    return { ok: true, data: requestPath.text };
  };
  return { connection, get: answer, post: answer };
}

describe('DeferredBackend', () => {
  it('loads the client once, with its own connection state, and hands every request on', async () => {
    const load = jest.fn(async (connection: ConnectionState) => echoClient(connection));
    const backend = new DeferredBackend(load);
    // Both requests start before the load settles, so the second finds the promise the first one
    // stored; waiting for each in turn would not test that.
    const answers = await Promise.all([
      backend.get(path`/a/${'b c'}`),
      backend.post(path`/auth`, {}, { withSession: false }),
    ]);
    expect(answers).toEqual([
      { ok: true, data: '/a/b%20c' },
      { ok: true, data: '/auth' },
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toBe(backend.connection);
  });

  it('answers a failed load as no answer, and loads again for the next request', async () => {
    const load = jest
      .fn<Promise<Backend>, [ConnectionState]>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockImplementation(async (connection) => echoClient(connection));
    const backend = new DeferredBackend(load);
    // No small client was given here, so even a request without a session waits for the load and
    // shares its failure.
    const first = await backend.post(path`/auth`, {}, { withSession: false });
    expect(first).toMatchObject({ ok: false, kind: 'offline' });
    expect(backend.connection.isOffline).toBe(true);

    expect(await backend.get(path`/x`)).toEqual({ ok: true, data: '/x' });
    expect(backend.connection.isOffline).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('with a client of its own for requests without a session', () => {
    /** A load that waits until the test lets it finish. */
    function heldLoad() {
      // Assigned only once load has been called, so a test must send a request before it calls
      // finish.
      let finish!: (outcome: 'loaded' | Error) => void;
      const load = jest.fn(
        (connection: ConnectionState) =>
          new Promise<Backend>((resolve, reject) => {
            // Each load replaces finish, so it settles the newest one.
            finish = (outcome) =>
              outcome === 'loaded' ? resolve(echoClient(connection)) : reject(outcome);
          }),
      );
      // The wrapper looks finish up when called; returning the variable itself would hand out
      // undefined, as no load has run yet.
      return { load, finish: (outcome: 'loaded' | Error) => finish(outcome) };
    }

    function sessionless() {
      const posted: string[] = [];
      const make = jest.fn((connection: ConnectionState) => ({
        post: async (requestPath: { text: string }): Promise<BackendResult> => {
          posted.push(requestPath.text);
          connection.note(true);
          return { ok: true, data: 'signed in' };
        },
      }));
      return { make, posted };
    }

    it('sends the sign-in at once while the client still loads, and starts that load', async () => {
      const { load, finish } = heldLoad();
      const small = sessionless();
      const backend = new DeferredBackend(load, small.make);
      // The constructor makes the small client, so this call is recorded before any request.
      expect(small.make.mock.calls[0][0]).toBe(backend.connection);

      const signIn = await backend.post(path`/auth`, {}, { withSession: false });
      expect(signIn).toEqual({ ok: true, data: 'signed in' });
      expect(small.posted).toEqual(['/auth']);
      expect(load).toHaveBeenCalledTimes(1);

      // What needs the session still goes by the full client, once it is in.
      let report: BackendResult | undefined;
      void backend.get(path`/dashboard`).then((result) => (report = result));
      await Promise.resolve();
      expect(report).toBeUndefined();
      finish('loaded');
      // A full turn of the event loop lets the whole promise chain run: the load, the wait in
      // send, then the client's answer.
      await new Promise<void>((resolve) => setImmediate(resolve));
      expect(report).toEqual({ ok: true, data: '/dashboard' });
      expect(load).toHaveBeenCalledTimes(1);
      expect(small.posted).toEqual(['/auth']);
    });

    it('leaves a failed load started by the sign-in for the next request to try again', async () => {
      const { load, finish } = heldLoad();
      const backend = new DeferredBackend(load, sessionless().make);
      await backend.post(path`/auth`, {}, { withSession: false });
      finish(new Error('Loading chunk failed'));
      // The rejection must first reach the catch in loadClient that forgets the client; a request
      // sent sooner would join the failed load and answer offline.
      await new Promise<void>((resolve) => setImmediate(resolve));
      // The sign-in's answer said the backend is there; the failed load is no request's.
      expect(backend.connection.isOffline).toBe(false);

      const next = backend.get(path`/x`);
      // The get calls load before its first wait, so the count is already 2 and finish now belongs
      // to the second load.
      expect(load).toHaveBeenCalledTimes(2);
      finish('loaded');
      expect(await next).toEqual({ ok: true, data: '/x' });
    });
  });
});
