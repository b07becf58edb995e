// The SessionStore against the raw store under it: 10 000 writes and reads issued without
// waiting, alternating, each read expected to see the write issued just before it.
import { performance } from 'node:perf_hooks';

import { SessionStore } from '../src/core/SessionStore';
import type { TextStore } from '../src/platform/Host';

class MemoryTextStore implements TextStore {
  private entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

export interface StoreRun {
  ms: number;
  /** Reads that did not see the write issued just before them. */
  outOfOrder: number;
}

interface ReadWrite {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
}

/**
 * Issues operations / 2 pairs in one synchronous stretch, so with 10 operations the calls for v0
 * to v4 have all been made before the first await. The time runs from the first call until the
 * reads, and then the writes, have settled.
 */
async function run(store: ReadWrite, operations: number): Promise<StoreRun> {
  const start = performance.now();
  const pending: Promise<unknown>[] = [];
  const reads: Promise<string | null>[] = [];
  for (let i = 0; i < operations / 2; i++) {
    pending.push(store.setItem('ttype', `v${i}`));
    reads.push(store.getItem('ttype'));
  }
  const seen = await Promise.all(reads);
  await Promise.all(pending);
  const ms = performance.now() - start;
  // Promise.all keeps the order of issue, so index 3 holds the read paired with the write of v3;
  // v2, v4 or null there each count as one.
  return { ms, outOfOrder: seen.filter((value, i) => value !== `v${i}`).length };
}

export async function measureSessionStore(operations = 10_000, rounds = 9) {
  const session: StoreRun[] = [];
  const raw: StoreRun[] = [];
  for (let round = 0; round < rounds; round++) {
    // New stores each round: every run writes the same values to the same key, and a leftover
    // could pass for a fresh write.
    const store = new MemoryTextStore();
    raw.push(await run(new MemoryTextStore(), operations));
    // One map serves both roles, so a key lands in it whichever role it goes to.
    const sessionStore = new SessionStore({ store, protectedStore: store });
    const viaSession = {
      getItem: (key: string) => sessionStore.get(key),
      setItem: (key: string, value: string) => sessionStore.set(key, value),
    };
    session.push(await run(viaSession, operations));
  }
  return { session, raw };
}
