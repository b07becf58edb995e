import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppContext } from '../core/AppContext';
import { useActiveLanguage } from '../core/language/activeLanguage';
import type { DirectoryUser } from '../core/records';
import {
  isRouteId,
  ROUTE_IDS,
  type Route,
  type RouteId,
  type ScreenProps,
  type ScreenStack,
} from '../core/routes';
import { AppDashboard } from '../screens/dashboard/AppDashboard';
import { AppDayClose } from '../screens/dayclose/AppDayClose';
import { AppHome } from '../screens/home/AppHome';
import { AppMoneyMoves } from '../screens/moves/AppMoneyMoves';
import { AppSalesPinless } from '../screens/sales/AppSalesPinless';
import { AppSettings } from '../screens/settings/AppSettings';
import { AppLogin } from '../screens/signin/AppLogin';
import { AppPaymentsStatement } from '../screens/statements/AppPaymentsStatement';
import { AppSalesStatement } from '../screens/statements/AppSalesStatement';
import { AppTransferWallet } from '../screens/transfer/AppTransferWallet';
import { AppUserDetail } from '../screens/users/AppUserDetail';
import { AppUsers } from '../screens/users/AppUsers';
import { EmptyScene } from './EmptyScene';
import { LoadingScene } from './LoadingScene';
import { GestureHandlerRootView } from './kit/gestures';
import { CommonActions, createNavigationContainerRef, NavigationContainer } from './kit/navigation';
import { createStackNavigator, TransitionPresets } from './kit/stack';
import type { LiveScreens, ReleaseOutlet } from './LiveScreens';
import { pageTitle } from './pageTitle';
import type { StackHandle } from './StackHandle';

/** The route table: one screen per route id. */
const SCREENS: Record<RouteId, ComponentType<ScreenProps>> = {
  Login: AppLogin,
  Dashboard: AppDashboard,
  Sales: AppSalesPinless,
  Transfer: AppTransferWallet,
  'Sales Statement': AppSalesStatement,
  'Payments Statement': AppPaymentsStatement,
  'Money Moves': AppMoneyMoves,
  Settings: AppSettings,
  'Day Close': AppDayClose,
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

/**
 * The stack takes only the app's own resets (each push, each release). Every other action is
 * refused, going back above all: the navigator then finds nothing to go back to, so the back
 * key passes to the app's own handler, which leaves the app. Nothing pops: a screen once
 * covered is never shown again, and the signed-out agent's screens stay out of sight.
 */
function onlyResets<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      action.type === 'RESET' ? original.getStateForAction(state, action, options) : null,
  };
}

/**
 * The screen of one route, with the services of its own scope (see `LiveScreens`). The card
 * comes first, with the background's colour, and starts sliding in; the screen is drawn into it
 * as a transition, in slices between which the page takes input and paints, so that no push
 * (the first above all, which mounts the navigator too) is one long freeze on a slow phone.
 */
function StackScene({ screens, routeKey, children }: SceneProps) {
  const screen = screens.get(routeKey);
  const [isDrawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  // A released route is gone from the navigator's state before it would draw again.
  if (!screen) return null;
  return (
    <AppContext.Provider value={screen.services}>
      {isDrawn ? children(screen.stack) : <LoadingScene />}
    </AppContext.Provider>
  );
}

interface SceneProps {
  screens: LiveScreens;
  routeKey: string;
  /** The screen, given the stack as it pushes onto it. */
  children: (stack: ScreenStack) => ReactNode;
}

export interface ScreenStackNavigatorProps {
  stack: StackHandle;
  screens: LiveScreens;
  /** Where the navigator takes the screens the stack has released, to drop their routes. */
  releases: ReleaseOutlet;
  /** Told when a pushed screen has slid in (the first one covers the sign-in screen below). */
  onSlidIn(): void;
}

/** The screens pushed after the first sign-in screen, each on top of the last. */
export function ScreenStackNavigator({
  stack,
  screens,
  releases,
  onSlidIn,
}: ScreenStackNavigatorProps) {
  const [navigation] = useState(() => createNavigationContainerRef<StackParams>());
  // The container writes the browser tab's title at each of its draws: a new language draws it.
  useActiveLanguage();
  useEffect(
    () =>
      releases.connect((keys) => {
        if (!navigation.isReady()) return;
        navigation.dispatch((state) => {
          const routes = state.routes.filter((route) => !keys.has(route.key));
          return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
        });
      }),
    [releases, navigation],
  );

  const attach = () => {
    stack.attach((route: Route) => {
      const id: string = route.id;
      const name = isRouteId(id) ? id : NO_SCREEN;
      const { key } = screens.push(id);
      const pushed = { key, name, params: { user: route.user } };
      // The routes in the state are the live screens only: a handful, however deep the stack.
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          routes: [...state.routes, pushed],
          index: state.routes.length,
        }),
      );
    });
  };

  return (
    // Only the stack's cards take gestures: their root comes with the navigator, not before it.
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer
        ref={navigation}
        onReady={attach}
        documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
      >
        <Stack.Navigator
          initialRouteName={BELOW}
          screenOptions={screenOptions}
          UNSTABLE_router={onlyResets}
          screenListeners={({ route }) => ({
            transitionEnd: (event) => {
              // The navigator's own first scene, which is clear, ends its entry at once: it covers
              // nothing, so the first sign-in screen below stays drawn until a push has slid in.
              if (event.data.closing || screens.get(route.key) === undefined) return;
              screens.slidIn(route.key);
              onSlidIn();
            },
          })}
        >
          <Stack.Screen name={BELOW} component={Nothing} options={clearScene} />
          {ROUTE_IDS.map((id) => {
            const Screen = SCREENS[id];
            return (
              <Stack.Screen key={id} name={id}>
                {({ route }) => (
                  <StackScene screens={screens} routeKey={route.key}>
                    {(screenStack) => <Screen stack={screenStack} user={route.params?.user} />}
                  </StackScene>
                )}
              </Stack.Screen>
            );
          })}
          <Stack.Screen name={NO_SCREEN} component={EmptyScene} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
