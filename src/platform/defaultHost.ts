import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createHost, type AppHost } from './createHost';
import type { TextStore } from './Host';

// The keystore allows only [A-Za-z0-9._-] in keys; the app's keys already fit.
const keystore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** The host on Android: AsyncStorage for plain entries, the keystore for protected ones. */
export function defaultHost(): AppHost {
  return createHost(AsyncStorage, keystore);
}
