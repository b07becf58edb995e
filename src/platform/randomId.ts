import { randomUUID } from 'expo-crypto';

/** Hermes has no Web Crypto: the phone's secure random source comes through expo-crypto. */
export function randomId(): string {
  return randomUUID();
}
