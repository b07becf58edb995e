import { useSyncExternalStore } from 'react';

// Measured as the screen kit measures the window on the web (the visual viewport, unzoomed),
// read here so that the dialog layer, loaded on its own, shares no module with the later
// screens: the build would put a shared one in a chunk the page loads up front.
function width(): number {
  const viewport = window.visualViewport;
  if (!viewport) return document.documentElement.clientWidth;
  return Math.round(viewport.width * viewport.scale);
}

function subscribe(listener: () => void): () => void {
  const target = window.visualViewport ?? window;
  target.addEventListener('resize', listener);
  return () => target.removeEventListener('resize', listener);
}

/** The window's width, kept current. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width);
}
