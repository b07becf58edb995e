import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppContext, createServices } from '../core/AppContext';
import { leaveAppOnBack } from '../platform/backAction';
import type { AppHost } from '../platform/createHost';
import { defaultHost } from '../platform/defaultHost';
import { lazyComponent } from '../platform/lazyComponent';
import { PlatformRoot } from '../platform/PlatformRoot';
import { AppLogin } from '../screens/signin/AppLogin';
import { CoveredScene } from './CoveredScene';
import { LoadingScene } from './LoadingScene';
import { StackHandle } from './StackHandle';

// The first screen, the sign-in, is drawn at once from the entry script. The navigator and the
// other screens weigh several times more: they load while the agent signs in.
const LazyScreenStack = lazyComponent(() =>
  import('./afterSignIn').then((m) => ({ default: m.ScreenStackNavigator })),
);

/** Loads what is loaded after the first screen, so that it then draws on its first turn. */
export function preloadScreens(): Promise<void> {
  return LazyScreenStack.preload();
}

/**
 * The root: it holds the screen stack, which opens on "Login" and only ever grows. The first
 * sign-in screen lies below the navigator, which is mounted with the first push.
 */
export default function AppRoutes({ host: givenHost }: { host?: AppHost }) {
  const [{ host, services, stack }] = useState(() => {
    const host = givenHost ?? defaultHost();
    return { host, services: createServices(host), stack: new StackHandle() };
  });
  const hasPushed = useSyncExternalStore(stack.subscribe, stack.hasPushed);
  const [isFirstCovered, setFirstCovered] = useState(false);

  useEffect(leaveAppOnBack, []);
  useEffect(() => {
    void preloadScreens();
  }, []);

  return (
    <PlatformRoot dialogs={host.dialogs}>
      <AppContext.Provider value={services}>
        <View style={[StyleSheet.absoluteFill, isFirstCovered && styles.hidden]}>
          <CoveredScene isCovered={isFirstCovered}>
            <AppLogin stack={stack} />
          </CoveredScene>
        </View>
        {hasPushed && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <Suspense fallback={<LoadingScene />}>
              <LazyScreenStack stack={stack} onCoverBelow={() => setFirstCovered(true)} />
            </Suspense>
          </View>
        )}
      </AppContext.Provider>
    </PlatformRoot>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
