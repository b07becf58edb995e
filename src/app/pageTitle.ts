import { t } from '@lingui/core/macro';

import { isRouteId } from '../core/routes';
import { APP_NAME } from '../core/settings';

/**
 * The browser tab's title while a screen is on top: the title its header draws, in the agent's
 * language; the app's name for a screen that draws none (and before any screen is pushed, the
 * page's own title says the same).
 */
export function pageTitle(routeName: string | undefined): string {
  if (routeName === undefined || !isRouteId(routeName)) return APP_NAME;
  switch (routeName) {
    case 'Dashboard':
      return t`Dashboard`;
    case 'Sales':
      return t`Sales`;
    case 'Transfer':
      return t`Transfer`;
    case 'Sales Statement':
      return t`Sales Stats`;
    case 'Payments Statement':
      return t`Payment Stats`;
    case 'Money Moves':
      return t`Money Moves`;
    case 'Settings':
      return t`Settings`;
    case 'Day Close':
      return t`Day Close`;
    case 'UserDetail':
      return t`User Detail`;
    case 'Login':
    case 'Users':
    case 'Home':
      return APP_NAME;
  }
}
