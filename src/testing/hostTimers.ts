/**
 * Timers that fake hosts start, with the clearTimeout of the moment they were started (jest's
 * when its fake timers were on), so that `cancelFakeHostTimers` can clear them after each test.
 */
const pendingTimers = new Set<() => void>();

export function fakeHostTimer(callback: () => void, ms: number): void {
  const clear = clearTimeout;
  const handle = setTimeout(() => {
    pendingTimers.delete(cancel);
    callback();
  }, ms);
  const cancel = () => clear(handle);
  pendingTimers.add(cancel);
}

/** Clears every timer a fake host started that has not fired: none outlives its test. */
export function cancelFakeHostTimers(): void {
  for (const cancel of pendingTimers) cancel();
  pendingTimers.clear();
}
