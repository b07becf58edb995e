/*
 * Runs the Android host's two stores and its id source through their JavaScript wrappers, with the
 * native keystore and random modules replaced beneath them. A session written through SessionStore
 * is then looked up directly in each backing store, which shows where an entry landed as well as
 * that it reads back. The keystore map and AsyncStorage outlast a single test, so both are emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sessionUserJson } from '../core/records';
import { SessionStore, STORAGE_KEY, U_EMAIL, U_INFO } from '../core/SessionStore';
import { AGENT } from '../testing/agentSession';
import { defaultHost } from './defaultHost';

// The phone's keystore, in memory: everything above the native module is the real code, so its
// key check and its answers for missing keys are what the app gets on Android.
const mockKeystore = new Map<string, string>();
// Jest hoists this call above the imports, and lets the factory name an outer variable because it
// starts with `mock`. The map is touched inside the methods, which run once it is initialised.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockKeystore.get(key) ?? null,
    // The native call takes the value first and the key second, the reverse of `setItem`.
    setValueWithKeyAsync: async (value: string, key: string) => {
      mockKeystore.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      mockKeystore.delete(key);
    },
  },
}));

// The phone's secure random source, as its native module would answer.
const mockNativeUuid = jest.fn(() => '3b241101-e2bb-4255-8caf-4136c566a962');
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: { randomUUID: () => mockNativeUuid() },
}));

beforeEach(async () => {
  mockKeystore.clear();
  await AsyncStorage.clear();
});

describe('the host on Android', () => {
  it('keeps the session token in the keystore and the rest in the plain store', async () => {
    const session = new SessionStore(defaultHost());
    const written = await Promise.all([
      session.set(STORAGE_KEY, AGENT.token),
      session.set(U_INFO, sessionUserJson(AGENT)),
      session.set(U_EMAIL, AGENT.email),
    ]);
    expect(written).toEqual([{ ok: true }, { ok: true }, { ok: true }]);

    // The three writes run at once, so sorting keeps the check independent of which finished
    // first.
    expect([...mockKeystore.keys()].sort()).toEqual([STORAGE_KEY, U_INFO]);
    expect(await AsyncStorage.getAllKeys()).toEqual([U_EMAIL]);
    await expect(session.getUser()).resolves.toEqual(AGENT);
    await expect(session.get(U_EMAIL)).resolves.toBe(AGENT.email);
  });

  it('reads a missing or removed entry as null from both stores', async () => {
    const host = defaultHost();
    await host.protectedStore.setItem(STORAGE_KEY, 'tok');
    await host.store.setItem(U_EMAIL, 'a@b.test');
    await host.protectedStore.removeItem(STORAGE_KEY);
    await host.store.removeItem(U_EMAIL);
    await expect(host.protectedStore.getItem(STORAGE_KEY)).resolves.toBeNull();
    await expect(host.store.getItem(U_EMAIL)).resolves.toBeNull();
    await expect(host.protectedStore.getItem('never_written')).resolves.toBeNull();
  });

  it('refuses a key the keystore cannot hold', async () => {
    const host = defaultHost();
    // The space is outside the characters a key may have, so the wrapper rejects before the native
    // write and the map stays empty.
    await expect(host.protectedStore.setItem('id token', 'x')).rejects.toThrow(/Invalid key/);
    expect(mockKeystore.size).toBe(0);
  });
});

describe('references on Android', () => {
  it("come from the phone's secure random source, one call each", () => {
    const host = defaultHost();
    expect([host.randomId(), host.randomId()]).toEqual([
      '3b241101-e2bb-4255-8caf-4136c566a962',
      '3b241101-e2bb-4255-8caf-4136c566a962',
    ]);
    // Both answers are the same fixed string, so the call count is what shows that no id is
    // reused.
    expect(mockNativeUuid).toHaveBeenCalledTimes(2);
  });
});
