import type * as Active from '../core/language/activeLanguage';
import type * as Languages from '../core/language/languages';
import { nextTask } from '../platform/idle';
import { pageLanguage } from '../platform/phoneLanguages.web';
import type * as Root from './drawRoot.web';

// The page is drawn already, so the script's work can wait its turns: its modules are evaluated
// in pieces, each in a task of its own (the renderer, the largest, first), so that no one task
// keeps the page from answering a key or a tap for long on a slow phone. What each piece
// requires is in the entry script all the same; only when it runs differs. Each names a module
// whose own imports name what they use, so that the build still trims the libraries to that.
/* eslint-disable @typescript-eslint/no-require-imports */
const PIECES: (() => unknown)[] = [
  () => require('react-dom/client'),
  // The screen kit's style sheet, which takes over the rules the page came with.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('./expoRuntime'),
  () => require('./AppRoutes'),
];

/** Draws the root into the page, once its modules are in, over the pre-rendered page if any. */
export async function startApp(): Promise<void> {
  for (const piece of PIECES) {
    piece();
    await nextTask();
  }
  // The page is drawn in the language its first script chose: the app draws the same over it.
  const language = pageLanguage();
  if ((require('../core/language/languages') as typeof Languages).isLanguage(language)) {
    const { switchLanguage } = require('../core/language/activeLanguage') as typeof Active;
    await switchLanguage(language).catch(() => undefined);
  }
  (require('./drawRoot') as typeof Root).drawRoot();
}
/* eslint-enable @typescript-eslint/no-require-imports */
