import type { Host, TextStore } from '../platform/Host';
import {
  parseSessionUser,
  sessionUserJson,
  type ReportPeriod,
  type SessionUser,
  type SignInResult,
} from './records';
import {
  agentSettingsJson,
  readAgentSettings,
  settingsKey,
  type AgentSettings,
} from './day/agentSettings';

export const U_EMAIL = 'u_email';
export const U_NAME = 'u_name';
export const U_SURNAME = 'u_surname';
export const U_PHONE = 'u_phone';
export const U_ROLE = 'u_role';
export const STORAGE_KEY = 'id_token';
export const U_INFO = 'u_info';
/** The period the dashboard last opened a statement with. */
const TTYPE = 'ttype';

/** These entries carry the session token and go to the protected store. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set([STORAGE_KEY, U_INFO]);

/**
 * How long one operation of the phone's store may take before it counts as failed. A store
 * that never answers would otherwise hold every later operation, and every screen, forever.
 */
export const STORE_TIME_LIMIT_MS = 2000;

export type StoreOutcome = { ok: true } | { ok: false; error: unknown };

export class StoreTimeout extends Error {
  constructor(what: string) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- for the log
    super(`the store did not complete "${what}" in time`);
  }
}

/**
 * The session kept on the phone. Every operation joins one queue, so operations take effect in
 * the order they were issued although nobody waits: a read issued right after unawaited writes
 * sees them, whatever the latency of either underlying store.
 *
 * Nothing here rejects: writes resolve to an outcome, and a read that fails reads as absent.
 * An entry whose last write failed reads as absent too: what the store still holds there is
 * an older value (the agent signed in before), and a screen must not take it for the new one.
 */
export class SessionStore {
  private tail: Promise<unknown> = Promise.resolve();
  /** Entries whose last write failed, or whose timed-out write may still land. */
  private unsure = new Set<string>();
  private lateWrites = new Map<string, number>();
  /** Per entry, the end of the last operation handed to the underlying store. */
  private keyTails = new Map<string, Promise<unknown>>();
  private agentListeners = new Set<(agentEmail: string | undefined) => void>();
  private logoutCount = 0;

  constructor(
    private readonly host: Pick<Host, 'store' | 'protectedStore'> & Partial<Pick<Host, 'clock'>>,
  ) {}

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      if (this.isUnsure(key)) return null;
      return this.readThrough(key);
    });
  }

  /**
   * What the store holds for an entry, even an unsure one: for a record that only ever grows by
   * rewrites of itself (the moves), where the last write that failed is at worst one change
   * behind, and nothing of an earlier agent can be taken for the current one.
   */
  getLatest(key: string): Promise<string | null> {
    return this.enqueue(() => this.readThrough(key));
  }

  /** As `getLatest`, saying when the store could not be read (it failed, or was too slow). */
  readLatest(
    key: string,
  ): Promise<{ ok: true; value: string | null } | { ok: false; error: unknown }> {
    return this.enqueue(async () => {
      try {
        const value = await this.limited(`get ${key}`, key, () =>
          this.onKey(key, () => this.storeFor(key).getItem(key)),
        );
        return { ok: true as const, value: value ?? null };
      } catch (error) {
        return { ok: false as const, error };
      }
    });
  }

  set(key: string, value: string): Promise<StoreOutcome> {
    return this.enqueue(() =>
      this.write(key, () => this.onKey(key, () => this.storeFor(key).setItem(key, value))),
    );
  }

  remove(key: string): Promise<StoreOutcome> {
    return this.enqueue(() =>
      this.write(key, () => this.onKey(key, () => this.storeFor(key).removeItem(key))),
    );
  }

  /**
   * Rewrites an entry from its current value as one operation of the queue, so nothing issued
   * meanwhile can slip between the read and the write. `change` returning null writes nothing.
   * Unlike a get, it reads what the store holds even when the entry is unsure: a rewrite from
   * nothing would throw away all the entry held (a whole record of moves, say) for one write
   * that failed, where what the store holds is at worst one change behind.
   */
  update(key: string, change: (value: string | null) => string | null): Promise<StoreOutcome> {
    return this.enqueue(() =>
      this.write(key, () =>
        this.onKey(key, async () => {
          const store = this.storeFor(key);
          const current = (await store.getItem(key)) ?? null;
          const next = change(current);
          if (next !== null) await store.setItem(key, next);
        }),
      ),
    );
  }

  /** "u_info" read back as the session, or undefined when there is none. */
  async getUser(): Promise<SessionUser | undefined> {
    return parseSessionUser(await this.get(U_INFO));
  }

  /**
   * The seven writes of a sign-in, issued in this order and not awaited: the queue makes a
   * read issued afterwards (the dashboard's) see all of them.
   */
  signIn(r: Required<SignInResult>): void {
    this.tellAgent(r.Email);
    void this.set(U_EMAIL, r.Email);
    void this.set(U_NAME, r.Name);
    void this.set(U_SURNAME, r.Surname);
    void this.set(U_PHONE, r.Phone);
    void this.set(U_ROLE, r.Role);
    void this.set(STORAGE_KEY, r.LastToken);
    const { Name: name, Surname: surname, Phone: phone, Role: role, Email: email } = r;
    void this.set(
      U_INFO,
      sessionUserJson({ name, surname, phone, role, email, token: r.LastToken }),
    );
  }

  /**
   * Forgets the token. "u_info" keeps the agent (the sign-in screen still offers the address)
   * but loses its token too, since every request takes its authorization from there. Gives
   * the failures of the two writes, none when the token is gone from both.
   */
  async signOut(): Promise<unknown[]> {
    this.tellAgent(undefined);
    this.logoutCount += 1;
    const outcomes = await Promise.all([
      this.remove(STORAGE_KEY),
      this.update(U_INFO, (text) => {
        const user = parseSessionUser(text);
        return user ? sessionUserJson({ ...user, token: '' }) : null;
      }),
    ]);
    return outcomes.flatMap((outcome) => (outcome.ok ? [] : [outcome.error]));
  }

  /**
   * How many logouts have begun, counted the moment each begins: work that began under an
   * earlier count belongs to a session that is over, and sends nothing more of it.
   */
  get logouts(): number {
    return this.logoutCount;
  }

  /** The address of the last sign-in, which the sign-in screen offers; absent before any. */
  lastEmail(): Promise<string | null> {
    return this.get(U_EMAIL);
  }

  /** The period last stored for the statements; "daily" while none is. */
  async storedPeriod(): Promise<ReportPeriod> {
    // The stored text goes into the report's path as it is, whatever it holds.
    return ((await this.get(TTYPE)) ?? 'daily') as ReportPeriod;
  }

  storePeriod(period: ReportPeriod): Promise<StoreOutcome> {
    return this.set(TTYPE, period);
  }

  /**
   * Told at every sign-in (with the agent's address, as the backend gave it) and every sign-out
   * (with undefined), as each starts. Answers the unsubscribe.
   */
  onAgent(listener: (agentEmail: string | undefined) => void): () => void {
    this.agentListeners.add(listener);
    return () => this.agentListeners.delete(listener);
  }

  /** The agent's own settings on this phone; the defaults for what they never set. */
  async agentSettings(agentEmail: string): Promise<AgentSettings> {
    return readAgentSettings(await this.get(settingsKey(agentEmail)));
  }

  storeAgentSettings(agentEmail: string, settings: AgentSettings): Promise<StoreOutcome> {
    return this.set(settingsKey(agentEmail), agentSettingsJson(settings));
  }

  private tellAgent(agentEmail: string | undefined) {
    [...this.agentListeners].forEach((listener) => listener(agentEmail));
  }

  private async readThrough(key: string): Promise<string | null> {
    try {
      return (
        (await this.limited(`get ${key}`, key, () =>
          this.onKey(key, () => this.storeFor(key).getItem(key)),
        )) ?? null
      );
    } catch {
      return null;
    }
  }

  /**
   * Runs an operation of the underlying store once every earlier one on the same entry has
   * settled. The time limit frees the queue from an operation that takes too long, but that
   * operation still runs; without this, a rewrite issued after it could read before it wrote,
   * and one of the two changes would be lost.
   */
  private onKey<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const result = (this.keyTails.get(key) ?? Promise.resolve()).then(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.keyTails.set(key, tail);
    void tail.then(() => {
      if (this.keyTails.get(key) === tail) this.keyTails.delete(key);
    });
    return result;
  }

  private storeFor(key: string): TextStore {
    return PROTECTED_KEYS.has(key) ? this.host.protectedStore : this.host.store;
  }

  private isUnsure(key: string): boolean {
    return this.unsure.has(key) || (this.lateWrites.get(key) ?? 0) > 0;
  }

  /** A write whose failure leaves the entry unsure until a later write of it succeeds. */
  private async write(key: string, operation: () => Promise<void>): Promise<StoreOutcome> {
    try {
      await this.limited(`write ${key}`, key, operation);
      this.unsure.delete(key);
      return { ok: true };
    } catch (error) {
      this.unsure.add(key);
      return { ok: false, error };
    }
  }

  /**
   * The operation, or a StoreTimeout once the time limit has passed. A write that times out may
   * still land later, so its entry stays unsure until it has.
   */
  private limited<T>(what: string, key: string, operation: () => Promise<T>): Promise<T> {
    const clock = this.host.clock;
    const running = operation();
    if (!clock) return running;
    return new Promise<T>((resolve, reject) => {
      let isOver = false;
      clock.setTimeout(() => {
        if (isOver) return;
        isOver = true;
        if (what.startsWith('write')) {
          this.lateWrites.set(key, (this.lateWrites.get(key) ?? 0) + 1);
          const landed = () => this.lateWrites.set(key, (this.lateWrites.get(key) ?? 1) - 1);
          running.then(landed, landed);
        }
        reject(new StoreTimeout(what));
      }, STORE_TIME_LIMIT_MS);
      running.then(
        (value) => {
          if (isOver) return;
          isOver = true;
          resolve(value);
        },
        (error: unknown) => {
          if (isOver) return;
          isOver = true;
          reject(error);
        },
      );
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
