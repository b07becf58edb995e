import type { DirectoryUser } from './records';

// Ids, which no screen draws: a screen's title is a message of its own.
/* eslint-disable lingui/no-unlocalized-strings */
export const ROUTE_IDS = [
  'Login',
  'Dashboard',
  'Sales',
  'Transfer',
  'Sales Statement',
  'Payments Statement',
  'Money Moves',
  'Settings',
  'Day Close',
  'Users',
  'UserDetail',
  'Home',
] as const;
/* eslint-enable lingui/no-unlocalized-strings */

export type RouteId = (typeof ROUTE_IDS)[number];

export function isRouteId(id: string): id is RouteId {
  return (ROUTE_IDS as readonly string[]).includes(id);
}

/** A route as screens push it; "UserDetail" routes carry the user to show. */
export interface Route {
  id: RouteId;
  user?: DirectoryUser;
}

/** The screen stack as screens see it: pushing is the only move the app makes. */
export interface ScreenStack {
  push(route: Route): void;
}

/** What the route table hands every screen. */
export interface ScreenProps {
  stack: ScreenStack;
  user?: DirectoryUser;
}
