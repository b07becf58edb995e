/*
 * Checks that `DeferredBackend` loads its client on demand, shares one load between requests and
 * recovers from a load that failed. `echoClient` returns the path it was given, so an answer shows
 * which request reached it, and it notes success on the connection state handed to the loader.
 */
import { path, type Backend, type BackendResult } from '../core/backendPath';
import type { ConnectionState } from '../core/connection';
import { DeferredBackend } from './DeferredBackend';

/** A client that answers every request with its path, noting an answer as the real one does. */
function echoClient(connection: ConnectionState): Backend {
  const answer = async (requestPath: { text: string }): Promise<BackendResult> => {
    connection.note(true);
    return { ok: true, data: requestPath.text };
  };
  return { connection, get: answer, post: answer };
}

describe('DeferredBackend', () => {
  it('loads the client once, with its own connection state, and hands every request on', async () => {
    const load = jest.fn(async (connection: ConnectionState) => echoClient(connection));
    const backend = new DeferredBackend(load);
    // Both requests start before the load has resolved; the second joins the promise the first one
    // stored.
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
    const first = await backend.post(path`/auth`, {}, { withSession: false });
    expect(first).toMatchObject({ ok: false, kind: 'offline' });
    expect(backend.connection.isOffline).toBe(true);

    expect(await backend.get(path`/x`)).toEqual({ ok: true, data: '/x' });
    // `DeferredBackend` itself only notes failures; the return to online comes from the loaded
    // client, through the connection state they share.
    expect(backend.connection.isOffline).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
