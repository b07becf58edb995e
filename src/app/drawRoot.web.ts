import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';

import { registerRoots, ROOT_NAME } from './roots';

/**
 * Draws the root into the page. The deployable build carries the first sign-in page as HTML:
 * the root then takes over the markup where it stands (hydrates it) instead of drawing it anew.
 *
 * Both ways the first draw runs at once, effects included, before any key the agent presses
 * meanwhile is handed to the page: a text field's own effect, run after such a key, would put
 * its caret back at the start.
 */
export function drawRoot(): void {
  registerRoots();
  const rootTag = document.getElementById('root');
  const hydrate = rootTag?.firstElementChild != null;
  flushSync(() => AppRegistry.runApplication(ROOT_NAME, { rootTag, hydrate }));
}
