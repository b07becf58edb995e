import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigationState,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { Suspense, useContext, useState, type ComponentType, type ReactNode } from 'react';

import type { DirectoryUser } from '../core/records';
import { isRouteId, ROUTE_IDS, type Route, type RouteId, type ScreenProps } from '../core/routes';
import { lazyComponent, type PreloadableComponent } from '../platform/lazyComponent';
import { AppLogin } from '../screens/signin/AppLogin';
import { CoveredScene, SettledTopContext } from './CoveredScene';
import { EmptyScene } from './EmptyScene';
import { LoadingScene } from './LoadingScene';
import type { StackHandle } from './StackHandle';

// Each screen is loaded when it is first pushed (the dashboard, which follows every sign-in,
// as soon as the sign-in screen is up).
export const LAZY_SCREENS = {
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

/** A route id outside the table lands here: an empty scene, never a crash. */
const NO_SCREEN = '(no screen)';
/**
 * The navigator's own first scene, clear and empty: the first sign-in screen is drawn below the
 * navigator, so the first push slides in over it like every other.
 */
const BELOW = '(below)';

type StackParams = Record<
  RouteId | typeof NO_SCREEN | typeof BELOW,
  { user?: DirectoryUser } | undefined
>;

const Stack = createStackNavigator<StackParams>();

const screenOptions = {
  headerShown: false,
  // Nothing pops: no swipe-back either.
  gestureEnabled: false,
  ...TransitionPresets.ModalSlideFromBottomIOS,
  // Screens are opaque: a covered one need not be drawn (on web it is hidden outright).
  detachPreviousScreen: true,
};

const clearScene = { cardStyle: { backgroundColor: 'transparent' }, cardOverlayEnabled: false };

function Nothing() {
  return null;
}

/** A scene of the stack, covered once a screen above it has slid in. */
function StackScene({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const settledTop = useContext(SettledTopContext);
  const isCovered = useNavigationState((state) => {
    const own = state.routes.findIndex((route) => route.key === routeKey);
    const top = state.routes.findIndex((route) => route.key === settledTop);
    return own < top;
  });
  return <CoveredScene isCovered={isCovered}>{children}</CoveredScene>;
}

export interface ScreenStackNavigatorProps {
  stack: StackHandle;
  /** Told when the first pushed screen has slid in over the sign-in screen below. */
  onCoverBelow(): void;
}

/** The screens pushed after the first sign-in screen, each on top of the last. */
export default function ScreenStackNavigator({ stack, onCoverBelow }: ScreenStackNavigatorProps) {
  const [navigation] = useState(() => createNavigationContainerRef<StackParams>());
  const [settledTop, setSettledTop] = useState<string>();

  const attach = () =>
    stack.attach((route: Route) => {
      const id: string = route.id;
      const name = isRouteId(id) ? id : NO_SCREEN;
      navigation.dispatch(StackActions.push(name, { user: route.user }));
    });

  return (
    <NavigationContainer ref={navigation} onReady={attach}>
      <SettledTopContext.Provider value={settledTop}>
        <Stack.Navigator
          initialRouteName={BELOW}
          screenOptions={screenOptions}
          screenListeners={({ route }) => ({
            transitionEnd: (event) => {
              if (event.data.closing) return;
              setSettledTop(route.key);
              onCoverBelow();
            },
          })}
        >
          <Stack.Screen name={BELOW} component={Nothing} options={clearScene} />
          {ROUTE_IDS.map((id) => {
            const Screen = SCREENS[id];
            return (
              <Stack.Screen key={id} name={id}>
                {({ route }) => (
                  <StackScene routeKey={route.key}>
                    <Suspense fallback={<LoadingScene />}>
                      <Screen stack={stack} user={route.params?.user} />
                    </Suspense>
                  </StackScene>
                )}
              </Stack.Screen>
            );
          })}
          <Stack.Screen name={NO_SCREEN} component={EmptyScene} />
        </Stack.Navigator>
      </SettledTopContext.Provider>
    </NavigationContainer>
  );
}
