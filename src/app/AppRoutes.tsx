import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { Suspense, useEffect, useState, type ComponentType } from 'react';

import { AppContext, createServices } from '../core/AppContext';
import type { DirectoryUser } from '../core/records';
import {
  isRouteId,
  ROUTE_IDS,
  type Route,
  type RouteId,
  type ScreenProps,
  type ScreenStack,
} from '../core/routes';
import { leaveAppOnBack } from '../platform/backAction';
import type { AppHost } from '../platform/createHost';
import { defaultHost } from '../platform/defaultHost';
import { lazyComponent, type PreloadableComponent } from '../platform/lazyComponent';
import { PlatformRoot } from '../platform/PlatformRoot';
import { AppLogin } from '../screens/signin/AppLogin';
import { CoveredScene, SettledTopContext } from './CoveredScene';
import { EmptyScene } from './EmptyScene';
import { LoadingScene } from './LoadingScene';

// The sign-in screen is the first thing drawn and is part of the entry script; every other
// screen is loaded when it is first pushed, so the first load carries only what sign-in draws.
const LAZY_SCREENS = {
  Dashboard: lazyComponent(() =>
    import('../screens/dashboard/AppDashboard').then((m) => ({ default: m.AppDashboard })),
  ),
  Sales: lazyComponent(() =>
    import('../screens/sales/AppSalesPinless').then((m) => ({ default: m.AppSalesPinless })),
  ),
  Transfer: lazyComponent(() =>
    import('../screens/transfer/AppTransferWallet').then((m) => ({
      default: m.AppTransferWallet,
    })),
  ),
  'Sales Statement': lazyComponent(() =>
    import('../screens/statements/AppSalesStatement').then((m) => ({
      default: m.AppSalesStatement,
    })),
  ),
  'Payments Statement': lazyComponent(() =>
    import('../screens/statements/AppPaymentsStatement').then((m) => ({
      default: m.AppPaymentsStatement,
    })),
  ),
  Users: lazyComponent(() =>
    import('../screens/users/AppUsers').then((m) => ({ default: m.AppUsers })),
  ),
  UserDetail: lazyComponent(() =>
    import('../screens/users/AppUserDetail').then((m) => ({ default: m.AppUserDetail })),
  ),
  Home: lazyComponent(() =>
    import('../screens/home/AppHome').then((m) => ({ default: m.AppHome })),
  ),
} satisfies Record<Exclude<RouteId, 'Login'>, PreloadableComponent<ScreenProps>>;

/** The route table: one screen per route id. */
const SCREENS: Record<RouteId, ComponentType<ScreenProps>> = {
  Login: AppLogin,
  ...LAZY_SCREENS,
};

/** Loads every screen that is loaded on first use, so that each then draws on its first turn. */
export function preloadScreens(): Promise<void> {
  return Promise.all(Object.values(LAZY_SCREENS).map((screen) => screen.preload())).then(
    () => undefined,
  );
}

/** A route id outside the table lands here: an empty scene, never a crash. */
const NO_SCREEN = '(no screen)';

type StackParams = Record<RouteId | typeof NO_SCREEN, { user?: DirectoryUser } | undefined>;

const Stack = createStackNavigator<StackParams>();

const screenOptions = {
  headerShown: false,
  // Nothing pops: no swipe-back either.
  gestureEnabled: false,
  ...TransitionPresets.ModalSlideFromBottomIOS,
  // Screens are opaque: a covered one need not be drawn (on web it is hidden outright).
  detachPreviousScreen: true,
};

/** The root: it holds the screen stack, which opens on "Login" and only ever grows. */
export default function AppRoutes({ host: givenHost }: { host?: AppHost }) {
  const [{ host, services, stack, navigation }] = useState(() => {
    const host = givenHost ?? defaultHost();
    const navigation = createNavigationContainerRef<StackParams>();
    const stack: ScreenStack = {
      push(route: Route) {
        const id: string = route.id;
        const name = isRouteId(id) ? id : NO_SCREEN;
        navigation.dispatch(StackActions.push(name, { user: route.user }));
      },
    };
    return { host, services: createServices(host), stack, navigation };
  });

  const [settledTop, setSettledTop] = useState<string>();

  useEffect(leaveAppOnBack, []);

  return (
    <PlatformRoot dialogs={host.dialogs}>
      <AppContext.Provider value={services}>
        <NavigationContainer ref={navigation}>
          <SettledTopContext.Provider value={settledTop}>
            <Stack.Navigator
              initialRouteName="Login"
              screenOptions={screenOptions}
              screenListeners={({ route }) => ({
                transitionEnd: (event) => {
                  if (!event.data.closing) setSettledTop(route.key);
                },
              })}
            >
              {ROUTE_IDS.map((id) => {
                const Screen = SCREENS[id];
                return (
                  <Stack.Screen key={id} name={id}>
                    {({ route }) => (
                      <CoveredScene routeKey={route.key}>
                        <Suspense fallback={<LoadingScene />}>
                          <Screen stack={stack} user={route.params?.user} />
                        </Suspense>
                      </CoveredScene>
                    )}
                  </Stack.Screen>
                );
              })}
              <Stack.Screen name={NO_SCREEN} component={EmptyScene} />
            </Stack.Navigator>
          </SettledTopContext.Provider>
        </NavigationContainer>
      </AppContext.Provider>
    </PlatformRoot>
  );
}
