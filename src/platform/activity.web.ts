/** The inputs that say the agent is at the page: a pointer, a finger, a key, the wheel. */
const INPUTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

const options = { capture: true, passive: true };

/**
 * In a browser: every touch, click, key and scroll of the wheel anywhere on the page, seen on
 * its way down, before any control can stop it. Calls `listener` at each; answers the
 * unsubscribe.
 */
export function onActivity(listener: () => void): () => void {
  const own = () => listener();
  for (const type of INPUTS) window.addEventListener(type, own, options);
  return () => {
    for (const type of INPUTS) window.removeEventListener(type, own, options);
  };
}
