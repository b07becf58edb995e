import { createFakeHost } from '../testing/fakeHost';
import { parseSessionUser, sessionUserJson } from './records';
import { SessionStore, STORAGE_KEY, U_EMAIL, U_INFO } from './SessionStore';

const user = {
  name: 'Ann',
  surname: 'Lee',
  phone: '071',
  role: 'agent',
  email: 'a@b.test',
  token: 't',
};

describe('SessionStore', () => {
  it('applies unawaited operations in issue order whatever each store takes', async () => {
    const host = createFakeHost({ storeLatencyMs: 1, protectedStoreLatencyMs: 15 });
    const store = new SessionStore(host);
    void store.set(U_INFO, sessionUserJson({ ...user, name: 'Old' }));
    void store.set(U_INFO, sessionUserJson(user));
    void store.set(U_EMAIL, 'a@b.test');
    const read = store.getUser();
    void store.remove(U_INFO);
    await expect(read).resolves.toEqual(user);
    await expect(store.get(U_INFO)).resolves.toBeNull();
  });

  it('rewrites an entry in one step of the queue', async () => {
    const host = createFakeHost({ protectedStoreLatencyMs: 5 });
    const store = new SessionStore(host);
    void store.set(U_INFO, 'a');
    const seen: (string | null)[] = [];
    const update = store.update(U_INFO, (value) => {
      seen.push(value);
      return `${value}+b`;
    });
    void store.set(U_INFO, 'c');
    await expect(update).resolves.toEqual({ ok: true });
    expect(seen).toEqual(['a']);
    await expect(store.get(U_INFO)).resolves.toBe('c');
    await store.update(U_INFO, () => null);
    expect(host.writes).toEqual(['set u_info', 'set u_info', 'set u_info']);
    expect(host.protectedStore.entries.get(U_INFO)).toBe('c');
  });

  it('keeps the token-carrying entries in the protected store only', async () => {
    const host = createFakeHost();
    const store = new SessionStore(host);
    await store.set(STORAGE_KEY, 't');
    await store.set(U_INFO, '{}');
    await store.set(U_EMAIL, 'a@b.test');
    expect([...host.protectedStore.entries.keys()]).toEqual([STORAGE_KEY, U_INFO]);
    expect([...host.store.entries.keys()]).toEqual([U_EMAIL]);
  });

  it('reads a missing key as null and reports failed writes without rejecting', async () => {
    const host = createFakeHost();
    const store = new SessionStore(host);
    await expect(store.get('ttype')).resolves.toBeNull();
    host.protectedStore.failWrites = true;
    await expect(store.remove(STORAGE_KEY)).resolves.toMatchObject({ ok: false });
    await expect(store.set(U_EMAIL, 'x')).resolves.toEqual({ ok: true });
  });

  it('stores the session as compact JSON from "name" to "token"', () => {
    const text = sessionUserJson(user);
    expect(text).toBe(
      '{"name":"Ann","surname":"Lee","phone":"071","role":"agent","email":"a@b.test","token":"t"}',
    );
    expect(parseSessionUser(text)).toEqual(user);
    expect(parseSessionUser('not json')).toBeUndefined();
  });
});
