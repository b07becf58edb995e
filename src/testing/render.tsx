import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppContext, createServices } from '../core/AppContext';
import type { Route, ScreenStack } from '../core/routes';
import { PlatformRoot } from '../platform/PlatformRoot';
import AppRoutes from '../shell/AppRoutes';
import { createFakeHost, type FakeHost } from './fakeHost';

/** A stack that only records what is pushed onto it. */
export function recordingStack(): ScreenStack & { pushed: Route[] } {
  const pushed: Route[] = [];
  return { pushed, push: (route) => pushed.push(route) };
}

/** Renders one screen (or frame piece) on a fake host, with the dialog layer above it. */
export function renderOnHost(element: ReactElement, host: FakeHost = createFakeHost()) {
  const services = createServices(host);
  const view = render(
    <PlatformRoot dialogs={host.dialogs}>
      <AppContext.Provider value={services}>{element}</AppContext.Provider>
    </PlatformRoot>,
  );
  return { host, services, ...view };
}

/** Renders the whole app, its real stack included, on a fake host. */
export function renderApp(host: FakeHost = createFakeHost()) {
  return { host, ...render(<AppRoutes host={host} />) };
}
