import AsyncStorage from '@react-native-async-storage/async-storage';

import { createHost, type AppHost } from './createHost';
import type { TextStore } from './Host';

// A browser has no keystore. Protected entries live in sessionStorage: they go with the tab
// instead of staying on disk, and other origins cannot read them.
const tabStore: TextStore = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  removeItem: async (key) => window.sessionStorage.removeItem(key),
};

/** The host in a browser: localStorage (through AsyncStorage) and sessionStorage. */
export function defaultHost(): AppHost {
  return createHost(AsyncStorage, tabStore);
}
