import type { OtherTabs } from './Host';

// Every tab of the app in this browser (one origin) listens on this channel; a tab never hears
// its own messages.
const CHANNEL = 'app-session';
const SIGNED_OUT = 'signed-out';

let channel: BroadcastChannel | undefined;

/** Opened at the first use, and kept: a closed channel would miss what the other tabs say. */
function sessionChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  channel ??= new BroadcastChannel(CHANNEL);
  return channel;
}

/** In a browser: the app's other tabs, reached through a broadcast channel of the origin. */
export const otherTabs: OtherTabs = {
  tellSignedOut() {
    sessionChannel()?.postMessage({ kind: SIGNED_OUT });
  },
  onSignedOut(listener) {
    const open = sessionChannel();
    if (!open) return () => undefined;
    const heard = (event: MessageEvent<unknown>) => {
      const { data } = event;
      if (typeof data === 'object' && data !== null && 'kind' in data && data.kind === SIGNED_OUT) {
        listener();
      }
    };
    open.addEventListener('message', heard);
    return () => open.removeEventListener('message', heard);
  },
};
