import { uuidFromBytes } from './uuid';

/**
 * A browser's own UUID where it gives one; `randomUUID` exists only on secure pages (HTTPS or
 * localhost), while `getRandomValues`, the same secure source, exists on every page.
 */
export function randomId(): string {
  const { crypto } = globalThis;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
}
