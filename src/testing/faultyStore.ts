import type { TextStore } from '../platform/Host';
import type { FakeHost } from './fakeHost';

export type StoreOperation = 'get' | 'set' | 'remove';
export type StoreFault = 'reject' | 'hang';

/** "set u_info": one operation on one entry. */
export type FaultPoint = `${StoreOperation} ${string}`;

/**
 * Makes the host's stores fail as a broken phone's would: the named operations on the named
 * entries reject, or never complete. Everything else goes through to the in-memory store.
 */
export function breakStores(
  host: FakeHost,
  faults: Partial<Record<FaultPoint, StoreFault>>,
): FakeHost {
  const attempt = <T>(point: FaultPoint, operation: () => Promise<T>): Promise<T> => {
    const fault = faults[point];
    if (fault === 'reject') return Promise.reject(new Error(`storage refused "${point}"`));
    if (fault === 'hang') return new Promise<T>(() => undefined);
    return operation();
  };
  for (const store of [host.store, host.protectedStore] as TextStore[]) {
    const { getItem, setItem, removeItem } = {
      getItem: store.getItem.bind(store),
      setItem: store.setItem.bind(store),
      removeItem: store.removeItem.bind(store),
    };
    store.getItem = (key) => attempt(`get ${key}`, () => getItem(key));
    store.setItem = (key, value) => attempt(`set ${key}`, () => setItem(key, value));
    store.removeItem = (key) => attempt(`remove ${key}`, () => removeItem(key));
  }
  return host;
}
