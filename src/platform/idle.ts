type Cancel = () => void;

interface IdleGlobals {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame?: (run: () => void) => number;
  addEventListener?: (type: string, listener: () => void, options?: object) => void;
  removeEventListener?: (type: string, listener: () => void, options?: object) => void;
  scheduler?: { yield?: () => Promise<void> };
}

const globals = globalThis as unknown as IdleGlobals;

/** The inputs that mean the agent has started on the page: what they do next needs the code. */
const FIRST_INPUTS = ['pointerdown', 'keydown', 'touchstart'];

/**
 * Runs `run` once: when the page is first idle after its first paint, or at the agent's first
 * touch or key, whichever comes first. Answers the cancel.
 */
export function whenIdleOrTouched(run: () => void): Cancel {
  let isDone = false;
  const cleanups: Cancel[] = [];
  const once = () => {
    if (isDone) return;
    isDone = true;
    cleanups.forEach((cleanup) => cleanup());
    run();
  };
  const { addEventListener, removeEventListener } = globals;
  if (typeof addEventListener === 'function' && typeof removeEventListener === 'function') {
    const options = { capture: true, passive: true };
    for (const type of FIRST_INPUTS) {
      addEventListener.call(globalThis, type, once, options);
      cleanups.push(() => removeEventListener.call(globalThis, type, once, options));
    }
  }
  const afterPaint = (next: () => void) =>
    typeof globals.requestAnimationFrame === 'function'
      ? globals.requestAnimationFrame(() => setTimeout(next, 0))
      : setTimeout(next, 0);
  afterPaint(() => {
    if (isDone) return;
    const { requestIdleCallback, cancelIdleCallback } = globals;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback.call(globalThis, once, { timeout: 2000 });
      cleanups.push(() => cancelIdleCallback?.call(globalThis, handle));
    } else {
      setTimeout(once, 0);
    }
  });
  return () => {
    isDone = true;
    cleanups.forEach((cleanup) => cleanup());
  };
}

/** Resolves on a later task, so that input and painting can come in between. */
export function nextTask(): Promise<void> {
  const yielding = globals.scheduler?.yield;
  if (typeof yielding === 'function') return yielding.call(globals.scheduler);
  return new Promise((resolve) => setTimeout(resolve, 0));
}
