/** In a browser: the window's "online" event, when the device has a network again. */
export function onOnlineAgain(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
