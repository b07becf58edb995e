import { createContext } from 'react';

import type { Host } from '../platform/Host';
import type { Backend } from './backendPath';
import type { BalanceNotice } from './balanceNotice';
import type { MoneyMoveStore } from './MoneyMoveStore';
import type { SessionStore } from './SessionStore';

/** What every screen reaches through its context: the host and the services built on it. */
export interface AppServices {
  host: Host;
  session: SessionStore;
  backend: Backend;
  /** The wallet as last read by any screen; the profile headers listen to it. */
  balance: BalanceNotice;
  /** The agent's money moves, as recorded on the phone. */
  moves: MoneyMoveStore;
  /**
   * Whether the scene these services were handed to is covered by another screen; absent
   * where a screen is drawn on its own (tests of one screen).
   */
  isCovered?: () => boolean;
}

/** Always provided: by `AppRoutes` in the app, by the test renderer in tests. */
export const AppContext = createContext<AppServices>(null as unknown as AppServices);
