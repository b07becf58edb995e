/**
 * On a phone: every touch that starts anywhere in the app, as the platform's root view sees it
 * (see `PlatformRoot`), on its way down to whatever takes it.
 */
const listeners = new Set<() => void>();

/** Called by the root view for every touch that starts. */
export function noteTouch(): void {
  listeners.forEach((listener) => listener());
}

/** Calls `listener` at every touch the agent starts. Answers the unsubscribe. */
export function onActivity(listener: () => void): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => listeners.delete(own);
}
