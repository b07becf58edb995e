import { createContext } from 'react';

import type { Host } from '../platform/Host';
import { BackendClient } from './BackendClient';
import { SessionStore } from './SessionStore';

/** What every screen reaches through its context: the host and the two services built on it. */
export interface AppServices {
  host: Host;
  session: SessionStore;
  backend: BackendClient;
  /**
   * Whether the scene these services were handed to is covered by another screen; absent
   * where a screen is drawn on its own (tests of one screen).
   */
  isCovered?: () => boolean;
}

export function createServices(host: Host, baseUrl?: string): AppServices {
  const session = new SessionStore(host);
  return { host, session, backend: new BackendClient(host, session, baseUrl) };
}

/** Always provided: by `AppRoutes` in the app, by the test renderer in tests. */
export const AppContext = createContext<AppServices>(null as unknown as AppServices);
