import type { ComponentType } from 'react';

import { BackendClient } from '../core/BackendClient';
import { provideEnglish } from '../core/language/activeLanguage';
import type { ConnectionState } from '../core/connection';
import { MoneyMoveStore, type MoveRecord } from '../core/moves/MoneyMoveStore';
import type { SessionStore } from '../core/SessionStore';
import { messages as english } from '../locales/en/messages';
import type { Host } from '../platform/Host';
import { nextTask } from '../platform/idle';
import type { ScreenStackNavigatorProps } from './ScreenStackNavigator';

export { askAgainWhileOffline } from '../core/askAgainWhileOffline';
export { tellOpenMoves } from '../shell/moves/openMoves';
export { watchIdle } from './idleSignOut';
export { followOtherTabs } from './otherTabLogout';
// A sale's slip prints the receipt Money Moves draws.
export { receiptDocument } from '../screens/moves/receipt';

// Every English text of the screens after the first, before any of them is drawn.
provideEnglish(english);

// Everything the app draws after the first sign-in screen: the navigator with the route table
// and its screens. One module, so the web build puts it all in one chunk beside the entry
// script; chunks that shared code would get a common chunk, which the page loads up front.
//
// Evaluating all of it at once is one long task on a slow phone. The requires below are in the
// chunk but run only when called: one piece per task, the libraries before what uses them. Each
// names a module of the app's own, whose imports the build still trims to what is used.
/* eslint-disable @typescript-eslint/no-require-imports */
const PIECES: (() => unknown)[] = [
  // Libraries the navigator requires whole: nothing of them is trimmed anyway.
  () => require('color'),
  () => require('react-native-screens'),
  () => require('./kit/animated'),
  () => require('./kit/gestures'),
  () => require('./kit/routers'),
  () => require('./kit/core'),
  () => require('./kit/elements'),
  () => require('./kit/navigation'),
  // The stack navigator's library, a task's worth of its modules at a time. Its exports map
  // names only its index, so its own files are named by their place on disk, without an
  // extension: each resolves for the platform as the index's own imports do, to the very
  // module the index then finds loaded.
  () =>
    require('../../node_modules/@react-navigation/stack/lib/module/TransitionConfigs/TransitionPresets'),
  () =>
    require('../../node_modules/@react-navigation/stack/lib/module/views/Header/HeaderContainer'),
  () => require('../../node_modules/@react-navigation/stack/lib/module/views/GestureHandler'),
  () => require('../../node_modules/@react-navigation/stack/lib/module/views/InteractionManager'),
  () => require('../../node_modules/@react-navigation/stack/lib/module/views/Stack/Card'),
  () => require('../../node_modules/@react-navigation/stack/lib/module/views/Stack/CardContainer'),
  () => require('../../node_modules/@react-navigation/stack/lib/module/views/Stack/CardStack'),
  () => require('./kit/stack'),
  () => require('../shell/MainFrame'),
  () => require('../screens/dashboard/AppDashboard'),
  () => require('../screens/sales/AppSalesPinless'),
  () => require('../screens/transfer/AppTransferWallet'),
  () => require('../screens/statements/AppSalesStatement'),
  () => require('../screens/statements/AppPaymentsStatement'),
  () => require('../screens/moves/AppMoneyMoves'),
  () => require('../screens/settings/AppSettings'),
  () => require('../screens/dayclose/AppDayClose'),
  () => require('../screens/users/AppUsers'),
  () => require('../screens/users/AppUserDetail'),
  () => require('../screens/home/AppHome'),
];

export async function loadScreenStack(): Promise<{
  default: ComponentType<ScreenStackNavigatorProps>;
}> {
  for (const piece of PIECES) {
    await nextTask();
    piece();
  }
  await nextTask();
  const { ScreenStackNavigator } =
    require('./ScreenStackNavigator') as typeof import('./ScreenStackNavigator');
  return { default: ScreenStackNavigator };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** The phone's record of money moves, which no one needs before a sign-in. */
export function createMoves(session: SessionStore, host: Pick<Host, 'log' | 'clock'>): MoveRecord {
  return new MoneyMoveStore(session, host);
}

/** The client that sends the app's requests, reporting into the entry's connection state. */
export function createBackend(
  host: Pick<Host, 'http' | 'clock'>,
  session: SessionStore,
  connection: ConnectionState,
): BackendClient {
  return new BackendClient(host, session, undefined, connection);
}
