import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigationState,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useContext, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { DirectoryUser } from '../core/records';
import { isRouteId, ROUTE_IDS, type Route, type RouteId, type ScreenProps } from '../core/routes';
import { AppDashboard } from '../screens/dashboard/AppDashboard';
import { AppHome } from '../screens/home/AppHome';
import { AppSalesPinless } from '../screens/sales/AppSalesPinless';
import { AppLogin } from '../screens/signin/AppLogin';
import { AppPaymentsStatement } from '../screens/statements/AppPaymentsStatement';
import { AppSalesStatement } from '../screens/statements/AppSalesStatement';
import { AppTransferWallet } from '../screens/transfer/AppTransferWallet';
import { AppUserDetail } from '../screens/users/AppUserDetail';
import { AppUsers } from '../screens/users/AppUsers';
import { CoveredScene, SettledTopContext } from './CoveredScene';
import { EmptyScene } from './EmptyScene';
import type { StackHandle } from './StackHandle';

/** The route table: one screen per route id. */
const SCREENS: Record<RouteId, ComponentType<ScreenProps>> = {
  Login: AppLogin,
  Dashboard: AppDashboard,
  Sales: AppSalesPinless,
  Transfer: AppTransferWallet,
  'Sales Statement': AppSalesStatement,
  'Payments Statement': AppPaymentsStatement,
  Users: AppUsers,
  UserDetail: AppUserDetail,
  Home: AppHome,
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
  // In a browser the stack otherwise lets a screen grow past the window and leaves scrolling to
  // the page, which the web build does not scroll: a long list would be cut off, and drawn in
  // full rather than as far as it is seen. With this, every screen is the window's height and
  // scrolls itself. No screen has the navigator's header, so nothing else changes.
  headerMode: 'float' as const,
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
export function ScreenStackNavigator({ stack, onCoverBelow }: ScreenStackNavigatorProps) {
  const [navigation] = useState(() => createNavigationContainerRef<StackParams>());
  const [settledTop, setSettledTop] = useState<string>();

  const attach = () =>
    stack.attach((route: Route) => {
      const id: string = route.id;
      const name = isRouteId(id) ? id : NO_SCREEN;
      navigation.dispatch(StackActions.push(name, { user: route.user }));
    });

  return (
    // Only the stack's cards take gestures: their root comes with the navigator, not before it.
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer ref={navigation} onReady={attach}>
        <SettledTopContext.Provider value={settledTop}>
          <Stack.Navigator
            initialRouteName={BELOW}
            screenOptions={screenOptions}
            screenListeners={({ route }) => ({
              transitionEnd: (event) => {
                if (event.data.closing || route.name === BELOW) return;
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
                      <Screen stack={stack} user={route.params?.user} />
                    </StackScene>
                  )}
                </Stack.Screen>
              );
            })}
            <Stack.Screen name={NO_SCREEN} component={EmptyScene} />
          </Stack.Navigator>
        </SettledTopContext.Provider>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
