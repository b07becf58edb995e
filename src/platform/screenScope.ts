import type { DialogQueue } from './dialogs';
import type { AppHost } from './createHost';
import type { Dialogs, PromptHandle, TextStore } from './Host';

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
  /**
   * The agent the screen served has signed out. Its dialogs still open or queued close as
   * dismissed, no button pressed, and from now on every dialog, toast and HTTP request
   * it asks for is dropped with a log line. The rest of the host (the log, the timers, the
   * stores) stays as it was: the screen's code still runs to its end, so what a late answer
   * must record is recorded.
   */
  signOut(): void;
  isSignedOut(): boolean;
  /** Logs that `what` was dropped, the screen's agent having signed out. */
  noteDropped(what: string): void;
}

const closedPrompt: PromptHandle = {
  setTitle: () => undefined,
  setMessage: () => undefined,
  close: () => undefined,
};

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
  let isSignedOut = false;
  const noteDropped = (what: string) => root.log(`Signed out, dropped: ${what}`);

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

  let lastToast: number | undefined;

  // A title's first line and a toast name what was dropped; a message or a prompt may carry
  // what the backend sent, and stays out of the log.
  const dialogs: Dialogs = {
    alert: (...args) => {
      // eslint-disable-next-line lingui/no-unlocalized-strings -- for the log
      if (isSignedOut) return noteDropped(`alert "${args[0].split('\n')[0]}"`);
      const before = queue.getState().alerts.at(-1)?.id;
      queue.alert(...args);
      opened(queue.getState().alerts.at(-1)?.id, before);
    },
    toast: (text) => {
      // eslint-disable-next-line lingui/no-unlocalized-strings -- for the log
      if (isSignedOut) return noteDropped(`toast "${text}"`);
      queue.toast(text);
      lastToast = queue.getState().toast?.id;
    },
    prompt: (options) => {
      if (isSignedOut) {
        noteDropped('prompt');
        return closedPrompt;
      }
      const before = queue.getState().prompt?.id;
      const handle = queue.prompt(options);
      opened(queue.getState().prompt?.id, before);
      return handle;
    },
    popupMenu: (anchor, items, onOutcome, onError) => {
      // eslint-disable-next-line lingui/no-unlocalized-strings -- for the log
      if (isSignedOut) return noteDropped('popup menu');
      const before = queue.getState().menu?.id;
      queue.popupMenu(anchor, items, onOutcome, onError);
      opened(queue.getState().menu?.id, before);
    },
  };

  /** Closes what the screen still has open or queued, as dismissed: no button is pressed. */
  const closeDialogs = () => {
    const { alerts, prompt, menu, toast } = queue.getState();
    for (const id of openDialogs.keys()) {
      if (alerts.some((alert) => alert.id === id)) queue.closeAlert(id);
      if (prompt?.id === id) queue.closePrompt(id);
      if (menu?.id === id) queue.closeMenu(id, { event: 'dismissed' });
    }
    if (toast !== undefined && toast.id === lastToast) queue.closeToast(toast.id);
  };

  // The screen's dialogs go to the one queue at the root; everything else of the queue (what the
  // dialog layer reads and closes) stays the root's.
  const scopedQueue = Object.assign(Object.create(queue) as DialogQueue, dialogs);

  const host: AppHost = {
    ...root,
    store: store(root.store),
    protectedStore: store(root.protectedStore),
    http: (request) => {
      if (!isSignedOut) return track(root.http(request));
      noteDropped(`request ${request.method}`);
      return Promise.reject(new Error('not sent: the agent has signed out'));
    },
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
    signOut: () => {
      if (isSignedOut) return;
      isSignedOut = true;
      closeDialogs();
    },
    isSignedOut: () => isSignedOut,
    noteDropped,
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
