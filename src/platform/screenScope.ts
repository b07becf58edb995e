import type { DialogQueue } from './dialogs';
import type { AppHost } from './createHost';
import type { Dialogs, TextStore } from './Host';

/**
 * The host as one screen sees it: the same effects, counted, so that the stack can tell whether
 * anything the screen set going can still come back to it: a request or store operation not yet
 * answered, a timer not yet fired, a dialog of its own still open or queued.
 */
export interface ScreenScope {
  host: AppHost;
  /** Counts a promise the screen waits on (a service call) as its work until it settles. */
  track<T>(value: T): T;
  isSettled(): boolean;
  /** Told (on a later turn, see `notifySettled`) when the last piece of work has ended. */
  onSettled(listener: () => void): void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function isDialogOpen(queue: DialogQueue, id: number): boolean {
  const { alerts, prompt, menu } = queue.getState();
  return prompt?.id === id || menu?.id === id || alerts.some((alert) => alert.id === id);
}

export function createScreenScope(root: AppHost): ScreenScope {
  let pending = 0;
  let listener: (() => void) | undefined;

  // A piece of work ends on a later microtask than the moment it completes, so that what its
  // completion sets off at once (a dialog's button handler, an answer's next request) counts
  // before the screen can look settled.
  const begin = () => {
    pending += 1;
    let isOver = false;
    return () => {
      if (isOver) return;
      isOver = true;
      queueMicrotask(() => {
        pending -= 1;
        if (pending === 0) listener?.();
      });
    };
  };

  const track = <T>(value: T): T => {
    if (!isThenable(value)) return value;
    const end = begin();
    value.then(end, end);
    return value;
  };

  const store = (inner: TextStore): TextStore => ({
    getItem: (key) => track(inner.getItem(key)),
    setItem: (key, value) => track(inner.setItem(key, value)),
    removeItem: (key) => track(inner.removeItem(key)),
  });

  // Dialogs of this screen that are still open or queued, each with the end of its work.
  const openDialogs = new Map<number, () => void>();
  let unsubscribe: (() => void) | undefined;
  const queue = root.dialogs;
  const watchClosing = () => {
    for (const [id, end] of openDialogs) {
      if (isDialogOpen(queue, id)) continue;
      openDialogs.delete(id);
      end();
    }
    if (openDialogs.size === 0) {
      unsubscribe?.();
      unsubscribe = undefined;
    }
  };
  const opened = (id: number | undefined, before: number | undefined) => {
    if (id === undefined || id === before || !isDialogOpen(queue, id)) return;
    openDialogs.set(id, begin());
    unsubscribe ??= queue.subscribe(watchClosing);
  };

  const dialogs: Dialogs = {
    alert: (...args) => {
      const before = queue.getState().alerts.at(-1)?.id;
      queue.alert(...args);
      opened(queue.getState().alerts.at(-1)?.id, before);
    },
    toast: (text) => queue.toast(text),
    prompt: (options) => {
      const before = queue.getState().prompt?.id;
      const handle = queue.prompt(options);
      opened(queue.getState().prompt?.id, before);
      return handle;
    },
    popupMenu: (anchor, items, onOutcome, onError) => {
      const before = queue.getState().menu?.id;
      queue.popupMenu(anchor, items, onOutcome, onError);
      opened(queue.getState().menu?.id, before);
    },
  };

  // The screen's dialogs go to the one queue at the root; everything else of the queue (what the
  // dialog layer reads and closes) stays the root's.
  const scopedQueue = Object.assign(Object.create(queue) as DialogQueue, dialogs);

  const host: AppHost = {
    ...root,
    store: store(root.store),
    protectedStore: store(root.protectedStore),
    http: (request) => track(root.http(request)),
    dialogs: scopedQueue,
    clock: {
      now: () => root.clock.now(),
      setTimeout: (callback, ms) => {
        const end = begin();
        root.clock.setTimeout(() => {
          try {
            callback();
          } finally {
            end();
          }
        }, ms);
      },
    },
  };

  return {
    host,
    track,
    isSettled: () => pending === 0,
    onSettled: (next) => {
      listener = next;
    },
  };
}

/**
 * The services of one screen: its scoped host, and every other service with its calls counted
 * as the screen's work (the services themselves stay shared: the session keeps one queue).
 */
export function scopeServices<S extends { host: unknown }>(services: S, scope: ScreenScope): S {
  const scoped: Record<string, unknown> = { ...services, host: scope.host };
  for (const [name, service] of Object.entries(services)) {
    if (name === 'host' || typeof service !== 'object' || service === null) continue;
    scoped[name] = new Proxy(service, {
      get(target, key) {
        const member: unknown = Reflect.get(target, key, target);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => scope.track(member.apply(target, args));
      },
    });
  }
  return scoped as S;
}
