import { t } from '@lingui/core/macro';

import type { RouteId } from '../core/routes';

/** The screens that draw no title of their own: the sign-in page and the users' list. */
// eslint-disable-next-line lingui/no-unlocalized-strings -- route ids
const UNTITLED = ['Login', 'Users', 'Home'] as const satisfies readonly RouteId[];

export type TitledRoute = Exclude<RouteId, (typeof UNTITLED)[number]>;

export function isTitled(id: RouteId): id is TitledRoute {
  return !(UNTITLED as readonly RouteId[]).includes(id);
}

/**
 * The title a screen's header draws, in the agent's language: the header and the browser tab
 * both read it here.
 */
export function screenTitle(id: TitledRoute): string {
  switch (id) {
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
  }
}
