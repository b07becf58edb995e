import type { Clock } from '../platform/Host';

export interface ManualClock extends Clock {
  /** Moves time on, running every timer that falls due, in the order they fall due. */
  advance(ms: number): void;
}

/**
 * A clock whose time moves only when a test says so: set it as a fake host's `clock` before
 * rendering, and one-shot timers neither fire by themselves nor outlive the test.
 */
export function manualClock(start = new Date()): ManualClock {
  let now = start.getTime();
  let timers: { due: number; order: number; callback: () => void }[] = [];
  let order = 0;
  return {
    now: () => new Date(now),
    setTimeout(callback, ms) {
      timers.push({ due: now + Math.max(0, ms), order: order++, callback });
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const next = timers
          .filter((t) => t.due <= end)
          .sort((a, b) => a.due - b.due || a.order - b.order)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        now = next.due;
        next.callback();
      }
      now = end;
    },
  };
}
