import { createContext } from 'react';

import type { Host } from '../platform/Host';
import type { Backend } from './backendPath';
import type { SessionStore } from './SessionStore';

/** What every screen reaches through its context: the host and the two services built on it. */
export interface AppServices {
  host: Host;
  session: SessionStore;
  backend: Backend;
  /**
   * Whether the scene these services were handed to is covered by another screen; absent
   * where a screen is drawn on its own (tests of one screen).
   */
  isCovered?: () => boolean;
  /** Whether the scene was pushed: every screen but the one the app opens on. */
  wasPushed?: boolean;
}

/** Always provided: by `AppRoutes` in the app, by the test renderer in tests. */
export const AppContext = createContext<AppServices>(null as unknown as AppServices);
