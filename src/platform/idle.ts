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

/**
 * Runs `run` once, at the agent's first touch, key or focus on the page: for code that only that
 * agent's next step needs, which a page left unread then never downloads (agents pay for their
 * data). Where there is no page to listen on (the phone, whose code is all on the device), it
 * runs when first idle.
 */
export function whenTouched(run: () => void): Cancel {
  const { addEventListener, removeEventListener } = globals;
  if (typeof addEventListener !== 'function' || typeof removeEventListener !== 'function') {
    return whenIdleOrTouched(run);
  }
  let isDone = false;
  const options = { capture: true, passive: true };
  const types = [...FIRST_INPUTS, 'focusin'];
  const cancel = () => {
    isDone = true;
    for (const type of types) removeEventListener.call(globalThis, type, once, options);
  };
  function once() {
    if (isDone) return;
    cancel();
    run();
  }
  for (const type of types) addEventListener.call(globalThis, type, once, options);
  return cancel;
}

/** Resolves on a later task, so that input and painting can come in between. */
export function nextTask(): Promise<void> {
  const yielding = globals.scheduler?.yield;
  if (typeof yielding === 'function') return yielding.call(globals.scheduler);
  return new Promise((resolve) => setTimeout(resolve, 0));
}
