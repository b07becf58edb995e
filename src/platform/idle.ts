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
 * Listens on the page for the first of the given inputs; gives the call that stops listening, or
 * undefined where there is no page to listen on (the phone).
 */
function onFirstInput(types: readonly string[], listener: () => void): Cancel | undefined {
  const { addEventListener, removeEventListener } = globals;
  if (typeof addEventListener !== 'function' || typeof removeEventListener !== 'function') {
    return undefined;
  }
  const options = { capture: true, passive: true };
  for (const type of types) addEventListener.call(globalThis, type, listener, options);
  return () => {
    for (const type of types) removeEventListener.call(globalThis, type, listener, options);
  };
}

/**
 * Runs `run` once, when the page is first idle after its next paint (on a phone, on a later
 * turn). Answers the cancel.
 */
export function whenIdle(run: () => void): Cancel {
  let isDone = false;
  let cancelIdle: Cancel | undefined;
  const once = () => {
    if (isDone) return;
    isDone = true;
    run();
  };
  const afterPaint = (next: () => void) =>
    typeof globals.requestAnimationFrame === 'function'
      ? globals.requestAnimationFrame(() => setTimeout(next, 0))
      : setTimeout(next, 0);
  afterPaint(() => {
    if (isDone) return;
    const { requestIdleCallback, cancelIdleCallback } = globals;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback.call(globalThis, once, { timeout: 2000 });
      cancelIdle = () => cancelIdleCallback?.call(globalThis, handle);
    } else {
      setTimeout(once, 0);
    }
  });
  return () => {
    isDone = true;
    cancelIdle?.();
  };
}

/**
 * Runs `run` once: when the page is first idle after its first paint, or at the agent's first
 * touch or key, whichever comes first. Answers the cancel.
 */
export function whenIdleOrTouched(run: () => void): Cancel {
  let isDone = false;
  let stopListening: Cancel | undefined;
  let stopWaiting: Cancel | undefined;
  const cancel = () => {
    isDone = true;
    stopListening?.();
    stopWaiting?.();
  };
  const once = () => {
    if (isDone) return;
    cancel();
    run();
  };
  stopListening = onFirstInput(FIRST_INPUTS, once);
  stopWaiting = whenIdle(once);
  return cancel;
}

/**
 * Runs `run` once, at the agent's first touch, key or focus on the page: for code that only that
 * agent's next step needs, which a page left unread then never downloads (agents pay for their
 * data). Where there is no page to listen on (the phone, whose code is all on the device), it
 * runs when first idle.
 */
export function whenTouched(run: () => void): Cancel {
  let isDone = false;
  const once = () => {
    if (isDone) return;
    isDone = true;
    stopListening?.();
    run();
  };
  const stopListening = onFirstInput([...FIRST_INPUTS, 'focusin'], once);
  if (!stopListening) return whenIdleOrTouched(run);
  return () => {
    isDone = true;
    stopListening();
  };
}

/** Resolves on a later task, so that input and painting can come in between. */
export function nextTask(): Promise<void> {
  const yielding = globals.scheduler?.yield;
  if (typeof yielding === 'function') return yielding.call(globals.scheduler);
  return new Promise((resolve) => setTimeout(resolve, 0));
}
