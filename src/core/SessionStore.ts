import type { Host, TextStore } from '../platform/Host';
import { parseSessionUser, type SessionUser } from './records';

export const U_EMAIL = 'u_email';
export const U_NAME = 'u_name';
export const U_SURNAME = 'u_surname';
export const U_PHONE = 'u_phone';
export const U_ROLE = 'u_role';
export const STORAGE_KEY = 'id_token';
export const U_INFO = 'u_info';

/** These entries carry the session token and go to the protected store. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set([STORAGE_KEY, U_INFO]);

export type StoreOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * The session kept on the phone. Every operation joins one queue, so operations take effect in
 * the order they were issued although nobody waits: a read issued right after unawaited writes
 * sees them, whatever the latency of either underlying store.
 *
 * Nothing here rejects: writes resolve to an outcome, and a read that fails reads as absent.
 */
export class SessionStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: Pick<Host, 'store' | 'protectedStore'>) {}

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      try {
        return (await this.storeFor(key).getItem(key)) ?? null;
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<StoreOutcome> {
    return this.enqueue(() => this.attempt(() => this.storeFor(key).setItem(key, value)));
  }

  remove(key: string): Promise<StoreOutcome> {
    return this.enqueue(() => this.attempt(() => this.storeFor(key).removeItem(key)));
  }

  /**
   * Rewrites an entry from its current value as one operation of the queue, so nothing issued
   * meanwhile can slip between the read and the write. `change` returning null writes nothing.
   */
  update(key: string, change: (value: string | null) => string | null): Promise<StoreOutcome> {
    return this.enqueue(() =>
      this.attempt(async () => {
        const store = this.storeFor(key);
        const next = change((await store.getItem(key)) ?? null);
        if (next !== null) await store.setItem(key, next);
      }),
    );
  }

  /** "u_info" read back as the session, or undefined when there is none. */
  async getUser(): Promise<SessionUser | undefined> {
    return parseSessionUser(await this.get(U_INFO));
  }

  private storeFor(key: string): TextStore {
    return PROTECTED_KEYS.has(key) ? this.host.protectedStore : this.host.store;
  }

  private async attempt(operation: () => Promise<void>): Promise<StoreOutcome> {
    try {
      await operation();
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
