import type { Host } from '../platform/Host';
import type { AppServices } from './AppContext';
import { BackendClient } from './BackendClient';
import { SessionStore } from './SessionStore';

export function createServices(host: Host, baseUrl?: string): AppServices {
  const session = new SessionStore(host);
  return { host, session, backend: new BackendClient(host, session, baseUrl) };
}
