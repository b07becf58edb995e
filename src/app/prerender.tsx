import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { EARLY_INPUT_SCRIPT } from '../platform/earlyInput.web';
import { LATER_CODE_NAME } from '../platform/laterCodeName';
import { registerRoots, ROOT_NAME } from './roots';

export { LATER_CODE_NAME };

/** The screen kit's registry on the web, which can also hand out a root to render elsewhere. */
interface WebRegistry {
  getApplication(
    name: string,
    parameters?: { initialProps?: object },
  ): { element: ReactElement; getStyleElement(props?: object): ReactElement };
}

/**
 * The first sign-in page as the web build's HTML carries it, made at build time (in Node, with
 * the web build's modules): the root's markup, and for the page's head the style sheet that
 * markup uses and the first script. The app's own script takes the markup over where it stands.
 */
export function renderFirstPage(): { rootHtml: string; headHtml: string } {
  registerRoots();
  const registry = AppRegistry as unknown as WebRegistry;
  const { element, getStyleElement } = registry.getApplication(ROOT_NAME, { initialProps: {} });
  const rootHtml = renderToString(element);
  // The sheet holds what the render above inserted, so it is read after it.
  const styles = renderToStaticMarkup(getStyleElement());
  return { rootHtml, headHtml: `${styles}<script>${EARLY_INPUT_SCRIPT}</script>` };
}
