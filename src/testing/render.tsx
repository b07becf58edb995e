import { act, render } from '@testing-library/react-native';
import { Suspense, type Component, type ReactElement } from 'react';

import { AppContext, type AppServices } from '../core/AppContext';
import { createServices } from '../core/services';
import type { Route, ScreenProps, ScreenStack } from '../core/routes';
import { PlatformRoot } from '../platform/PlatformRoot';
import AppRoutes, { preloadScreens } from '../app/AppRoutes';
import { receiptDocument } from '../screens/moves/receipt';
import { createFakeHost, deferred, type FakeHost } from './fakeHost';

// The app loads the screens after the first sign-in screen; a test loads them before it
// renders, so what it drives draws on the same turn, as it would with everything in one bundle.
// On a fresh checkout Jest transforms the whole after-sign-in graph first, and with every worker
// doing the same that can take far longer than a hook's usual five seconds.
const PRELOAD_LIMIT_MS = 120_000;
beforeAll(preloadScreens, PRELOAD_LIMIT_MS);

/**
 * The whole app animates on real timers of its own: the stack's slide-in ends after 16 ms (the
 * preset's animation mock), a list draws its further cells in batches 50 ms apart. A test that
 * drew the app lets them end inside act() before it is cleaned up, so their updates are part
 * of the test rather than stray ones after it.
 */
const APP_TIMERS_MS = 60;
let hasDrawnApp = false;

/** Lets the app's slide-ins and list batches run their course inside act(). */
export async function letAppTimersRun(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, APP_TIMERS_MS)));
}

afterEach(async () => {
  if (!hasDrawnApp) return;
  hasDrawnApp = false;
  await letAppTimersRun();
});

/** A stack that only records what is pushed onto it. */
export function recordingStack(): ScreenStack & { pushed: Route[] } {
  const pushed: Route[] = [];
  return { pushed, push: (route) => pushed.push(route) };
}

/** Renders one screen (or frame piece) on a fake host, with the dialog layer above it. */
export function renderOnHost(
  element: ReactElement,
  host: FakeHost = createFakeHost(),
  services: AppServices = createServices(host, undefined, async (move, agent) =>
    receiptDocument(move, agent),
  ),
) {
  const view = render(
    <PlatformRoot dialogs={host.dialogs} clock={host.clock}>
      <AppContext.Provider value={services}>{element}</AppContext.Provider>
    </PlatformRoot>,
  );
  return { host, services, ...view };
}

/** A screen class as the route table makes it: constructed with its props and the services. */
type ScreenClass = new (props: ScreenProps, context: AppServices) => Component<ScreenProps>;

/**
 * Renders a screen beside a component that suspends until `open()`. React then throws the first
 * draw away and draws the screen again, each time with a new instance, as it may with any draw
 * that has not committed (one cut short by a more urgent update does the same).
 */
export function renderDrawnTwice(Screen: ScreenClass, host: FakeHost) {
  let constructed = 0;
  const Counted = class extends (Screen as new (...args: any[]) => Component<ScreenProps>) {
    constructor(...args: any[]) {
      super(...args);
      constructed += 1;
    }
  };
  const gate = deferred<void>();
  let isOpen = false;
  const Gate = () => {
    if (!isOpen) throw gate.promise;
    return null;
  };
  const view = renderOnHost(
    <Suspense fallback={null}>
      <Counted stack={recordingStack()} />
      <Gate />
    </Suspense>,
    host,
  );
  const open = () =>
    act(async () => {
      isOpen = true;
      gate.resolve();
    });
  return { ...view, open, constructed: () => constructed };
}

function isScreenStack(value: unknown): value is ScreenStack {
  return typeof (value as Partial<ScreenStack> | undefined)?.push === 'function';
}

/**
 * Renders the whole app, its real stack included, on a fake host. `stack()` is the stack the
 * app hands its screens, found once in the drawn tree, so a test can push a route directly.
 */
export function renderApp(host: FakeHost = createFakeHost()) {
  hasDrawnApp = true;
  const view = render(<AppRoutes host={host} />);
  let found: ScreenStack | undefined;
  const stack = (): ScreenStack => {
    if (!found) {
      const [screenElement] = view.UNSAFE_root.findAll((node) => isScreenStack(node.props.stack));
      if (!screenElement) throw new Error('the app has drawn no screen yet');
      found = screenElement.props.stack as ScreenStack;
    }
    return found;
  };
  return { host, ...view, stack };
}
