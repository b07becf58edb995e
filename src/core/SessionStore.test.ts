/*
 * Checks the SessionStore against a fake host with a protected and a plain store, whose operations
 * can be held back, made to fail or left hanging. The first tests cover the queue and its failure
 * rules: operations keep their issue order, failures come back as outcomes, and an entry whose
 * last write failed reads as absent. The nested group covers sign-in, sign-out and the statement
 * period, which are built from those same gets, sets and updates. Tests that must see past the
 * store's own view look into the fake stores' entries directly.
 */
import { AGENT } from '../testing/agentSession';
import { createFakeHost, releaseHeld } from '../testing/fakeHost';
import { breakStores } from '../testing/faultyStore';
import { parseSessionUser, sessionUserJson } from './records';
import { manualClock } from '../testing/manualClock';
import { settle } from '../testing/settle';
import { SessionStore, STORAGE_KEY, STORE_TIME_LIMIT_MS, U_EMAIL, U_INFO } from './SessionStore';

describe('SessionStore', () => {
  // Each store completes its operations only when the test says, and the test completes the
  // newest waiting one first: the order in which they are issued is all that holds them in line.
  it('applies unawaited operations in issue order whatever each store takes', async () => {
    const host = createFakeHost({ holdStores: true });
    const store = new SessionStore(host);
    void store.set(U_INFO, sessionUserJson({ ...AGENT, name: 'Old' }));
    void store.set(U_INFO, sessionUserJson(AGENT));
    void store.set(U_EMAIL, AGENT.email);
    // getUser runs as far as its get before it hands back a promise, so its place in the queue is
    // taken before the remove below is issued. It therefore sees the second write, AGENT, neither
    // "Old" nor an absent entry.
    const read = store.getUser();
    void store.remove(U_INFO);
    const finalRead = store.get(U_INFO);
    expect(await releaseHeld(host)).toEqual([
      'set u_info',
      'set u_info',
      'set u_email',
      'get u_info',
      'remove u_info',
      'get u_info',
    ]);
    await expect(read).resolves.toEqual(AGENT);
    await expect(finalRead).resolves.toBeNull();
  });

  it('rewrites an entry in one step of the queue', async () => {
    const host = createFakeHost({ holdStores: true });
    const store = new SessionStore(host);
    void store.set(U_INFO, 'a');
    const seen: (string | null)[] = [];
    // The update reads "a" and writes "a+b" before the set of "c" starts, although that was issued
    // while the update was still waiting. If "c" slipped in between, the update would overwrite it
    // and the entry would end as "a+b".
    const update = store.update(U_INFO, (value) => {
      seen.push(value);
      return `${value}+b`;
    });
    void store.set(U_INFO, 'c');
    const read = store.get(U_INFO);
    // An update whose change returns null still reads, which is the last "get u_info" in the list
    // below, but adds no write: the three writes are "a", "a+b" and "c".
    const unchanged = store.update(U_INFO, () => null);
    expect(await releaseHeld(host)).toEqual([
      'set u_info',
      'get u_info',
      'set u_info',
      'set u_info',
      'get u_info',
      'get u_info',
    ]);
    await expect(update).resolves.toEqual({ ok: true });
    await expect(unchanged).resolves.toEqual({ ok: true });
    expect(seen).toEqual(['a']);
    await expect(read).resolves.toBe('c');
    expect(host.writes).toEqual(['set u_info', 'set u_info', 'set u_info']);
    expect(host.protectedStore.entries.get(U_INFO)).toBe('c');
  });

  it('keeps the token-carrying entries in the protected store only', async () => {
    const host = createFakeHost();
    const store = new SessionStore(host);
    await store.set(STORAGE_KEY, 't');
    await store.set(U_INFO, '{}');
    await store.set(U_EMAIL, AGENT.email);
    expect([...host.protectedStore.entries.keys()]).toEqual([STORAGE_KEY, U_INFO]);
    expect([...host.store.entries.keys()]).toEqual([U_EMAIL]);
  });

  it('reads a missing key as null and reports failed writes without rejecting', async () => {
    const host = createFakeHost();
    const store = new SessionStore(host);
    await expect(store.get('ttype')).resolves.toBeNull();
    host.protectedStore.failWrites = true;
    // A removal counts as a write and fails like one. The e-mail address lives in the plain store,
    // so its set succeeds while the protected store is failing.
    await expect(store.remove(STORAGE_KEY)).resolves.toMatchObject({ ok: false });
    await expect(store.set(U_EMAIL, 'x')).resolves.toEqual({ ok: true });
  });

  it('reads an entry whose write failed as absent, not as what an earlier agent left', async () => {
    const host = createFakeHost();
    const store = new SessionStore(host);
    await store.set(U_INFO, sessionUserJson(AGENT));
    host.protectedStore.failWrites = true;
    await store.set(U_INFO, sessionUserJson({ ...AGENT, token: 'tok-next' }));
    // The earlier agent's token is still physically there. getUser gives undefined because the
    // failed write marked the entry unsure, and the next successful write of it clears the mark.
    expect(host.protectedStore.entries.get(U_INFO)).toContain(AGENT.token);
    await expect(store.getUser()).resolves.toBeUndefined();
    host.protectedStore.failWrites = false;
    await store.set(U_INFO, sessionUserJson({ ...AGENT, token: 'tok-next' }));
    await expect(store.getUser()).resolves.toMatchObject({ token: 'tok-next' });
  });

  it('gives up on an operation the store never completes, and goes on with the next', async () => {
    const clock = manualClock();
    const host = { ...createFakeHost({ holdStores: true }), clock };
    const store = new SessionStore(host);
    const hung = store.set(U_INFO, sessionUserJson(AGENT));
    const read = store.getUser();
    const email = store.get(U_EMAIL);
    await settle();
    // One operation has reached the store; the two reads are still in the queue behind it.
    expect(host.held.map((h) => h.what)).toEqual(['set u_info']);
    clock.advance(STORE_TIME_LIMIT_MS);
    await expect(hung).resolves.toMatchObject({ ok: false });
    // The write may still land later: until a write of it succeeds the entry reads as absent.
    await expect(read).resolves.toBeUndefined();
    await settle();
    // The read of "u_info" does not appear here, as an unsure entry is answered with null without
    // asking the store. The read of "u_email" goes through although the old write still hangs,
    // because operations wait for earlier ones on their own key only.
    expect(host.held.map((h) => h.what)).toEqual(['set u_info', 'get u_email']);
    host.held[1].release();
    await expect(email).resolves.toBeNull();
  });

  it('stores the session as compact JSON from "name" to "token"', () => {
    const text = sessionUserJson(AGENT);
    expect(text).toBe(
      '{"name":"Ann","surname":"Lee","phone":"0710000001","role":"SUPER AGENT",' +
        '"email":"ann@agents.test","token":"tok-1"}',
    );
    expect(parseSessionUser(text)).toEqual(AGENT);
    expect(parseSessionUser('not json')).toBeUndefined();
  });

  describe('the session API', () => {
    // Holds the same values as AGENT under the backend's member names, so a session read back
    // after this sign-in must equal AGENT.
    const SIGN_IN = {
      Name: 'Ann',
      Surname: 'Lee',
      Phone: '0710000001',
      Role: 'SUPER AGENT',
      Email: 'ann@agents.test',
      LastToken: 'tok-1',
    };

    it('signs in with seven writes in their order, the token ones protected', async () => {
      const host = createFakeHost();
      const store = new SessionStore(host);
      store.signIn(SIGN_IN);
      // signIn returns nothing to wait for. "u_info" is the last of its writes, and this read
      // queues behind it, so once it resolves all seven have settled and the entries below can be
      // compared. A Map keeps insertion order, which makes each list show the order of the writes
      // to that store.
      await expect(store.getUser()).resolves.toEqual(AGENT);
      expect([...host.store.entries]).toEqual([
        ['u_email', 'ann@agents.test'],
        ['u_name', 'Ann'],
        ['u_surname', 'Lee'],
        ['u_phone', '0710000001'],
        ['u_role', 'SUPER AGENT'],
      ]);
      expect([...host.protectedStore.entries]).toEqual([
        ['id_token', 'tok-1'],
        ['u_info', sessionUserJson(AGENT)],
      ]);
      await expect(store.lastEmail()).resolves.toBe('ann@agents.test');
    });

    it('signs out: the token goes from both entries, the agent stays', async () => {
      const host = createFakeHost();
      const store = new SessionStore(host);
      store.signIn(SIGN_IN);
      await expect(store.signOut()).resolves.toEqual([]);
      expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(false);
      await expect(store.getUser()).resolves.toEqual({ ...AGENT, token: '' });
      await expect(store.lastEmail()).resolves.toBe(AGENT.email);
      // Nobody signed in: nothing to rewrite.
      const fresh = createFakeHost();
      // With no session to parse, the rewrite of "u_info" returns null and creates no entry.
      // Removing a missing token is no failure either, so the list of errors stays empty.
      await expect(new SessionStore(fresh).signOut()).resolves.toEqual([]);
      expect(fresh.protectedStore.entries.has(U_INFO)).toBe(false);
    });

    it("signs out of what the store holds when the sign-in's own write failed", async () => {
      const host = createFakeHost();
      const store = new SessionStore(host);
      await store.set(U_INFO, sessionUserJson(AGENT));
      host.protectedStore.failWrites = true;
      store.signIn({ ...SIGN_IN, LastToken: 'tok-next' });
      // Lets the failing writes run their course first. Without this wait, writes would be allowed
      // again while the sign-in was still queued, and its "u_info" would be stored after all.
      await settle();
      host.protectedStore.failWrites = false;
      // "u_info" is unsure at this point, and a plain get would find no session to rewrite. The
      // sign-out uses an update, which reads what the store really holds and so reaches the
      // earlier token.
      await store.signOut();
      // The earlier agent's token must not wait in the store for the next start of the app.
      expect(parseSessionUser(host.protectedStore.entries.get(U_INFO) ?? null)).toEqual({
        ...AGENT,
        token: '',
      });
    });

    it.each([
      [['remove id_token'], 1],
      [['set u_info'], 1],
      [['remove id_token', 'set u_info'], 2],
    ] as const)('a sign-out with %j failing gives %d failures', async (points, failures) => {
      const host = createFakeHost();
      new SessionStore(host).signIn(SIGN_IN);
      // The sign-out below runs on a second SessionStore with a queue of its own, which does not
      // wait for the first one's writes. They have to be finished before it starts.
      await settle();
      // Turns the points into a table of faults, such as { 'remove id_token': 'reject' }. The two
      // writes of a sign-out are independent: one failing does not stop the other, and each
      // failure adds one error to the result.
      const faults = Object.fromEntries(points.map((point) => [point, 'reject' as const]));
      const outcome = await new SessionStore(breakStores(host, faults)).signOut();
      expect(outcome).toHaveLength(failures);
      outcome.forEach((error) => expect(error).toBeInstanceOf(Error));
    });

    it.each([
      [undefined, 'daily'],
      ['weekly', 'weekly'],
      ['monthly', 'monthly'],
    ])('reads the stored period %p as %p', async (stored, period) => {
      const host = createFakeHost();
      // Written straight into the fake store, as an earlier run of the app would have left it. The
      // first row stores nothing, and only that absence gives "daily"; a stored text comes back
      // unchanged.
      if (stored !== undefined) host.store.entries.set('ttype', stored);
      await expect(new SessionStore(host).storedPeriod()).resolves.toBe(period);
    });

    it('stores the period in the key-value store, where the next statement reads it', async () => {
      const host = createFakeHost();
      const store = new SessionStore(host);
      await expect(store.storePeriod('monthly')).resolves.toEqual({ ok: true });
      expect(host.store.entries.get('ttype')).toBe('monthly');
      await expect(store.storedPeriod()).resolves.toBe('monthly');
    });
  });
});
