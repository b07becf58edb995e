import { isRouteId } from '../core/routes';
import { APP_NAME } from '../core/settings';
import { isTitled, screenTitle } from '../shell/screenTitles';

/**
 * The browser tab's title while a screen is on top: its header's title; the app's name for a
 * screen that draws none (and before any screen is pushed, the page's own title says the same).
 */
export function pageTitle(routeName: string | undefined): string {
  if (routeName === undefined || !isRouteId(routeName) || !isTitled(routeName)) return APP_NAME;
  return screenTitle(routeName);
}
