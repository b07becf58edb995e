/*
 * Checks when each of the three waiting functions runs its callback: at the first input, at the
 * first idle moment, or at whichever comes first. Each test puts its window functions on the
 * global object before calling the function, because idle.ts looks them up at call time. Input is
 * then dispatched by hand and time moved by fake timers, so the order of the two is exact.
 */
import { whenIdle, whenIdleOrTouched, whenTouched } from './idle';

/** A page's window as far as the code that waits for the agent's first input sees it. */
function fakePage() {
  const listeners = new Map<string, Set<() => void>>();
  const page = {
    addEventListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      // A Set keeps a listener once per type, as a real event target does, so count() adds up
      // distinct registrations.
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      listeners.get(type)?.delete(listener);
    },
    requestIdleCallback: (run: () => void) => setTimeout(run, 0) as unknown as number,
    cancelIdleCallback: (handle: number) => clearTimeout(handle),
  };
  // Runs over a copy, since a listener removes itself from these sets while it runs.
  const dispatch = (type: string) => [...(listeners.get(type) ?? [])].forEach((run) => run());
  const count = () => [...listeners.values()].reduce((all, set) => all + set.size, 0);
  return { page, dispatch, count };
}

const globals = globalThis as Record<string, unknown>;
const NAMES = [
  'addEventListener',
  'removeEventListener',
  'requestIdleCallback',
  'cancelIdleCallback',
];
let saved: Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers();
  saved = Object.fromEntries(NAMES.map((name) => [name, globals[name]]));
});

afterEach(() => {
  // A name the environment lacked comes back as undefined, which idle.ts's typeof checks treat as
  // absent.
  for (const name of NAMES) globals[name] = saved[name];
  jest.useRealTimers();
});

describe('whenTouched', () => {
  it.each(['pointerdown', 'touchstart', 'keydown', 'focusin'])(
    'on a page, waits through idle time for the first %s, runs once and stops listening',
    (type) => {
      const { page, dispatch, count } = fakePage();
      Object.assign(globals, page);
      const run = jest.fn();
      whenTouched(run);
      jest.advanceTimersByTime(60_000);
      expect(run).not.toHaveBeenCalled();
      dispatch(type);
      // The first input has already removed the listener from all four types, so this second one
      // finds none.
      dispatch('keydown');
      expect(run).toHaveBeenCalledTimes(1);
      expect(count()).toBe(0);
    },
  );

  it('once cancelled, runs at no input and leaves no listener', () => {
    const { page, dispatch, count } = fakePage();
    Object.assign(globals, page);
    const run = jest.fn();
    whenTouched(run)();
    dispatch('pointerdown');
    expect(run).not.toHaveBeenCalled();
    expect(count()).toBe(0);
  });

  it('where there is no page to listen on, runs when first idle', () => {
    // Without these two, whenTouched falls back to whenIdleOrTouched, which cannot listen either
    // and is left with whenIdle alone.
    globals.addEventListener = undefined;
    globals.removeEventListener = undefined;
    const run = jest.fn();
    whenTouched(run);
    for (let step = 0; step < 5; step += 1) jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle', () => {
  it('runs once the page is idle after a paint, and once only', () => {
    const { page, dispatch } = fakePage();
    Object.assign(globals, page);
    const run = jest.fn();
    whenIdle(run);
    dispatch('pointerdown');
    expect(run).not.toHaveBeenCalled();
    for (let step = 0; step < 5; step += 1) jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('once cancelled, never runs', () => {
    Object.assign(globals, fakePage().page);
    const run = jest.fn();
    // Cancelled before the paint step has run, so that step returns early and no idle callback is
    // requested.
    whenIdle(run)();
    jest.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('whenIdleOrTouched', () => {
  it.each([
    ['the first input comes before the page is idle', true],
    ['the page is idle before any input', false],
  ])('runs once when %s, and stops listening', (_, isInputFirst) => {
    const { page, dispatch, count } = fakePage();
    Object.assign(globals, page);
    const run = jest.fn();
    whenIdleOrTouched(run);
    if (isInputFirst) dispatch('keydown');
    expect(run).toHaveBeenCalledTimes(isInputFirst ? 1 : 0);
    // A minute passes in both cases: after an input it shows the idle wait was cancelled,
    // otherwise it is what triggers the run.
    jest.advanceTimersByTime(60_000);
    dispatch('pointerdown');
    expect(run).toHaveBeenCalledTimes(1);
    expect(count()).toBe(0);
  });
});
