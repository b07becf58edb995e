import { createHost, type AppHost } from './createHost';
import type { TextStore } from './Host';

/**
 * One of the page's own stores, as the app's asynchronous store: a failure (a full store, a
 * store the browser refuses) comes as a rejection, never a throw. The storage library of the
 * phone does the same over localStorage in a browser, under the same keys, with a merge the app
 * never uses and a kilobyte and a half that the first page's script would carry for it.
 */
function pageStore(storage: () => Storage): TextStore {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
  };
}

/**
 * The host in a browser: plain entries in localStorage; protected ones in sessionStorage (a
 * browser has no keystore): they go with the tab instead of staying on disk, and other origins
 * cannot read them.
 */
export function defaultHost(): AppHost {
  return createHost(
    pageStore(() => window.localStorage),
    pageStore(() => window.sessionStorage),
  );
}
