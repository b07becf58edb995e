/*
 * Notes true, false, false, true, then false after the stop: the first and the repeat change
 * nothing, so two calls are heard, each reading the state already updated.
 */
import { ConnectionState } from './connection';

describe('the connection state', () => {
  it('tells its listeners of each change, once, and no longer once they stop listening', () => {
    const connection = new ConnectionState();
    const heard: boolean[] = [];
    const stop = connection.subscribe(() => heard.push(connection.isOffline));
    connection.note(true);
    connection.note(false);
    connection.note(false);
    connection.note(true);
    stop();
    connection.note(false);
    expect(heard).toEqual([true, false]);
    expect(connection.isOffline).toBe(true);
  });
});
