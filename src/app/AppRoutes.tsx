import { startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppContext } from '../core/AppContext';
import { whenLineClears } from '../core/connection';
import { appServices } from '../core/services';
import { SessionlessClient } from '../core/SessionlessClient';
import { SessionStore } from '../core/SessionStore';
import { leaveAppOnBack } from '../platform/backAction';
import type { AppHost } from '../platform/createHost';
import { defaultHost } from '../platform/defaultHost';
import { whenIdle, whenTouched } from '../platform/idle';
import { prefetchLaterCode } from '../platform/laterCode';
import { lazyComponent } from '../platform/lazyComponent';
import { PageBox } from '../platform/PageBox';
import { PlatformRoot } from '../platform/PlatformRoot';
import { AppLogin } from '../screens/signin/AppLogin';
import { DeferredBackend } from './DeferredBackend';
import { DeferredMoves } from './DeferredMoves';
import { LiveScreens, ReleaseOutlet } from './LiveScreens';
import { StackHandle } from './StackHandle';

// The first screen, the sign-in, is drawn at once from the entry script. The navigator and the
// other screens weigh several times more: their script is fetched, unread, once the page is
// idle, and loaded at the agent's first touch, key or focus on the sign-in page, or with the
// sign-in's own request when that comes first (a form the browser filled, tapped at once).
const LazyScreenStack = lazyComponent(() =>
  import('./afterSignIn').then((m) => m.loadScreenStack()),
);

/** Loads what is loaded after the first screen, so that it then draws on its first turn. */
export function preloadScreens(): Promise<void> {
  return LazyScreenStack.preload();
}

/**
 * The root: it holds the screen stack, which opens on "Login" and only ever grows (the screens
 * that can never be seen again are released, see `LiveScreens`). The first sign-in screen lies
 * below the navigator, which is mounted with the first push.
 */
export default function AppRoutes({ host: givenHost }: { host?: AppHost }) {
  const [root] = useState(() => {
    const host = givenHost ?? defaultHost();
    const session = new SessionStore(host);
    const backend = new DeferredBackend(
      (connection) =>
        import('./afterSignIn').then((m) => m.createBackend(host, session, connection)),
      (connection) => new SessionlessClient(host, connection),
    );
    const moves = new DeferredMoves(
      () => import('./afterSignIn').then((m) => m.createMoves(session, host)),
      host,
    );
    const services = appServices(host, session, backend, moves, (move, agent) =>
      import('./afterSignIn').then((m) => m.receiptDocument(move, agent)),
    );
    const releases = new ReleaseOutlet();
    const stack = new StackHandle();
    const screens = new LiveScreens(services, stack, (released) => releases.release(released));
    const first = screens.push('Login');
    void services.language.startPage();
    return { host, services, screens, first, releases, stack };
  });
  const { host, services, screens, first, releases, stack } = root;
  const [hasPushed, setPushed] = useState(stack.hasPushed);
  const [isFirstCovered, setFirstCovered] = useState(false);
  // Every push tells of its slide-in; only the first changes anything. A state set to the value
  // it holds still queues an update, dropped only when this component draws again, which it no
  // longer does once the first screen is released: one update kept for each push.
  const [coverFirst] = useState(() => {
    let isCovered = false;
    return () => {
      if (isCovered) return;
      isCovered = true;
      setFirstCovered(true);
    };
  });
  const [isFirstReleased, setFirstReleased] = useState(false);
  useEffect(
    () => releases.connect((keys) => keys.has(first.key) && setFirstReleased(true)),
    [releases, first],
  );

  useEffect(leaveAppOnBack, []);
  // Moves left open while the backend could not be reached are asked about once it answers.
  useEffect(
    () =>
      whenLineClears(services.backend.connection, () => {
        void import('./afterSignIn').then((m) => m.tellOpenMoves(services));
      }),
    [services],
  );
  // Three watches of a signed-in agent's day, so they come with the code of the screens after the
  // sign-in, which the first push loads (the first page's script goes without them): the idle
  // sign-out, and the wallet asked again while the connection line shows (once, here: a screen's
  // own poll would keep every covered screen alive; the sign-in page has no line to clear), and
  // a logout in another tab of the app.
  useEffect(() => {
    if (!hasPushed) return undefined;
    let stops: (() => void)[] = [];
    let isStopped = false;
    void import('./afterSignIn').then((m) => {
      if (isStopped) return;
      stops = [
        m.watchIdle(services, stack),
        m.askAgainWhileOffline(services),
        m.followOtherTabs(services, stack),
      ];
    });
    return () => {
      isStopped = true;
      stops.forEach((stop) => stop());
    };
  }, [hasPushed, services, stack]);
  useEffect(() => whenTouched(() => void preloadScreens()), []);
  useEffect(() => whenIdle(prefetchLaterCode), []);
  // The navigator mounts as a transition: its first draw (the navigator and the first pushed
  // screen) is cut into slices between which the page stays responsive.
  useEffect(
    () => stack.subscribe(() => startTransition(() => setPushed(stack.hasPushed()))),
    [stack],
  );

  // A change of language draws every screen and frame piece on view again (ScreenComponent,
  // useActiveLanguage): nothing here needs to.
  return (
    <PlatformRoot dialogs={host.dialogs} clock={host.clock}>
      <AppContext.Provider value={first.services}>
        {!isFirstReleased && (
          <PageBox style={[StyleSheet.absoluteFill, isFirstCovered && styles.hidden]}>
            <AppLogin stack={first.stack} />
          </PageBox>
        )}
        {hasPushed && (
          <PageBox style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {/* Nothing while the navigator loads: the sign-in screen stays drawn below. */}
            <Suspense fallback={null}>
              <LazyScreenStack
                stack={stack}
                screens={screens}
                releases={releases}
                onSlidIn={coverFirst}
              />
            </Suspense>
          </PageBox>
        )}
      </AppContext.Provider>
    </PlatformRoot>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
